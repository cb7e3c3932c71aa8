import { toRaw } from 'vue';
import { logError } from '../../../../platform/log';
import { host } from '../../../../platform/page-host';
import { register, RegistrationRefused, type RegistrationSubmission } from '../../../common/api';
import { errorMessage } from '../../../common/errors';
import { toast, toastText } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import { stepOfField } from './field-steps';
import type { RegisterState } from './state';
import { checkSecurityStep } from './step-security';

/** Time for the success toast before the wizard closes. */
export const RETURN_AFTER_SUCCESS_MS = 1500;
export const PENDING_REVIEW = 'PendingReview';
const REGISTER_ERROR_LOG = '注册错误';

/** The record as sent: a copy with the chosen pictures' local paths, the photos as their list. */
export function submissionOf(state: RegisterState): RegistrationSubmission {
  return {
    ...toRaw(state.form),
    AvatarPath: state.avatarPath,
    IDDocumentPath: state.idDocumentPath,
    PhotoList: [...state.photoList],
  };
}

export interface SubmissionScreen {
  /** Whether the wizard is still open: a return scheduled earlier closes nothing once it is gone. */
  isOpen(): boolean;
  leave(): Promise<void>;
  /** Shows the step of the wizard with that number. */
  showStep(step: number): void;
}

/** Step 6's checks, then the registration; on any failure the step stays as it was. */
export async function doRegister(state: RegisterState, screen: SubmissionScreen): Promise<void> {
  const failed = checkSecurityStep(state.form);
  if (failed) return toast(failed);
  state.loading = true;
  let status: unknown;
  try {
    ({ status } = await register(submissionOf(state)));
  } catch (error) {
    state.loading = false;
    logError(`${REGISTER_ERROR_LOG}: ${errorMessage(error)}`);
    toastText(errorMessage(error) || t('register_failed'));
    const step = error instanceof RegistrationRefused ? stepOfField(error.field) : null;
    if (step !== null) screen.showStep(step);
    return;
  }
  state.loading = false;
  const leaveIfOpen = () => (screen.isOpen() ? screen.leave() : Promise.resolve());
  if (status === PENDING_REVIEW) {
    await host().feedback.showModal({
      title: t('register_success'),
      content: t('register_success_pending'),
      showCancel: false,
      confirmText: t('ok'),
    });
    await leaveIfOpen();
    return;
  }
  toast('register_success', true);
  setTimeout(() => void leaveIfOpen(), RETURN_AFTER_SUCCESS_MS);
}
