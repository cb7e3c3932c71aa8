import type { TextKey } from '../../../common/i18n';
import type { RegistrationForm } from './form';

/** The first failed test of step 6; answers are neither trimmed nor measured, the same question twice passes. */
export function checkSecurityStep(form: RegistrationForm): TextKey | null {
  if (form.SecurityQuestion1 === '') return 'toast_choose_q1';
  if (form.SecurityAnswer1 === '') return 'toast_enter_answer1';
  if (form.SecurityQuestion2 === '') return 'toast_choose_q2';
  if (form.SecurityAnswer2 === '') return 'toast_enter_answer2';
  return null;
}
