/*
 * Takes a password change from three typed fields to a sent request and back to the opening
 * screen. The view and the page share one reactive state; onSubmit checks a snapshot of it, sends
 * the change with the busy flag held in that state, and on success updates the saved sign-in,
 * toasts and starts a timer. The timer lives in the closure of createChangePasswordPage, so
 * onUnload can cancel what onSubmit started.
 */
import { computed, reactive, type ComputedRef } from 'vue';
import { logError } from '../../../../platform/log';
import type { PageController } from '../../../../platform/page-host';
import { changePassword, getSavedLogin, setSavedLogin } from '../../../common/api';
import { requestWhileBusy } from '../../../common/busy-request';
import { errorMessage } from '../../../common/errors';
import { toast, toastRefusal } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import { isRecord } from '../../../common/records';
import { getStatusBarHeight } from '../../../common/system';
import { topPage } from '../../../common/top-page';
import {
  calcStrength,
  MIN_SENDABLE_LEVEL,
  STRENGTH_LOOKS,
  type StrengthLevel,
  type StrengthLook,
} from './strength';
import { MIN_PASSWORD_LENGTH } from '../../../../contract/limits';
import { backToOpener } from '../../../common/back-to-opener';

export const INITIAL_STATUS_BAR_HEIGHT = 20;
/** Time for the success toast before the screen returns. */
export const CHANGED_RETURN_MS = 900;

export interface ChangePasswordState {
  statusBarHeight: number;
  current: string;
  newPwd: string;
  confirm: string;
  submitting: boolean;
  /** Set once the change is done: the button takes no further tap. */
  done: boolean;
  /**
   * Written by onNewPwdInput for the meter; onSubmit calculates the level again and does not rely
   * on it.
   */
  strengthLevel: StrengthLevel;
}

function createChangePasswordState(): ChangePasswordState {
  return reactive<ChangePasswordState>({
    statusBarHeight: INITIAL_STATUS_BAR_HEIGHT,
    current: '',
    newPwd: '',
    confirm: '',
    submitting: false,
    done: false,
    strengthLevel: 0,
  });
}

export interface ChangePasswordPage extends PageController {
  state: ChangePasswordState;
  strength: ComputedRef<StrengthLook & { text: string }>;
  onLoad(): void;
  onUnload(): void;
  onNewPwdInput(): void;
  onSubmit(): Promise<void>;
  goBack(): void;
}

function goBack(): void {
  void backToOpener();
}

/** The remembered sign-in of this account follows the change, or the silent re-login would count as a failure. */
function rememberNewPassword(current: string, next: string): void {
  // The server has already accepted the change here, so a storage error is only logged. Thrown on,
  // it would reject onSubmit before the success toast and the return.
  try {
    const saved = getSavedLogin();
    // A saved login whose password differs from the one just replaced is left untouched.
    if (saved && saved.password === current) setSavedLogin({ email: saved.email, password: next });
  } catch (error) {
    logError(`remembering the new password failed: ${errorMessage(error)}`);
  }
}

/** The signed-in member's change of password, with a strength meter. */
export function createChangePasswordPage(): ChangePasswordPage {
  const state = createChangePasswordState();
  let returnTimer: ReturnType<typeof setTimeout> | undefined;
  const strength = computed(() => {
    const look = STRENGTH_LOOKS[state.strengthLevel];
    return { ...look, text: t(look.textKey) };
  });

  const page: ChangePasswordPage = {
    state,
    strength,
    onLoad() {
      state.statusBarHeight = getStatusBarHeight();
    },
    onUnload() {
      // Clearing is harmless when no change succeeded, as clearTimeout ignores undefined.
      clearTimeout(returnTimer);
    },
    onNewPwdInput() {
      state.strengthLevel = calcStrength(state.newPwd);
    },
    async onSubmit() {
      // done covers the 900 ms after success, when the request is over but the screen is still
      // open.
      if (state.submitting || state.done) return;
      // Copied once, so typing during the request cannot change which password is remembered
      // afterwards.
      const { current, newPwd, confirm } = state;
      if (current === '' || newPwd === '' || confirm === '') return toast('enter_all_fields');
      if (newPwd.length < MIN_PASSWORD_LENGTH) return toast('password_too_short');
      // "abcdefg1" has two character classes, level 1, and stops here; "Abcdefg1" has three, level
      // 2, and goes on.
      if (calcStrength(newPwd) < MIN_SENDABLE_LEVEL) return toast('password_too_weak');
      if (newPwd !== confirm) return toast('password_not_match');
      const reply = await requestWhileBusy(state, 'submitting', () => changePassword(current, newPwd));
      if (!reply) return;
      const { answer } = reply;
      if (isRecord(answer) && answer.ok === true) {
        state.done = true;
        rememberNewPassword(current, newPwd);
        toast('password_updated', true);
        returnTimer = setTimeout(() => {
          // The user may have opened another screen within the delay; going back then would close
          // that one instead.
          if (topPage()?.page === page) goBack();
        }, CHANGED_RETURN_MS);
        return;
      }
      toastRefusal('changePassword', answer);
    },
    goBack,
  };
  return page;
}
