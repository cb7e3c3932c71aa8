import type { Database } from '../db/database';
import type { HubService } from '../hub/hub-service';
import { dismissGroup } from './group-dismissal';
import type { GroupFileStore } from './group-file-store';
import type { GroupMembers } from './group-members';
import { GROUP_ROLES, type GroupStore } from './group-store';

interface Deps {
  db: Database;
  groups: GroupStore;
  groupMembers: GroupMembers;
  groupFiles: GroupFileStore;
  hub: HubService;
}

/** Who takes over an owner's group: the longest-standing admin, else the longest-standing member. */
function successorOf(db: Database, groupId: number, ownerId: string): string | undefined {
  const row = db
    .prepare(
      `SELECT member_id AS memberId FROM group_members
       WHERE group_id = ? AND member_id <> ? AND role < ?
       ORDER BY role DESC, joined_at, rowid LIMIT 1`,
    )
    .get(groupId, ownerId, GROUP_ROLES.owner) as { memberId: string } | undefined;
  return row?.memberId;
}

/**
 * Takes a member out of every group, as a deleted account must leave: an owned group is handed over
 * first, and dismissed when nobody else is left in it.
 */
export function leaveEveryGroup(deps: Deps, memberId: string): void {
  const memberships = deps.db
    .prepare('SELECT group_id AS groupId, role FROM group_members WHERE member_id = ?')
    .all(memberId) as { groupId: number; role: number }[];
  for (const { groupId, role } of memberships) {
    if (role === GROUP_ROLES.owner) {
      const successor = successorOf(deps.db, groupId, memberId);
      if (!successor) {
        dismissGroup(deps, groupId);
        continue;
      }
      deps.groupMembers.transferOwner(groupId, memberId, successor);
    }
    deps.groupMembers.remove(groupId, memberId);
  }
}
