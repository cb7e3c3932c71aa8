/*
 * Rates a password by its length and by how many character classes it mixes, and maps each level
 * to the look of the meter. The level is also the gate for sending, so a change here moves both.
 */
import { MIN_PASSWORD_LENGTH } from '../../../../contract/limits';

/** The level a new password must reach to be sent. */
export const MIN_SENDABLE_LEVEL = 2;

export type StrengthLevel = 0 | 1 | 2 | 3;

/**
 * The last test takes whatever is no ASCII letter or digit, so a space or "é" counts as a class.
 */
const CLASS_TESTS = [/[A-Z]/, /[a-z]/, /[0-9]/, /[^A-Za-z0-9]/];

/** 0 under 8 characters (UTF-16 units); else 3 for all four classes, 2 for three, 1 for fewer. */
export function calcStrength(password: string): StrengthLevel {
  if (password.length < MIN_PASSWORD_LENGTH) return 0;
  // "Lowercase1!" matches four tests and gets 3; "lowercase1" matches two and gets 1.
  const classes = CLASS_TESTS.filter((test) => test.test(password)).length;
  if (classes === 4) return 3;
  return classes === 3 ? 2 : 1;
}

export interface StrengthLook {
  width: string;
  fill: string;
  textKey: 'password_strength_weak' | 'password_strength_medium' | 'password_strength_strong';
  textColor: string;
}

export const STRENGTH_LOOKS: Readonly<Record<StrengthLevel, StrengthLook>> = {
  0: { width: '25%', fill: '#E02020', textKey: 'password_strength_weak', textColor: '#E02020' },
  1: { width: '50%', fill: '#FF9500', textKey: 'password_strength_weak', textColor: '#E02020' },
  2: { width: '75%', fill: '#FFCC00', textKey: 'password_strength_medium', textColor: '#FF9500' },
  3: { width: '100%', fill: '#4CD964', textKey: 'password_strength_strong', textColor: '#00A86B' },
};
