import type { GroupMember } from '../../../../contract/answers';
import { getOwnId, getUserInfo, groupDetail, type Received } from '../../../common/api';
import { groupSettingOn, isOwnMember } from '../../../common/group-service';
import { isRecord, text } from '../../../common/records';
import type { GroupChatState } from './state';

/** The member's own row: by the id the details brought, else by the stored one. */
function ownRow(state: GroupChatState): Received<GroupMember> | undefined {
  const myId = state.myUserId !== '' ? state.myUserId : getOwnId();
  return state.members.find((member) => isOwnMember(member, myId));
}

function applyGroup(state: GroupChatState, group: Record<string, unknown>): void {
  if (typeof group.name === 'string' && group.name !== '') state.groupName = group.name;
  if (typeof group.memberCount === 'number') state.memberCount = group.memberCount;
  state.notice = text(group.notice);
  state.allowPrivateChat = groupSettingOn(group.allowPrivateChat);
  state.allowAddFriend = groupSettingOn(group.allowAddFriend);
  if (typeof group.myRole === 'number') state.myRole = group.myRole;
}

/** A details answer into the page; the member's own row tells whether a manager muted it. */
function applyDetail(state: GroupChatState, detail: Record<string, unknown>): void {
  applyGroup(state, isRecord(detail.group) ? detail.group : {});
  if (Array.isArray(detail.members)) state.members = detail.members.filter(isRecord);
  state.myMuted = ownRow(state)?.isMuted === true;
}

/**
 * The details, applied when the server gave them; a refusal or a failure changes nothing. Any load that
 * succeeds brings the own id, also when the first one failed: mentions of the member count from then on.
 */
export async function loadDetail(state: GroupChatState): Promise<boolean> {
  try {
    const answer = await groupDetail(state.groupId);
    if (answer.ok !== true) return false;
    applyDetail(state, answer);
    state.myUserId = getOwnId();
    return true;
  } catch {
    return false;
  }
}

/** My name as the group knows it: my row's, else the stored one's. */
export function myName(state: GroupChatState): string {
  const own = text(ownRow(state)?.nickname);
  return own !== '' ? own : text(getUserInfo().displayName);
}

/** My picture: my row's, else the stored one's. */
export function myAvatar(state: GroupChatState): string {
  const own = text(ownRow(state)?.avatarUrl);
  return own !== '' ? own : text(getUserInfo().avatarUrl);
}
