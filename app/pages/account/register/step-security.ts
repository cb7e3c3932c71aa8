import type { TextKey } from '../../../common/i18n';
import type { RegistrationForm } from './form';
import type { RegisterState } from './state';

/** The first failed test of step 6; answers are neither trimmed nor measured. */
export function checkSecurityStep(form: RegistrationForm): TextKey | null {
  if (form.SecurityQuestion1 === '') return 'toast_choose_q1';
  if (form.SecurityAnswer1 === '') return 'toast_enter_answer1';
  if (form.SecurityQuestion2 === '') return 'toast_choose_q2';
  if (form.SecurityAnswer2 === '') return 'toast_enter_answer2';
  // Recovery asks both questions: the same one twice would ask one thing.
  if (form.SecurityQuestion1.trim() === form.SecurityQuestion2.trim()) return 'same_questions';
  return null;
}

/** A question is kept as the text of its row, in the language shown when it was picked. */
export function onQuestionChange(state: RegisterState, which: 1 | 2, index: number): void {
  const question = state.securityQuestions[index];
  if (question === undefined) return;
  if (which === 1) state.form.SecurityQuestion1 = question;
  else state.form.SecurityQuestion2 = question;
}
