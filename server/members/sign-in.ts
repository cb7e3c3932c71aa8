import type { Member, MemberStore } from './member-store';
import type { PasswordHasher } from './passwords';

/** Wrong passwords in a row that lock the account. */
export const MAX_FAILED_SIGN_INS = 5;
export const LOCKOUT_MS = 15 * 60 * 1000;

export type SignInRefusal =
  'Empty' | 'NoUser' | 'BadPassword' | 'LockedOut' | 'Deleted' | 'Rejected' | 'Suspended' | 'PendingReview';

export type SignInOutcome = { ok: true; member: Member } | { ok: false; error: SignInRefusal };

const STATUS_REFUSAL: Record<Exclude<Member['status'], 'Active'>, SignInRefusal> = {
  PendingReview: 'PendingReview',
  Rejected: 'Rejected',
  Suspended: 'Suspended',
  Deleted: 'Deleted',
};

/**
 * Checks a login name (nickname or e-mail address) and password. The account's state is told only
 * to someone who knows the password, and a lock holds even against the right password.
 */
export async function checkSignIn(
  deps: { members: MemberStore; hasher: PasswordHasher },
  loginName: string,
  password: string,
  now: number = Date.now(),
): Promise<SignInOutcome> {
  const name = loginName.trim();
  if (name === '' || password === '') return { ok: false, error: 'Empty' };
  const member = deps.members.byLogin(name);
  if (!member) return { ok: false, error: 'NoUser' };
  if (member.lockedUntil > now) return { ok: false, error: 'LockedOut' };
  if (!(await deps.hasher.verify(password, member.passwordHash))) {
    if (deps.members.countFailedSignIn(member.id) < MAX_FAILED_SIGN_INS)
      return { ok: false, error: 'BadPassword' };
    deps.members.lockSignIn(member.id, now + LOCKOUT_MS);
    return { ok: false, error: 'LockedOut' };
  }
  deps.members.clearFailedSignIns(member.id);
  if (member.status !== 'Active') return { ok: false, error: STATUS_REFUSAL[member.status] };
  return { ok: true, member };
}
