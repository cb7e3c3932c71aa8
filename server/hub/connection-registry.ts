import type { HubConnection } from './hub-connection';

/** The open connections of each member: a member may be online on several devices at once. */
export class ConnectionRegistry {
  private readonly byMember = new Map<string, Set<HubConnection>>();

  add(connection: HubConnection): void {
    const set = this.byMember.get(connection.memberId) ?? new Set<HubConnection>();
    set.add(connection);
    this.byMember.set(connection.memberId, set);
  }

  remove(connection: HubConnection): void {
    const set = this.byMember.get(connection.memberId);
    if (!set) return;
    set.delete(connection);
    if (set.size === 0) this.byMember.delete(connection.memberId);
  }

  of(memberId: string): HubConnection[] {
    return [...(this.byMember.get(memberId) ?? [])];
  }

  all(): HubConnection[] {
    return [...this.byMember.values()].flatMap((set) => [...set]);
  }
}
