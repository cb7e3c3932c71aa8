import type { FastifyInstance } from 'fastify';
import type { GroupSummary } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import type { MemberGroup } from '../groups/group-store';
import { serveOperation } from '../http/operation';
import { mediaUrl } from '../uploads/media-store';

/** A group as its member lists it; groups keep no messages yet, so none is last. */
function groupSummary(group: MemberGroup): GroupSummary {
  return {
    id: group.id,
    name: group.name,
    groupNo: group.groupNo,
    avatarUrl: mediaUrl(group.avatar),
    lastBody: '',
    lastAt: null,
    lastIsImage: false,
    myRole: group.myRole,
    joinMode: group.joinMode,
    allowPrivateChat: group.allowPrivateChat,
    allowAddFriend: group.allowAddFriend,
    memberCount: group.memberCount,
    notice: group.notice,
    qrExpireAt: '',
  };
}

export function groupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(app, CATALOGUE.myGroups, async (_input, request) => {
    const member = ctx.auth.member(request);
    return { ok: true, groups: ctx.groups.ofMember(member.id).map(groupSummary) };
  });
}
