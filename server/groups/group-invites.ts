import type { Member, MemberStore } from '../members/member-store';
import type { BlockStore } from '../social/block-store';
import type { GroupMembers } from './group-members';
import { tellGroup } from './group-notices';
import type { HubService } from '../hub/hub-service';

interface Deps {
  members: MemberStore;
  blocks: BlockStore;
  groupMembers: GroupMembers;
  hub: HubService;
}

/**
 * Adds the invited people to the group at once and gives how many joined. Only active members come in, and
 * never one who blocked the inviter or whom the inviter blocked: nobody is asked, so a block must hold.
 */
export function inviteToGroup(
  deps: Deps,
  groupId: number,
  inviter: Member,
  userIds: readonly string[],
): number {
  const { members, blocks, groupMembers } = deps;
  const invitees = [...new Set(userIds)]
    .map((id) => members.byId(id))
    .filter(
      (member): member is Member =>
        member !== undefined && member.status === 'Active' && !blocks.betweenEither(inviter.id, member.id),
    );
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
