import { t } from '../i18n';
import { callRecord } from './catalogue-call';

export function groupPendingRequests(groupId: number) {
  return callRecord('groupPendingRequests', { groupId });
}

export function approveGroupJoin(groupId: number, userId: string) {
  return callRecord('approveGroupJoin', { groupId, userId });
}

export function rejectGroupJoin(groupId: number, userId: string) {
  return callRecord('rejectGroupJoin', { groupId, userId });
}

/** The member's own do-not-disturb flag for the group. */
export function groupNotifyMute(groupId: number, muted: boolean) {
  return callRecord('groupNotifyMute', { groupId, muted });
}

export function setGroupName(groupId: number, name: string) {
  return callRecord('setGroupName', { groupId, name });
}

/** An empty notice clears it. */
export function setGroupNotice(groupId: number, notice: string) {
  return callRecord('setGroupNotice', { groupId, notice });
}

/** 0 anyone, 1 approval, 2 invitation only. */
export function setGroupJoinMode(groupId: number, joinMode: number) {
  return callRecord('setGroupJoinMode', { groupId, joinMode });
}

export function setGroupAllowPrivateChat(groupId: number, allow: boolean) {
  return callRecord('setGroupAllowPrivateChat', { groupId, allow });
}

export function setGroupAllowAddFriend(groupId: number, allow: boolean) {
  return callRecord('setGroupAllowAddFriend', { groupId, allow });
}

export function muteGroupMember(groupId: number, userId: string, muted: boolean) {
  return callRecord('muteGroupMember', { groupId, userId, muted });
}

/** 1 makes an admin, 0 an ordinary member. */
export function setGroupRole(groupId: number, userId: string, role: number) {
  return callRecord('setGroupRole', { groupId, userId, role });
}

export function transferGroupOwner(groupId: number, userId: string) {
  return callRecord('transferGroupOwner', { groupId, userId });
}

export function leaveGroup(groupId: number) {
  return callRecord('leaveGroup', { groupId });
}

export function dismissGroup(groupId: number) {
  return callRecord('dismissGroup', { groupId });
}

/** A new join code; the details page then fetches its image again. */
export function refreshGroupQr(groupId: number) {
  return callRecord('refreshGroupQr', { groupId });
}

/** The image source of the group's join code, ready for an image element; fails when there is none. */
export async function getGroupQrImage(groupId: number): Promise<string> {
  const answer = await callRecord('getGroupQrImage', { groupId });
  if (answer.ok !== true || typeof answer.image !== 'string' || answer.image === '')
    throw new Error(t('load_failed'));
  return answer.image;
}
