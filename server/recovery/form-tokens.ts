import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const FORM_KEY_BYTES = 32;

/** The forms of a recovery; a token of one form is no token of another. */
export type RecoveryForm = 'start' | 'answers' | 'reset';

/**
 * Anti-forgery tokens of the recovery forms, bound to a form and to what the browser holds (the start
 * form's cookie, or the recovery's key). The key lives as long as the process: a restart only asks the
 * client to fetch the form page again, which it does before every post.
 */
export class FormTokens {
  private readonly key = randomBytes(FORM_KEY_BYTES);

  issue(form: RecoveryForm, holder: string): string {
    return createHmac('sha256', this.key).update(`${form}\n${holder}`).digest('base64url');
  }

  check(form: RecoveryForm, holder: string, token: unknown): boolean {
    if (typeof token !== 'string' || holder === '') return false;
    const expected = Buffer.from(this.issue(form, holder));
    const given = Buffer.from(token);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
