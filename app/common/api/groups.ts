import { callRecord, uploadRecord } from './catalogue-call';

const GROUP_PAGE_SIZE = 30;
/** A group chat asks every three seconds while it is open. */
const POLLED = { silent: true } as const;
const DEFAULT_JOIN_MODE = 1;

/** What a group message carries besides its group; every field is always sent. */
export interface OutgoingGroupMessage {
  body?: string;
  imageUrl?: string;
  atUserIds?: string;
  atAll?: boolean;
  fileUrl?: string;
  fileName?: string;
}

export function myGroups() {
  // Refreshed with every reload of the conversation list: a failure must not toast each time.
  return callRecord('myGroups', {}, { silent: true });
}

export function groupDetail(groupId: number) {
  return callRecord('groupDetail', { groupId });
}

/** The newest `count` messages below `beforeId`, oldest first; 2147483647 asks for the newest page. */
export function groupMessages(groupId: number, beforeId: number, count = GROUP_PAGE_SIZE) {
  return callRecord('groupMessages', { groupId, beforeId, count });
}

/** Messages above `sinceId`, oldest first, at most 200 at a time. */
export function groupNewMessages(groupId: number, sinceId: number) {
  return callRecord('groupNewMessages', { groupId, sinceId }, POLLED);
}

export function sendGroupMessage(groupId: number, message: OutgoingGroupMessage) {
  return callRecord('sendGroupMessage', {
    groupId,
    body: message.body ?? '',
    imageUrl: message.imageUrl ?? '',
    atUserIds: message.atUserIds ?? '',
    atAll: message.atAll === true,
    fileUrl: message.fileUrl ?? '',
    fileName: message.fileName ?? '',
  });
}

/** An image for a group avatar or an image message; the answer's `url` names it. */
export function uploadImage(localPath: string) {
  return uploadRecord('uploadImage', localPath, {});
}

/** A document for a file message under its display name; the answer's `url` becomes the message's `fileUrl`. */
export function uploadGroupFile(groupId: number, localPath: string, fileName: string) {
  return uploadRecord('uploadGroupFile', localPath, { groupId, fileName });
}

/** "GroupNoTaken" asks the caller to draw another number. */
export function createGroup(name: string, groupNo: string, joinMode = DEFAULT_JOIN_MODE, avatarUrl = '') {
  return callRecord('createGroup', { name, groupNo, joinMode, avatarUrl });
}

export function searchGroup(keyword: string) {
  return callRecord('searchGroup', { keyword });
}

export function joinGroupByNumber(groupNo: string) {
  return callRecord('joinGroupByNumber', { groupNo });
}

export function joinGroupByQr(token: string) {
  return callRecord('joinGroupByQr', { token });
}

export function inviteGroup(groupId: number, userIds: string[]) {
  return callRecord('inviteGroup', { groupId, userIds });
}

export function recallGroupMessage(groupId: number, messageId: number) {
  return callRecord('recallGroupMessage', { groupId, messageId });
}
