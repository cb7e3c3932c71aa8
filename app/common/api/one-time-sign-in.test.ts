/*
 * Checks what the two one-time sign-in calls send: no fields for the call token, and the return
 * address unchanged as `returnUrl` for the sign-in address.
 */
import { describe } from 'vitest';
import { getCallToken, getOneTimeLoginUrl } from './one-time-sign-in';
import { describeRecordOperations } from './test-kit';

describe('one-time sign-in operations', () => {
  describeRecordOperations([
    { name: 'getCallToken', route: 'getCallToken', call: () => getCallToken(), wire: {} },
    {
      name: 'getOneTimeLoginUrl',
      route: 'getOneTimeLoginUrl',
      call: () => getOneTimeLoginUrl('/app/signalr-app.html'),
      wire: { returnUrl: '/app/signalr-app.html' },
    },
  ]);
});
