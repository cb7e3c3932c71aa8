/** Rules of the profile fields that the profile editor checks and the server enforces, one per field. */

import { MAX_SIGNATURE_LENGTH } from './limits';

/** The first day the birthday pickers offer. */
export const EARLIEST_BIRTH_DATE = '1930-01-01';

/** Whether a YYYY-MM-DD birth date lies between the first day offered and `today` (YYYY-MM-DD), both included. */
export function isBirthDateAllowed(date: string, today: string): boolean {
  return date >= EARLIEST_BIRTH_DATE && date <= today;
}

export const isSignatureAllowed = (signature: string): boolean => signature.length <= MAX_SIGNATURE_LENGTH;

/** A list of codes with each code once, at its first place: a chip is either chosen or not. */
export function distinctCodes(codes: readonly string[]): string[] {
  return [...new Set(codes)];
}
