/**
 * The recovery forms answer HTML pages. A refusal page says why in a hidden input named
 * `RECOVERY_REFUSAL_FIELD`, whose value is one of these words, so that the client can tell the member.
 */
export const RECOVERY_REFUSALS = [
  /** The form's token did not match: the form page is fetched again. */
  'form',
  'input',
  /** The recovery is over (too many wrong answers, lapsed or used up): it starts again at the address. */
  'ended',
  /** The answers were not right; the recovery goes on. */
  'wrong',
  /** Too many wrong answers for the account lately: no recovery of it for a while. */
  'locked',
  'password',
] as const;
export type RecoveryRefusal = (typeof RECOVERY_REFUSALS)[number];
export const RECOVERY_REFUSAL_FIELD = 'Refusal';
