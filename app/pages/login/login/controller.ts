import { PAGES, pageUrl } from '../../../app-config';
import { reactive } from 'vue';
import { appEvents } from '../../../../platform/events';
import { logError } from '../../../../platform/log';
import { host } from '../../../../platform/page-host';
import type { PageController } from '../../../../platform/page-host';
import { kv } from '../../../../platform/store';
import {
  clearCookie,
  EndedSession,
  getCookie,
  getSavedLogin,
  getUserAgreement,
  login,
  nativeGetCurrentUser,
  nativeLogin,
  setCookie,
  setUserInfo,
  signOut,
  type SignInAnswer,
  type UserInfo,
} from '../../../common/api';
import { errorMessage } from '../../../common/errors';
import { LOGGED_IN_EVENT } from '../../../common/app-events';
import { getLang, loadTexts, setLang, t, type Lang, type TextKey } from '../../../common/i18n';
import { isRecord, text, textOr } from '../../../common/records';
import { StorageKeys } from '../../../common/storage-keys';
import { getStatusBarHeight } from '../../../common/system';
import { agreementLines, pickAgreementText } from '../../../common/agreement-text';

/** Spacer height until the load has asked the system. */
export const INITIAL_STATUS_BAR_HEIGHT = 24;
/** Time for the success toast before the message tab replaces the page. */
export const SIGNED_IN_SWITCH_DELAY_MS = 1000;

const LOGIN_ROUTE = pageUrl(PAGES.login);
const MESSAGES_TAB = pageUrl(PAGES.messageList);
const REGISTER_ROUTE = pageUrl(PAGES.register);
const FORGOT_ROUTE = pageUrl(PAGES.forgot);

export interface LoginState {
  lang: Lang;
  email: string;
  password: string;
  loading: boolean;
  showPassword: boolean;
  rememberMe: boolean;
  showAgreement: boolean;
  agreementContent: string;
  agreementLoading: boolean;
  statusBarHeight: number;
  /** The field still holds the remembered password, which is never shown in clear. */
  passwordPrefilled: boolean;
}

export interface LoginPage extends PageController {
  state: LoginState;
  /** The overlay body: the held agreement as lines of plain text. */
  readonly agreementHtml: string[];
  t(key: TextKey): string;
  onLoad(): void;
  verifyLogin(): void;
  autoRelogin(): void;
  doLogin(): Promise<void>;
  switchLang(lang: Lang): Promise<void>;
  togglePassword(): void;
  onPasswordInput(): void;
  toggleRememberMe(): void;
  goRegister(): Promise<void>;
  closeAgreement(): void;
  goRegisterActual(): Promise<void>;
  goForgot(): Promise<void>;
}

function memberRecord(answer: SignInAnswer, accountText: string): UserInfo {
  return {
    id: textOr(answer.userId, ''),
    displayName: textOr(answer.displayName, accountText),
    avatarUrl: textOr(answer.avatarUrl, ''),
    email: accountText,
    vipLevel: answer.vipLevel,
    isVip: answer.isVip,
    memberNo: textOr(answer.memberNo, ''),
  };
}

function storeMember(answer: SignInAnswer, accountText: string): void {
  try {
    setUserInfo(memberRecord(answer, accountText));
  } catch (error) {
    // The session stands; screens read an empty record until the next sign-in.
    logError(`member record not stored: ${errorMessage(error)}`);
  }
}

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  host().feedback.showToast({ title, icon });
}

/** A page that cannot open leaves the login page on top, as every failed navigation does. */
function notOpened(url: string): (error: unknown) => void {
  return (error) => logError(`${url} did not open: ${errorMessage(error)}`);
}

function openMessages(): Promise<void> {
  return host().switchTab(MESSAGES_TAB).catch(notOpened(MESSAGES_TAB));
}

function readSavedEmail(): string {
  try {
    return text(kv().get(StorageKeys.savedEmail));
  } catch {
    return '';
  }
}

function rememberAccount(remember: boolean, email: string): void {
  try {
    if (remember) kv().set(StorageKeys.savedEmail, email);
    else kv().remove(StorageKeys.savedEmail);
  } catch (error) {
    logError(`remembered account not updated: ${errorMessage(error)}`);
  }
}

