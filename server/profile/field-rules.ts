import { z } from 'zod';
import { MAX_DISPLAY_NAME_LENGTH, MAX_SIGNATURE_LENGTH } from '../../contract/limits';
import { cleanName } from '../../contract/names';
import { distinctCodes, isBirthDateAllowed, isSignatureAllowed } from '../../contract/profile-rules';

export const MAX_CODE_LENGTH = 48;
export const MAX_CODE_LIST_ITEMS = 30;
export const HEIGHT_RANGE_CM = { min: 100, max: 250 } as const;
export const WEIGHT_RANGE_KG = { min: 25, max: 300 } as const;
/** The phone's date may be this far ahead of the server's (UTC+14), so its today is still no future. */
export const MAX_ZONE_AHEAD_MS = 14 * 60 * 60 * 1000;

/** An enumeration word or region code of the client, passed through as it stands; empty means none. */
export const codeWord = z
  .string()
  .trim()
  .max(MAX_CODE_LENGTH)
  .regex(/^[A-Za-z0-9_]*$/, 'must be a code word');

export const codeList = z
  .array(codeWord.min(1))
  .max(MAX_CODE_LIST_ITEMS)
  .refine((codes) => distinctCodes(codes).length === codes.length, 'must not repeat a code');

/** A signature, trimmed, counted as the profile editor counts it. */
export const signature = z
  .string()
  .trim()
  .refine(isSignatureAllowed, `must be at most ${MAX_SIGNATURE_LENGTH} UTF-16 code units`);

/** Month 00 or 13 makes no date at all, 02-30 rolls over into March: neither is a day of the calendar. */
function isRealDate(day: string): boolean {
  const date = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(day);
}

/** A date as YYYY-MM-DD, optionally with a time of day that is dropped. */
export const birthDate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z?)?$/, 'must be a date')
  .transform((s) => s.slice(0, 10))
  .refine(isRealDate, 'must be a real date')
  .refine(
    (day) => isBirthDateAllowed(day, new Date(Date.now() + MAX_ZONE_AHEAD_MS).toISOString().slice(0, 10)),
    'must be a day the birthday picker offers, not after today',
  );

/** A nickname as typed; what is kept of it (see `cleanName`) is checked by `displayNameProblem`. */
export const displayNameField = z.string().transform(cleanName);

export type NameProblem = 'DisplayNameRequired' | 'InvalidDisplayName';

/** Nicknames sign in as e-mail addresses do, so a nickname never looks like one. */
export function displayNameProblem(name: string): NameProblem | null {
  if (name === '') return 'DisplayNameRequired';
  if (name.length > MAX_DISPLAY_NAME_LENGTH || name.includes('@') || /[\p{Cc}]/u.test(name)) {
    return 'InvalidDisplayName';
  }
  return null;
}

/** A loose check: something before and after one "@", no blanks. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(text);
}
