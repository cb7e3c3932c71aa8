import type { Member, MemberStore } from '../members/member-store';

/**
 * The member who answers for the service: a setting names it by user id, member number, e-mail address or
 * nickname. It is looked up at each use, so that a member added after the start can take the part.
 */
export class CustomerService {
  constructor(
    private readonly members: MemberStore,
    private readonly ref: string,
  ) {}

  /** The active member that the setting names; nothing when it names no one. */
  member(): Member | undefined {
    const member = this.ref ? this.members.byRef(this.ref) : undefined;
    return member?.status === 'Active' ? member : undefined;
  }

  is(memberId: string): boolean {
    return this.member()?.id === memberId;
  }
}
