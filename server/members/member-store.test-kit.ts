import type { Member, MemberStore } from './member-store';

/** A member written straight to the store, for tests below the HTTP layer: no password signs in as it. */
export const storedMember = (members: MemberStore, displayName: string): Member =>
  members.create({ displayName, email: `${displayName}@example.test`, passwordHash: 'x', status: 'Active' });
