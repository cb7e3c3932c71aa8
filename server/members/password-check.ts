import type { Member, MemberStore } from './member-store';
import type { PasswordHasher } from './passwords';

/** Wrong passwords in a row that lock the account. */
export const MAX_FAILED_SIGN_INS = 5;
export const LOCKOUT_MS = 15 * 60 * 1000;

export type PasswordCheck = 'Right' | 'BadPassword' | 'LockedOut';

/**
 * Every check of a member's password goes through here, so that one lock counts them all. The attempt is
 * counted before the hash, so a burst of guesses at once cannot all pass the lock, and the lock is asked
 * again after a right password, so that no guess of such a burst gets through either.
 */
export async function checkPassword(
  deps: { members: MemberStore; hasher: PasswordHasher },
  member: Pick<Member, 'id' | 'passwordHash'>,
  password: string,
  now: number = Date.now(),
): Promise<PasswordCheck> {
  const lockUntil = now + LOCKOUT_MS;
  const attempt = deps.members.startPasswordAttempt(member.id, now, MAX_FAILED_SIGN_INS, lockUntil);
  if (attempt === 'locked') return 'LockedOut';
  if (await deps.hasher.verify(password, member.passwordHash)) {
    return deps.members.finishRightPasswordAttempt(member.id, now) ? 'Right' : 'LockedOut';
  }
  if (attempt < MAX_FAILED_SIGN_INS) return 'BadPassword';
  deps.members.lockSignIn(member.id, lockUntil);
  return 'LockedOut';
}
