/*
 * Answers a member's list of groups and the details of a single one. Both routes identify the
 * caller first and build the group's part with groupSummary, so a group looks the same in either
 * answer, except that only the details fill in when the join code expires. The functions here only
 * read from the stores and change nothing.
 */
import { refusal } from '../http/refusal';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { GroupMember, GroupSummary } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import type { GroupMemberRow } from '../groups/group-members';
import { groupMessagePreview } from '../groups/group-message-records';
import type { StoredGroupMessage } from '../groups/group-message-store';
import type { MemberGroup } from '../groups/group-store';
import { serveOperation } from '../http/operation';
import { validate } from '../http/validate';
import { isShownOnline } from '../members/presence';
import { mediaUrl } from '../uploads/media-store';
import { groupIdField } from '../groups/group-fields';

/** A group as its member lists it (or a searcher finds it), with its last message when it has one. */
export function groupSummary(
  group: Omit<MemberGroup, 'myRole'> & { myRole: MemberGroup['myRole'] | null },
  last: StoredGroupMessage | undefined,
  qrExpireAt = '',
): GroupSummary {
  // A group without messages gets an empty preview, and its lastAt becomes null.
  const preview = last ? groupMessagePreview(last) : { body: '', isImage: false };
  return {
    id: group.id,
    name: group.name,
    groupNo: group.groupNo,
    avatarUrl: mediaUrl(group.avatar),
    lastBody: preview.body,
    lastAt: last?.sentAt ?? null,
    lastIsImage: preview.isImage,
    myRole: group.myRole,
    joinMode: group.joinMode,
    allowPrivateChat: group.allowPrivateChat,
    allowAddFriend: group.allowAddFriend,
    memberCount: group.memberCount,
    notice: group.notice,
    qrExpireAt,
  };
}

const detailSchema = z.object({ groupId: groupIdField });

export function groupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The online state is worked out at each request and follows the member's wish to hide it, so it
  // can be false for someone who is connected.
  const memberRow = (row: GroupMemberRow): GroupMember => ({
    userId: row.memberId,
    nickname: row.nickname,
    avatarUrl: mediaUrl(row.avatar),
    role: row.role,
    isMuted: row.isMuted,
    isOnline: isShownOnline(ctx, row.memberId),
  });

  serveOperation(app, CATALOGUE.myGroups, async (_input, request) => {
    const member = ctx.auth.member(request);
    const groups = ctx.groups.ofMember(member.id);
    // One call fetches the last messages of all the groups. A group missing from the result simply
    // has none, and the order stays that of ofMember.
    const last = ctx.groupMessages.lastOf(groups.map((group) => group.id));
    return { ok: true, groups: groups.map((group) => groupSummary(group, last.get(group.id))) };
  });

  serveOperation(app, CATALOGUE.groupDetail, async (input, request) => {
    const member = ctx.auth.member(request);
    const { groupId } = validate(detailSchema, input);
    // Must come before the members are read: this is the check that keeps outsiders from seeing
    // them. An unknown group and one the caller is not in end in the same refusal.
    const group = ctx.groups.forMember(groupId, member.id);
    if (!group) return refusal('NotMember');
    const members = ctx.groupMembers.list(groupId);
    // The caller's own row is taken from the list already loaded, which saves a second lookup for
    // notifyMuted.
    const mine = members.find((row) => row.memberId === member.id);
    // A group that has no join code yet gives an empty qrExpireAt; reading the details does not
    // create one.
    return {
      ok: true,
      group: groupSummary(
        group,
        ctx.groupMessages.lastOf([groupId]).get(groupId),
        ctx.groups.joinCode(groupId)?.expiresAt ?? '',
      ),
      members: members.map(memberRow),
      notifyMuted: mine?.notifyMuted ?? false,
    };
  });
}
