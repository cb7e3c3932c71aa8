import { BLOCKED_REFUSAL, TOO_MANY_REFUSAL } from '../../contract/answers';
import type { Member, MemberStore } from '../members/member-store';
import type { MemberLimits } from '../social/member-limits';
import type { MemberRules } from '../social/member-rules';
import { refuse } from './group-rights';
import type { GroupMembers } from './group-members';
import { tellGroup } from './group-notices';
import type { HubService } from '../hub/hub-service';

interface Deps {
  members: MemberStore;
  rules: MemberRules;
  limits: MemberLimits;
  groupMembers: GroupMembers;
  hub: HubService;
}

/**
 * Adds the invited people to the group at once and gives how many joined; only active members come in.
 * Nobody is asked, so an invitation that names one who blocked the inviter, or whom the inviter blocked,
 * is refused whole.
 */
export function inviteToGroup(
  deps: Deps,
  groupId: number,
  inviter: Member,
  userIds: readonly string[],
): number {
  const { members, rules, limits, groupMembers } = deps;
  const invitees = [...new Set(userIds)]
    .map((id) => members.byId(id))
    .filter((member): member is Member => member !== undefined && member.status === 'Active');
  if (invitees.some((member) => rules.blockedEither(inviter.id, member.id))) refuse(BLOCKED_REFUSAL);
  if (!limits.invitations.take(inviter.id)) refuse(TOO_MANY_REFUSAL);
  const added = new Set(
    groupMembers.admit(
      groupId,
      invitees.map((member) => member.id),
    ),
  );
  if (added.size > 0) {
    const names = invitees.filter((member) => added.has(member.id)).map((member) => member.displayName);
    tellGroup(deps, groupId, `${inviter.displayName} invited ${names.join(', ')} to the group`);
  }
  return added.size;
}
