/*
 * Checks the wire fields of the notification calls, which are all plain record calls without the
 * silent option.
 */
import { describe } from 'vitest';
import { getNotifications, getUnreadSummary, getVapidPublicKey, markNotificationRead } from './notifications';
import { describeRecordOperations } from './test-kit';

describe('notification operations', () => {
  describeRecordOperations([
    {
      name: 'getNotifications',
      route: 'getNotifications',
      // Only the page is given, so '20' is the wrapper's default page size.
      call: () => getNotifications(1),
      wire: { page: '1', pageSize: '20' },
    },
    {
      name: 'markNotificationRead',
      route: 'markNotificationRead',
      // The numeric id is expected as the text '31'.
      call: () => markNotificationRead(31),
      wire: { notificationId: '31' },
    },
    { name: 'getUnreadSummary', route: 'getUnreadSummary', call: () => getUnreadSummary(), wire: {} },
    { name: 'getVapidPublicKey', route: 'getVapidPublicKey', call: () => getVapidPublicKey(), wire: {} },
  ]);
});
