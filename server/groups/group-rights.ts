import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { RefusalError } from '../http/refusal';
import type { Member } from '../members/member-store';
import type { GroupMembers, Membership } from './group-members';
import { GROUP_ROLES, type GroupRole } from './group-store';

/** What a member may do to a group, each named by the operation that does it. */
export type GroupAction =
  | 'notifyMute'
  | 'rename'
  | 'notice'
  | 'joinMode'
  | 'memberPermissions'
  | 'joinRequests'
  | 'muteMember'
  | 'setRole'
  | 'transferOwner'
  | 'qrImage'
  | 'renewQr'
  | 'invite'
  | 'leave'
  | 'dismiss';

type Who = 'anyMember' | 'manager' | 'owner' | 'notOwner';

/** Who may take each action; the screens only hide controls, so every right is checked here. */
const RIGHTS: Readonly<Record<GroupAction, Who>> = {
  notifyMute: 'anyMember',
  rename: 'owner',
  notice: 'manager',
  joinMode: 'manager',
  memberPermissions: 'manager',
  joinRequests: 'manager',
  muteMember: 'manager',
  setRole: 'owner',
  transferOwner: 'owner',
  qrImage: 'anyMember',
  renewQr: 'owner',
  invite: 'anyMember',
  leave: 'notOwner',
  dismiss: 'owner',
};

const allows: Readonly<Record<Who, (role: GroupRole) => boolean>> = {
  anyMember: () => true,
  manager: (role) => role >= GROUP_ROLES.admin,
  owner: (role) => role === GROUP_ROLES.owner,
  notOwner: (role) => role !== GROUP_ROLES.owner,
};

/** A group operation refused with a code word; answered as a refusal record, not as an HTTP error. */
export function refuse(code: string): never {
  throw new RefusalError(200, code);
}

/**
 * The member's place in the group when its role allows the action; refused "NotMember" outside the group
 * (or for a group that does not exist), "OwnerCannotLeave" for the owner leaving, else "NoPermission".
 */
export function requireRight(
  groupMembers: GroupMembers,
  groupId: number,
  memberId: string,
  action: GroupAction,
): Membership {
  const membership = groupMembers.of(groupId, memberId);
  if (!membership) refuse('NotMember');
  if (!allows[RIGHTS[action]](membership.role))
    refuse(action === 'leave' ? 'OwnerCannotLeave' : 'NoPermission');
  return membership;
}

/** The signed-in member when it may take the action on the group (see `requireRight`). */
export function memberActing(
  ctx: Pick<ServerContext, 'auth' | 'groupMembers'>,
  request: FastifyRequest,
  groupId: number,
  action: GroupAction,
): Member & { membership: Membership } {
  const member = ctx.auth.member(request);
  return { ...member, membership: requireRight(ctx.groupMembers, groupId, member.id, action) };
}

/** The place in the group of the member an action is about; refused "NotFound" when it is not in it. */
export function targetMember(groupMembers: GroupMembers, groupId: number, userId: string): Membership {
  return groupMembers.of(groupId, userId) ?? refuse('NotFound');
}
