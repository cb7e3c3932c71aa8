import type { Database } from '../db/database';
import { ReadCache } from '../db/read-cache';
import type { Member, MemberStore } from '../members/member-store';

/**
 * The member who answers for the service: a setting names it by user id, member number, e-mail address or
 * nickname, so a member added after the start can take the part. Whom it names is looked up again after
 * any write to the members, and kept until then, since every open chat's poll asks.
 */
export class CustomerService {
  /** Null when the setting names no one, which is kept as well. */
  private readonly named: ReadCache<number, Member | null>;

  constructor(
    db: Database,
    private readonly members: MemberStore,
    private readonly ref: string,
  ) {
    this.named = new ReadCache(db, 1);
  }

  /** The active member that the setting names; nothing when it names no one. */
  member(): Member | undefined {
    if (!this.ref) return undefined;
    const member = this.named.read(this.members.writeCount, () => this.members.byRef(this.ref) ?? null);
    return member?.status === 'Active' ? { ...member } : undefined;
  }

  is(memberId: string): boolean {
    return this.member()?.id === memberId;
  }
}
