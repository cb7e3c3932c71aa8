import { MAX_DISPLAY_NAME_LENGTH, MIN_PASSWORD_LENGTH } from '../../../../contract/limits';
import { cleanName, withoutInvisible } from '../../../../contract/names';
import type { TextKey } from '../../../common/i18n';
import type { RegistrationForm } from './form';

/**
 * The first failed test of step 1; entries are not trimmed, so blanks count as typed, but a nickname of
 * nothing but invisible characters is none.
 */
export function checkAccountStep(form: RegistrationForm): TextKey | null {
  if (withoutInvisible(form.DisplayName) === '') return 'placeholder_nickname';
  // Measured as the server measures it, so that the finish does not refuse it later.
  if (cleanName(form.DisplayName).length > MAX_DISPLAY_NAME_LENGTH) return 'nickname_rules';
  if (form.Email === '') return 'placeholder_email';
  if (form.Password.length < MIN_PASSWORD_LENGTH) return 'toast_pwd_min8';
  if (form.Password !== form.ConfirmPassword) return 'toast_pwd_mismatch';
  return null;
}
