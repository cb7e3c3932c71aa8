import { utcText } from '../clock';
import type { Database } from '../db/database';
import type { HubService } from '../hub/hub-service';
import type { Member } from '../members/member-store';
import type { GroupMembers } from './group-members';
import { isManagerRole } from './group-members';
import { GROUP_ROLES, type FoundGroup } from './group-store';

export type JoinStatus = 'joined' | 'pending' | 'already';
export type JoinOutcome = { ok: true; status: JoinStatus } | { ok: false; error: 'InviteOnly' };

export const JOIN_MODES = { anyone: 0, approval: 1, inviteOnly: 2 } as const;

interface Deps {
  db: Database;
  groupMembers: GroupMembers;
  hub: HubService;
}

/** Members joining groups on their own: at once, by a request that managers approve, or not at all. */
export class GroupJoins {
  constructor(private readonly deps: Deps) {}

  join(group: FoundGroup, member: Member): JoinOutcome {
    const { db, groupMembers, hub } = this.deps;
    if (groupMembers.of(group.id, member.id)) return { ok: true, status: 'already' };
    if (group.joinMode === JOIN_MODES.inviteOnly) return { ok: false, error: 'InviteOnly' };
    const now = utcText();
    if (group.joinMode === JOIN_MODES.anyone) {
      db.prepare(
        'INSERT INTO group_members (group_id, member_id, role, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(group.id, member.id, GROUP_ROLES.member, now);
      db.prepare('DELETE FROM group_join_requests WHERE group_id = ? AND member_id = ?').run(
        group.id,
        member.id,
      );
      const text = `${member.displayName} joined the group`;
      for (const row of groupMembers.list(group.id)) {
        hub.pushTo(row.memberId, 'ReceiveGroupMessage', { SystemText: text, GroupId: group.id });
      }
      return { ok: true, status: 'joined' };
    }
    const added = db
      .prepare(
        'INSERT INTO group_join_requests (group_id, member_id, requested_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(group.id, member.id, now).changes;
    if (added > 0) {
      const text = `${member.displayName} asks to join the group`;
      for (const row of groupMembers.list(group.id)) {
        if (isManagerRole(row.role)) {
          hub.pushTo(row.memberId, 'ReceiveGroupMessage', { SystemText: text, GroupId: group.id });
        }
      }
    }
    return { ok: true, status: 'pending' };
  }
}
