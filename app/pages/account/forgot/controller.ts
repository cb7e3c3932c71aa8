import { reactive } from 'vue';
import type { PageController } from '../../../../platform/page-host';
import { TransportError } from '../../../../platform/http';
import { forgotPassword, newRecoveryCookies } from '../../../common/api';
import { toast, toastText } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import { getStatusBarHeight } from '../../../common/system';
import { topPage } from '../../../common/top-page';
import type { RecoveryRefusal } from '../../../../contract/recovery-pages';
import type { TextKey } from '../../../common/i18n';
import { cutQuestion, doResetPassword, RecoveryRefused, submitForgotAnswers } from './form-exchange';
import { MIN_PASSWORD_LENGTH } from '../../../../contract/limits';
import { backToOpener } from '../../../common/back-to-opener';

export const INITIAL_STATUS_BAR_HEIGHT = 24;
/** Time for the success toast before the screen returns to the login page. */
export const RESET_DONE_RETURN_MS = 1500;

export type RecoveryStep = 1 | 2 | 3;

export interface ForgotState {
  step: RecoveryStep;
  loading: boolean;
  /** Set once the reset is done: the button takes no further tap. */
  done: boolean;
  email: string;
  question1: string;
  question2: string;
  answer1: string;
  answer2: string;
  newPassword: string;
  confirmPassword: string;
  showNewPwd: boolean;
  showConfirmPwd: boolean;
  statusBarHeight: number;
}

function createForgotState(): ForgotState {
  return reactive<ForgotState>({
    step: 1,
    loading: false,
    done: false,
    email: '',
    question1: '',
    question2: '',
    answer1: '',
    answer2: '',
    newPassword: '',
    confirmPassword: '',
    showNewPwd: false,
    showConfirmPwd: false,
    statusBarHeight: INITIAL_STATUS_BAR_HEIGHT,
  });
}

export interface ForgotPage extends PageController {
  state: ForgotState;
  onLoad(): void;
  onUnload(): void;
  submitEmail(): Promise<void>;
  submitAnswers(): Promise<void>;
  resetPassword(): Promise<void>;
  goBack(): void;
  toggleNewPwd(): void;
  toggleConfirmPwd(): void;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

/** Refusals after which the recovery cannot go on: it starts again at the address, with these texts. */
const RECOVERY_OVER: Partial<Record<RecoveryRefusal, TextKey>> = {
  ended: 'recovery_ended',
  locked: 'recovery_locked',
};

/** The text of a refusal that ends the recovery; none for any other failure. */
function recoveryOverText(error: unknown): TextKey | undefined {
  return error instanceof RecoveryRefused ? RECOVERY_OVER[error.reason] : undefined;
}

function closeScreen(): void {
  void backToOpener();
}

/** Password recovery in three steps: the address, the two security questions, the new password. */
export function createForgotPage(): ForgotPage {
  const state = createForgotState();
  let cookies = newRecoveryCookies();
  let returnTimer: ReturnType<typeof setTimeout> | undefined;

  /** After a refusal that ends the recovery: says so and shows step one, the fields kept; else false. */
  function startAgain(error: unknown): boolean {
    const text = recoveryOverText(error);
    if (!text) return false;
    toast(text);
    state.step = 1;
    return true;
  }

  const page: ForgotPage = {
    state,
    onLoad() {
      state.statusBarHeight = getStatusBarHeight();
    },
    onUnload() {
      clearTimeout(returnTimer);
    },
    async submitEmail() {
      if (state.loading) return;
      if (state.email === '') {
        toast('placeholder_email');
        return;
      }
      state.loading = true;
      cookies = newRecoveryCookies();
      try {
        const start = await forgotPassword(state.email, cookies);
        if (!start.needQuestions) {
          toast('toast_no_security');
          return;
        }
        const html = start.html ?? '';
        state.question1 = cutQuestion(html, 'Question1Key') || t('security_q1');
        state.question2 = cutQuestion(html, 'Question2Key') || t('security_q2');
        state.step = 2;
      } catch (error) {
        toastText(messageOf(error) || t('toast_op_failed'));
      } finally {
        state.loading = false;
      }
    },
    async submitAnswers() {
      if (state.loading) return;
      if (state.answer1 === '') {
        toast('toast_enter_answer1');
        return;
      }
      if (state.answer2 === '') {
        toast('toast_enter_answer2');
        return;
      }
      state.loading = true;
      try {
        await submitForgotAnswers(cookies, state.email, state.answer1, state.answer2);
        state.step = 3;
      } catch (error) {
        // Without a reply nothing was checked: the answers are not called wrong.
        if (error instanceof TransportError) toast('network_error');
        else if (!startAgain(error)) toastText(messageOf(error) || t('toast_wrong_answer'));
      } finally {
        state.loading = false;
      }
    },
    async resetPassword() {
      if (state.loading || state.done) return;
      if (state.newPassword.length < MIN_PASSWORD_LENGTH) {
        toast('toast_pwd_min8');
        return;
      }
      if (state.newPassword !== state.confirmPassword) {
        toast('toast_pwd_mismatch');
        return;
      }
      state.loading = true;
      try {
        await doResetPassword(cookies, state.email, state.newPassword, state.confirmPassword);
      } catch (error) {
        if (!startAgain(error)) toastText(messageOf(error) || t('reset_failed'));
        return;
      } finally {
        state.loading = false;
      }
      state.done = true;
      toast('pwd_reset_success', true);
      returnTimer = setTimeout(() => {
        if (topPage()?.page === page) closeScreen();
      }, RESET_DONE_RETURN_MS);
    },
    goBack() {
      if (state.step > 1) state.step = (state.step - 1) as RecoveryStep;
      else closeScreen();
    },
    toggleNewPwd() {
      state.showNewPwd = !state.showNewPwd;
    },
    toggleConfirmPwd() {
      state.showConfirmPwd = !state.showConfirmPwd;
    },
  };
  return page;
}
