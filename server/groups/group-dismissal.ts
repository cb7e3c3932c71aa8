import type { HubService } from '../hub/hub-service';
import type { GroupFileStore } from './group-file-store';
import type { GroupMembers } from './group-members';
import type { GroupStore } from './group-store';

interface Deps {
  groups: GroupStore;
  groupMembers: GroupMembers;
  groupFiles: GroupFileStore;
  hub: HubService;
}

/**
 * Tells every member that the group is dismissed, then deletes it with its members, messages, requests,
 * codes and files, so that nothing of it is pushed or listed again.
 */
export function dismissGroup({ groups, groupMembers, groupFiles, hub }: Deps, groupId: number): void {
  for (const row of groupMembers.list(groupId)) {
    hub.pushTo(row.memberId, 'ReceiveGroupMessage', { Dismissed: true, GroupId: groupId });
  }
  const files = groupFiles.namesOf(groupId);
  groups.delete(groupId);
  groupFiles.removeFiles(files);
}
