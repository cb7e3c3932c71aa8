import type { Member, MemberStore } from './member-store';
import { checkPassword } from './password-check';
import type { PasswordHasher } from './passwords';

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
  const check = await checkPassword(deps, member, password, now);
  if (check !== 'Right') return { ok: false, error: check };
  if (member.status !== 'Active') return { ok: false, error: STATUS_REFUSAL[member.status] };
  return { ok: true, member };
}
