import { callRecord } from './catalogue-call';

/** A one-time token with which a web call page signs in at `/Account/TokenLogin`. */
export function getCallToken() {
  return callRecord('getCallToken', {});
}

/**
 * A one-time sign-in address below the server base URL that opens `returnUrl`, a path of the server's own
 * origin, already signed in.
 */
export function getOneTimeLoginUrl(returnUrl: string) {
  return callRecord('getOneTimeLoginUrl', { returnUrl });
}
