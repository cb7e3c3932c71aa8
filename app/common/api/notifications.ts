import { callRecord } from './catalogue-call';

const PAGE_SIZE = 20;

export function getNotifications(page: number, pageSize = PAGE_SIZE) {
  return callRecord('getNotifications', { page, pageSize });
}

export function markNotificationRead(notificationId: string | number) {
  return callRecord('markNotificationRead', { notificationId });
}

export function getUnreadSummary() {
  return callRecord('getUnreadSummary', {});
}

/** The server's Web Push key; this client itself receives through the hub and the background service. */
export function getVapidPublicKey() {
  return callRecord('getVapidPublicKey', {});
}
