import type { HubConnection } from './hub-connection';

/** The open connections of each member: a member may be online on several devices at once. */
export class ConnectionRegistry {
  private readonly byMember = new Map<string, Set<HubConnection>>();

  /** Gives whether it is the member's first open connection. */
  add(connection: HubConnection): boolean {
    const set = this.byMember.get(connection.memberId) ?? new Set<HubConnection>();
    set.add(connection);
    this.byMember.set(connection.memberId, set);
    return set.size === 1;
  }

  /** Gives whether it was the member's last open connection. */
  remove(connection: HubConnection): boolean {
    const set = this.byMember.get(connection.memberId);
    if (!set?.delete(connection)) return false;
    if (set.size > 0) return false;
    this.byMember.delete(connection.memberId);
    return true;
  }

  members(): string[] {
    return [...this.byMember.keys()];
  }

  of(memberId: string): HubConnection[] {
    return [...(this.byMember.get(memberId) ?? [])];
  }

  all(): HubConnection[] {
    return [...this.byMember.values()].flatMap((set) => [...set]);
  }
}
