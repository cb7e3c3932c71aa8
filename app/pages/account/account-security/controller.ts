/*
 * Builds the page object behind the account security screen: a reactive state and the handlers
 * that change it. Each show asks for the verification state and reports the device, neither of
 * which holds up the screen. A deletion goes from onDeleteAccount, which opens an empty dialog, to
 * confirmDelete, which sends the request and on success ends the session's services and restarts
 * the app at the login screen. Refusals and failures leave the dialog and its texts in place for
 * another try.
 */
import { reactive } from 'vue';
import { logError } from '../../../../platform/log';
import { host } from '../../../../platform/page-host';
import type { PageController } from '../../../../platform/page-host';
import { PAGES, pageUrl, type Route } from '../../../app-config';
import { deleteAccount, getVerificationStatus } from '../../../common/api';
import { requestWhileBusy } from '../../../common/busy-request';
import { stopSessionServices } from '../../../common/session-end';
import { errorMessage } from '../../../common/errors';
import { getDeviceId } from '../../../common/device-id';
import { reportCurrentDevice } from '../../../common/device-report';
import { toast, toastRefusal } from '../../../common/feedback';
import { t, type TextKey } from '../../../common/i18n';
import { isRecord } from '../../../common/records';
import { getStatusBarHeight } from '../../../common/system';
import { backToOpener } from '../../../common/back-to-opener';

export const INITIAL_STATUS_BAR_HEIGHT = 20;
/** Time for the toast before the app restarts at the login screen. */
export const DELETED_RESTART_MS = 800;
export const VERIFIED = 2;
/**
 * The states that have a text under a verify_status_ key; a new state needs both an entry here and
 * its text.
 */
const VERIFY_STATES = [0, 1, 2, 3];

export interface AccountSecurityState {
  statusBarHeight: number;
  /** The verification state the server answered (0 none, 1 in review, 2 verified, 3 refused). */
  verifyStatus: number;
  verifyStatusText: string;
  deviceId: string;
  showDelete: boolean;
  verifyPwd: string;
  deleteReason: string;
  submitting: boolean;
}

/** What the page uses beyond the platform and the API: the deletion ends the session's services. */
export interface AccountSecurityServices {
  stopSessionServices(): void;
}

/**
 * The default of the factory's parameter; a caller can pass its own object to replace the real
 * teardown.
 */
export const ACCOUNT_SECURITY_SERVICES: AccountSecurityServices = { stopSessionServices };

function createAccountSecurityState(): AccountSecurityState {
  return reactive<AccountSecurityState>({
    statusBarHeight: INITIAL_STATUS_BAR_HEIGHT,
    verifyStatus: 0,
    verifyStatusText: '',
    deviceId: '',
    showDelete: false,
    verifyPwd: '',
    deleteReason: '',
    submitting: false,
  });
}

export interface AccountSecurityPage extends PageController {
  state: AccountSecurityState;
  onLoad(): void;
  onShow(): void;
  goBack(): void;
  goChangePassword(): void;
  goRealName(): void;
  goDevices(): void;
  onDeleteAccount(): void;
  closeDelete(): void;
  confirmDelete(): Promise<void>;
  loadVerifyStatus(): Promise<void>;
  reportCurrentDevice(): Promise<void>;
}

function open(route: Route): void {
  // The handlers don't wait for the navigation, so its rejection is caught and logged here and
  // doesn't go unhandled.
  host()
    .navigateTo(pageUrl(route))
    .catch((error: unknown) => logError(`open ${route} failed: ${errorMessage(error)}`));
}

/** The text beside the verification entry; none for a state the app has no text of. */
function verifyStatusText(status: number): string {
  // The cast hides the built key from the compiler, so the check before it is what limits the keys
  // to verify_status_0 to verify_status_3. State 7 gives an empty string.
  return VERIFY_STATES.includes(status) ? t(`verify_status_${status}` as TextKey) : '';
}

/** The signed-in member's account matters: password, verification, devices and the deletion. */
export function createAccountSecurityPage(
  services: AccountSecurityServices = ACCOUNT_SECURITY_SERVICES,
): AccountSecurityPage {
  const state = createAccountSecurityState();

  const page: AccountSecurityPage = {
    state,
    onLoad() {
      state.statusBarHeight = getStatusBarHeight();
      state.deviceId = getDeviceId();
    },
    onShow() {
      void page.loadVerifyStatus();
      // Sends state.deviceId, which onLoad fills, so onLoad has to run before the first show.
      void page.reportCurrentDevice();
    },
    goBack() {
      void backToOpener();
    },
    goChangePassword: () => open(PAGES.changePassword),
    goRealName: () => open(PAGES.realName),
    goDevices: () => open(PAGES.deviceManagement),
    onDeleteAccount() {
      state.verifyPwd = '';
      state.deleteReason = '';
      state.showDelete = true;
    },
    closeDelete() {
      state.showDelete = false;
    },
    async confirmDelete() {
      // A second tap during a running request ends here, before the password check, and so causes
      // neither a toast nor another request.
      if (state.submitting) return;
      if (state.verifyPwd === '') return toast('toast_enter_password');
      const reply = await requestWhileBusy(state, 'submitting', () =>
        deleteAccount(state.verifyPwd, state.deleteReason),
      );
      // After a failure on the way the dialog stays.
      if (!reply) return;
      const { answer } = reply;
      // Only the boolean true counts as success; an answer of another shape is handled as a
      // refusal below.
      if (isRecord(answer) && answer.ok === true) {
        state.showDelete = false;
        // Called before the timer is set, so the services end at once and not only after the 800
        // ms given to the toast.
        services.stopSessionServices();
        toast('delete_account');
        // Nothing cancels the restart: it is what leaves the deleted account.
        setTimeout(() => {
          host()
            .reLaunch(pageUrl(PAGES.login))
            .catch((error: unknown) => logError(`restart at the login page failed: ${errorMessage(error)}`));
        }, DELETED_RESTART_MS);
        return;
      }
      toastRefusal('deleteAccount', answer);
    },
    async loadVerifyStatus() {
      let answer: unknown;
      try {
        answer = await getVerificationStatus({ silent: true });
      } catch {
        // What an earlier show loaded stays on the screen, and the next show asks again.
        return;
      }
      // A refusal or a malformed answer also changes nothing: after a state 3, an answer with ok
      // false leaves 3 and its text.
      if (!isRecord(answer) || answer.ok !== true || typeof answer.status !== 'number') return;
      // Number and text are set together so that they don't drift apart.
      state.verifyStatus = answer.status;
      state.verifyStatusText = verifyStatusText(answer.status);
    },
    reportCurrentDevice: () => reportCurrentDevice(state.deviceId),
  };
  return page;
}
