import { MIN_PASSWORD_LENGTH } from '../../contract/limits';

/** Classes of characters a new password must mix: the app's strength meter asks the same. */
export const MIN_CHARACTER_CLASSES = 3;

const CLASS_TESTS = [/[A-Z]/, /[a-z]/, /[0-9]/, /[^A-Za-z0-9]/];

/** How many of upper case, lower case, digits and everything else the text holds. */
export function characterClasses(text: string): number {
  return CLASS_TESTS.filter((test) => test.test(text)).length;
}

export type NewPasswordProblem = 'TooShort' | 'TooWeak';

/** Why a new password chosen by a signed-in member is refused, or null; lengths in UTF-16 units. */
export function newPasswordProblem(password: string): NewPasswordProblem | null {
  if (password.length < MIN_PASSWORD_LENGTH) return 'TooShort';
  if (characterClasses(password) < MIN_CHARACTER_CLASSES) return 'TooWeak';
  return null;
}
