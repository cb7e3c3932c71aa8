import type { HubService } from '../hub/hub-service';
import type { GroupMemberRow, GroupMembers } from './group-members';

interface Deps {
  groupMembers: GroupMembers;
  hub: HubService;
}

/** A system line of the group pushed to its members (or those `to` picks); their apps reload the group list. */
export function tellGroup(
  { groupMembers, hub }: Deps,
  groupId: number,
  text: string,
  to: (row: GroupMemberRow) => boolean = () => true,
): void {
  for (const row of groupMembers.list(groupId)) {
    if (to(row)) hub.pushTo(row.memberId, 'ReceiveGroupMessage', { SystemText: text, GroupId: groupId });
  }
}