/** The entry page: sign-in, the session check at load, the language switch and the way to registration. */
export function createLoginPage(): LoginPage {
  const state = reactive<LoginState>({
    lang: getLang(),
    email: '',
    password: '',
    loading: false,
    showPassword: false,
    rememberMe: false,
    showAgreement: false,
    agreementContent: '',
    agreementLoading: false,
    statusBarHeight: INITIAL_STATUS_BAR_HEIGHT,
    passwordPrefilled: false,
  });

  function prefill(): void {
    const savedEmail = readSavedEmail();
    if (savedEmail === '') return;
    state.email = savedEmail;
    state.rememberMe = true;
    const saved = getSavedLogin();
    if (saved && saved.email === savedEmail && saved.password !== '') {
      state.password = saved.password;
      state.passwordPrefilled = true;
    }
  }

  async function loadAgreement(): Promise<void> {
    state.agreementLoading = true;
    const text = pickAgreementText(await getUserAgreement(), getLang());
    state.agreementContent = text ?? t('agreement_content');
    state.agreementLoading = false;
  }

  const page: LoginPage = {
    state,

    get agreementHtml() {
      return agreementLines(state.agreementContent);
    },

    t,

    onLoad() {
      state.statusBarHeight = getStatusBarHeight();
      // The fallback channel is synchronous: check and silent sign-in are over before the prefill.
      if (getCookie() !== '') page.verifyLogin();
      prefill();
    },

    verifyLogin() {
      let user: unknown = null;
      try {
        user = nativeGetCurrentUser();
      } catch (error) {
        logError(`verifyLogin native error: ${errorMessage(error)}`);
      }
      if (user instanceof EndedSession) {
        // Signed out from elsewhere on purpose: the remembered password must not undo it.
        clearCookie();
        void host().feedback.showModal({ content: user.notice, showCancel: false });
        return;
      }
      if (isRecord(user)) {
        void openMessages();
        return;
      }
      page.autoRelogin();
    },

    autoRelogin() {
      const saved = getSavedLogin();
      if (!saved || saved.email === '' || saved.password === '') return;
      let answer;
      try {
        answer = nativeLogin(saved.email, saved.password);
      } catch {
        // Refused: signed out, and the remembered credentials stay for the member to correct.
        clearCookie();
        return;
      }
      if (!answer) return;
      for (const cookie of answer.cookies) setCookie(cookie);
      storeMember(answer.data, saved.email);
      appEvents().emit(LOGGED_IN_EVENT);
      void openMessages();
    },

    async doLogin() {
      if (state.loading) return;
      if (state.email === '') return toast(t('toast_enter_nickname_email'));
      if (state.password === '') return toast(t('toast_enter_password'));
      const { email, password } = state;
      state.loading = true;
      // No cookie of an earlier session may mix with the new one, and a failed attempt leaves no session.
      void signOut();
      clearCookie();
      rememberAccount(state.rememberMe, email);
      const settled = await login(email, password).then(
        (member) => ({ member }),
        (error: unknown) => ({ error }),
      );
      state.loading = false;
      if ('error' in settled) {
        logError(`Login error: ${errorMessage(settled.error)}`);
        clearCookie();
        const message = settled.error instanceof Error ? settled.error.message : '';
        toast(message || t('account_or_password_error'));
        return;
      }
      storeMember(settled.member, email);
      toast(t('login_success'), 'success');
      appEvents().emit(LOGGED_IN_EVENT);
      // Not cancelled when the page goes: a settled sign-in still takes the member to the messages.
      setTimeout(() => void openMessages(), SIGNED_IN_SWITCH_DELAY_MS);
    },

    async switchLang(lang) {
      // The page is built anew at once: the chosen language's texts must be in before, or it draws the old ones.
      await loadTexts(lang).catch(() => undefined);
      setLang(lang);
      await host().reLaunch(LOGIN_ROUTE).catch(notOpened(LOGIN_ROUTE));
    },

    togglePassword() {
      if (state.passwordPrefilled) return;
      state.showPassword = !state.showPassword;
    },

    onPasswordInput() {
      state.passwordPrefilled = false;
    },

    toggleRememberMe() {
      state.rememberMe = !state.rememberMe;
    },

    async goRegister() {
      state.showAgreement = true;
      if (state.agreementContent !== '') return;
      await loadAgreement();
    },

    closeAgreement() {
      state.showAgreement = false;
    },

    async goRegisterActual() {
      state.showAgreement = false;
      await host().navigateTo(REGISTER_ROUTE).catch(notOpened(REGISTER_ROUTE));
    },

    async goForgot() {
      await host().navigateTo(FORGOT_ROUTE).catch(notOpened(FORGOT_ROUTE));
    },
  };
  return page;
}
