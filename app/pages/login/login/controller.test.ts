import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../../../platform/http/fake-http-client.test-kit';
import type { PageHost } from '../../../../platform/page-host';
import { syncUrlSlot } from '../../../../platform/sync-http';
import { FakeSyncUrlConnection } from '../../../../platform/sync-http/fake-sync-url-connection.test-kit';
import type { SyncUrlAnswer } from '../../../../platform/sync-http';
import { installTestPlatform, type TestPlatform } from '../../../../platform/test-kit';
import { PAGE_ROUTES, TAB_BAR } from '../../../app-config';
import {
  getCookieString,
  getSavedLogin,
  resetSessionMemory,
  setCookie,
  setSavedLogin,
  setUserInfo,
} from '../../../common/api';
import { LOGGED_IN_EVENT } from '../../../common/app-events';
import { t } from '../../../common/i18n';
import { settle } from '../../../common/settle.test-kit';
import { SIGNED_IN_SWITCH_DELAY_MS, createLoginPage, type LoginPage } from './controller';

const LOGIN = 'pages/login/login';
const MESSAGES = 'pages/message/list';
const LOGIN_PATH = '/Account/AppLogin';
const CURRENT_USER_PATH = '/Message/MyVip';
const AGREEMENT_PATH = '/api/agreement';
const SIGN_OUT_PATH = '/Account/SignOut';
const OLD_SESSION = '.AspNetCore.Session=expired';
const LINA = { email: 'lina@demo.test', password: 'pw-of-lina' };

let platform: TestPlatform;
let pageHost: PageHost;
let sync: FakeSyncUrlConnection;
let loggedIn: number;

beforeEach(() => {
  vi.useFakeTimers();
  platform = installTestPlatform({
    routes: PAGE_ROUTES,
    tabBar: TAB_BAR,
    sources: { [LOGIN]: { load: () => createLoginPage } },
  });
  pageHost = platform.host!;
  for (const route of [MESSAGES, 'pages/account/register', 'pages/account/forgot']) {
    pageHost.navigator.register(route, { load: () => () => ({}) });
  }
  resetSessionMemory();
  sync = new FakeSyncUrlConnection();
  syncUrlSlot.set(sync);
  loggedIn = 0;
  platform.events.on(LOGGED_IN_EVENT, () => loggedIn++);
});

afterEach(() => {
  vi.useRealTimers();
});

async function openLogin(): Promise<LoginPage> {
  await pageHost.reLaunch(`/${LOGIN}`);
  await settle();
  return pageHost.getCurrentPages()[0]!.page as LoginPage;
}

function pages(): string[] {
  return pageHost.getCurrentPages().map((page) => page.route);
}

function toasts(): { title: string; icon: string }[] {
  return pageHost.feedback.toastHistory.map(({ title, icon }) => ({ title, icon }));
}

function answer(status: number, body: unknown, setCookies: string[] = []): SyncUrlAnswer {
  return { status, setCookies, body: JSON.stringify(body) };
}

function acceptSignIn(fields: Record<string, unknown> = {}): void {
  platform.http.on('POST', LOGIN_PATH, {
    data: {
      ok: true,
      userId: 'u-7',
      displayName: 'Lina',
      avatarUrl: '/media/a.png',
      vipLevel: 1,
      memberNo: 'M7',
      ...fields,
    },
    headers: { 'set-cookie': ['.AspNetCore.Session=fresh; path=/; httponly'] },
  });
  platform.http.on('GET', CURRENT_USER_PATH, { data: { ok: true, userId: 'u-7', isVip: true } });
}

describe('the session check at load', () => {
  beforeEach(() => {
    setCookie(OLD_SESSION);
    setUserInfo({ id: 'u-7', displayName: 'kept' });
  });

  it('goes to the message tab on a valid session, without toast, event or new member record', async () => {
    sync.on('GET', CURRENT_USER_PATH, answer(200, { ok: true, userId: 'u-7' }));
    setSavedLogin(LINA);
    await openLogin();
    expect(pages()).toEqual([MESSAGES]);
    expect(sync.requests).toEqual([
      { url: expect.stringMatching(/\/Message\/MyVip$/), method: 'GET', cookie: OLD_SESSION },
    ]);
    expect(toasts()).toEqual([]);
    expect(loggedIn).toBe(0);
    expect(platform.store.get('user_info')).toEqual({ id: 'u-7', displayName: 'kept' });
  });

  it('signs in silently on an expired session: new cookies, a new member record, the event and the tab at once', async () => {
    sync.on('GET', CURRENT_USER_PATH, answer(302, ''));
    sync.on(
      'POST',
      LOGIN_PATH,
      answer(200, { ok: true, userId: 'u-7', displayName: '', vipLevel: 2, isVip: true }, [
        'csrf=abc; path=/',
        '.AspNetCore.Session=renewed; path=/; httponly',
      ]),
    );
    setSavedLogin(LINA);
    await openLogin();
    expect(sync.requests[1]).toMatchObject({
      method: 'POST',
      body: 'loginName=lina%40demo.test&password=pw-of-lina',
    });
    expect(getCookieString()).toBe('.AspNetCore.Session=renewed; csrf=abc');
    expect(platform.store.get('user_info')).toEqual({
      id: 'u-7',
      displayName: LINA.email,
      avatarUrl: '',
      email: LINA.email,
      vipLevel: 2,
      isVip: true,
      memberNo: '',
    });
    expect(loggedIn).toBe(1);
    expect(pages()).toEqual([MESSAGES]);
    expect(toasts()).toEqual([]);
  });

  it('signs out when the remembered credentials are refused, keeps them, and prefills the form', async () => {
    sync.on('GET', CURRENT_USER_PATH, answer(200, 'not a record'));
    sync.on('POST', LOGIN_PATH, answer(200, { ok: false, error: 'BadPassword' }));
    setSavedLogin(LINA);
    platform.store.set('saved_email', LINA.email);
    const page = await openLogin();
    expect(pages()).toEqual([LOGIN]);
    expect(getCookieString()).toBe('');
    expect(platform.store.get('cookie_jar')).toBeUndefined();
    expect(platform.store.get('user_info')).toBeUndefined();
    expect(getSavedLogin()).toEqual(LINA);
    expect(page.state).toMatchObject({ email: LINA.email, password: LINA.password, rememberMe: true });
    expect(toasts()).toEqual([]);
    expect(loggedIn).toBe(0);
  });

  it.each([
    ['SignedOutElsewhere', 'signed_out_elsewhere'],
    ['PasswordChanged', 'signed_out_password_changed'],
  ] as const)(
    'does not sign in again silently on a session ended from elsewhere (%s): it signs out and tells why',
    async (error, key) => {
      sync.on('GET', CURRENT_USER_PATH, answer(401, { ok: false, error }));
      sync.on('POST', LOGIN_PATH, answer(200, { ok: true, userId: 'u-7' }, ['.AspNetCore.Session=renewed']));
      setSavedLogin(LINA);
      platform.store.set('saved_email', LINA.email);
      const page = await openLogin();
      expect(sync.requests.map((request) => request.method)).toEqual(['GET']);
      expect(pages()).toEqual([LOGIN]);
      expect(getCookieString()).toBe('');
      expect(loggedIn).toBe(0);
      expect(pageHost.feedback.state.modal).toMatchObject({ content: t(key), showCancel: false });
      expect(page.state).toMatchObject({ email: LINA.email, rememberMe: true });
    },
  );

  it.each([
    ['no answer comes', () => undefined],
    ['the phone has no fallback channel', () => syncUrlSlot.reset()],
  ])('stays on the login page with the session untouched when %s', async (_case, arrange) => {
    setSavedLogin(LINA);
    arrange();
    await openLogin();
    expect(pages()).toEqual([LOGIN]);
    expect(getCookieString()).toBe(OLD_SESSION);
    expect(platform.store.get('user_info')).toEqual({ id: 'u-7', displayName: 'kept' });
    expect(loggedIn).toBe(0);
  });

  it.each([
    ['no remembered credentials', null],
    ['an empty remembered e-mail text', { email: '', password: 'x' }],
    ['an empty remembered password', { email: LINA.email, password: '' }],
  ])('tries no silent sign-in with %s', async (_case, saved) => {
    sync.on('GET', CURRENT_USER_PATH, answer(401, ''));
    if (saved) setSavedLogin(saved);
    await openLogin();
    expect(sync.requests.map((request) => request.method)).toEqual(['GET']);
    expect(pages()).toEqual([LOGIN]);
    expect(getCookieString()).toBe(OLD_SESSION);
  });
});

it('makes no request at all at load without a stored session', async () => {
  setSavedLogin(LINA);
  await openLogin();
  expect(sync.requests).toEqual([]);
  expect(platform.http.requests).toEqual([]);
  expect(pages()).toEqual([LOGIN]);
});

it('takes the status bar height of the system for its spacer', async () => {
  platform.system.set({ statusBarHeight: 31 });
  const page = createLoginPage();
  expect(page.state.statusBarHeight).toBe(24);
  page.onLoad();
  expect(page.state.statusBarHeight).toBe(31);
});

describe('the prefill', () => {
  it.each([
    ['the same account text: both fields and the box', LINA, { email: LINA.email, password: LINA.password }],
    [
      'another account text: only the account field',
      { email: 'marco', password: 'x' },
      { email: LINA.email, password: '' },
    ],
    [
      'an empty password: only the account field',
      { email: LINA.email, password: '' },
      { email: LINA.email, password: '' },
    ],
    ['none: only the account field', null, { email: LINA.email, password: '' }],
  ])('with remembered credentials of %s', async (_case, saved, fields) => {
    platform.store.set('saved_email', LINA.email);
    if (saved) setSavedLogin(saved);
    const page = await openLogin();
    expect(page.state).toMatchObject({ ...fields, rememberMe: true });
  });

  it('fills the account field when the credentials cannot be read', async () => {
    platform.store.set('saved_email', LINA.email);
    vi.spyOn(platform.credentials, 'read').mockImplementation(() => {
      throw new Error('keystore locked');
    });
    const page = await openLogin();
    expect(page.state).toMatchObject({ email: LINA.email, password: '', rememberMe: true });
  });

  it('fills nothing without a remembered account text, whatever the credentials', async () => {
    setSavedLogin(LINA);
    const page = await openLogin();
    expect(page.state).toMatchObject({ email: '', password: '', rememberMe: false });
  });

  it('never shows a remembered password in clear, until the member changes the field', async () => {
    platform.store.set('saved_email', LINA.email);
    setSavedLogin(LINA);
    const page = await openLogin();
    expect(page.state.passwordPrefilled).toBe(true);
    page.togglePassword();
    expect(page.state.showPassword).toBe(false);
    page.state.password = 'typed';
    page.onPasswordInput();
    page.togglePassword();
    expect(page.state).toMatchObject({ passwordPrefilled: false, showPassword: true });
    page.togglePassword();
    expect(page.state.showPassword).toBe(false);
  });
});

describe('signing in with the form', () => {
  async function fill(email: string, password: string): Promise<LoginPage> {
    const page = await openLogin();
    page.state.email = email;
    page.state.password = password;
    return page;
  }

  it.each([
    ['the account field', '', 'pw', 'toast_enter_nickname_email'],
    ['the password field', 'lina', '', 'toast_enter_password'],
  ] as const)('asks for %s when it is empty and sends nothing', async (_case, email, password, key) => {
    const page = await fill(email, password);
    await page.doLogin();
    expect(toasts()).toEqual([{ title: t(key), icon: 'none' }]);
    expect(platform.http.requests).toEqual([]);
    expect(page.state.loading).toBe(false);
  });

  it('sends both texts exactly as typed, blanks included', async () => {
    acceptSignIn();
    const page = await fill('  ', ' p&w ');
    await page.doLogin();
    expect(platform.http.sent(LOGIN_PATH)[0]?.data).toBe('loginName=%20%20&password=%20p%26w%20');
  });

  it('stores the member, toasts success, raises the event, and switches to the messages 1000 ms later', async () => {
    acceptSignIn({ displayName: undefined, memberNo: undefined });
    const page = await fill('lina', 'pw');
    await page.doLogin();
    expect(page.state.loading).toBe(false);
    expect(platform.store.get('user_info')).toEqual({
      id: 'u-7',
      displayName: 'lina',
      avatarUrl: '/media/a.png',
      email: 'lina',
      vipLevel: 1,
      isVip: true,
      memberNo: '',
    });
    expect(getCookieString()).toBe('.AspNetCore.Session=fresh');
    expect(toasts()).toEqual([{ title: t('login_success'), icon: 'success' }]);
    expect(loggedIn).toBe(1);
    await vi.advanceTimersByTimeAsync(SIGNED_IN_SWITCH_DELAY_MS - 1);
    expect(pages()).toEqual([LOGIN]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages()).toEqual([MESSAGES]);
  });

  it('empties the jar and the member record before the attempt', async () => {
    setCookie('anti-forgery=old');
    setUserInfo({ id: 'someone-else' });
    let before: unknown[] = [];
    platform.http.on('POST', LOGIN_PATH, () => {
      before = [platform.store.get('cookie_jar'), platform.store.get('user_info'), getCookieString()];
      return { data: { ok: false, error: 'NoUser' } };
    });
    const page = await fill('lina', 'pw');
    await page.doLogin();
    expect(before).toEqual([undefined, undefined, '']);
  });

  it('asks the server to end a stored session before the attempt, without waiting for it', async () => {
    setCookie(OLD_SESSION);
    platform.http.on('POST', SIGN_OUT_PATH, () => new Promise<FakeAnswer>(() => {}));
    acceptSignIn();
    const page = await fill('lina', 'pw');
    await page.doLogin();
    expect(platform.http.sent(SIGN_OUT_PATH)[0]?.headers.Cookie).toBe(OLD_SESSION);
    expect(platform.http.sent(LOGIN_PATH)[0]?.headers.Cookie).toBeUndefined();
    expect(getCookieString()).toBe('.AspNetCore.Session=fresh');
  });

  it.each([
    ['ticked, remembers the typed text', true, 'lina'],
    ['not ticked, forgets the remembered text', false, undefined],
  ])('with the box %s before the answer, even when it fails', async (_case, ticked, remembered) => {
    platform.store.set('saved_email', 'earlier');
    let atRequest: unknown = 'unread';
    platform.http.on('POST', LOGIN_PATH, () => {
      atRequest = platform.store.get('saved_email');
      return { data: { ok: false, error: 'BadPassword' } };
    });
    const page = await fill('lina', 'pw');
    page.state.rememberMe = ticked;
    await page.doLogin();
    expect(atRequest).toBe(remembered);
    expect(platform.store.get('saved_email')).toBe(remembered);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { data: { ok: false, error: 'Suspended' } }, t('account_suspended')],
    ['an unknown code', { data: { ok: false, error: 'Odd' } }, `${t('login_failed')}: Odd`],
    ['a server page', { status: 500, data: '<html></html>' }, `${t('login_failed')}: 500`],
  ])('shows the text of %s, logs it and leaves the app signed out', async (_case, refusal, text) => {
    platform.http.on('POST', LOGIN_PATH, { ...refusal, headers: { 'set-cookie': ['half=1'] } });
    const page = await fill('lina', 'pw');
    await page.doLogin();
    expect(toasts()).toEqual([{ title: text, icon: 'none' }]);
    expect(getCookieString()).toBe('');
    expect(platform.logger.lines).toContainEqual({ level: 'error', message: `Login error: ${text}` });
    expect(loggedIn).toBe(0);
    await vi.advanceTimersByTimeAsync(SIGNED_IN_SWITCH_DELAY_MS);
    expect(pages()).toEqual([LOGIN]);
  });

  it('shows the text that the sign-in gives for a network failure', async () => {
    platform.http.failTransport('network');
    const page = await fill('lina', 'pw');
    await page.doLogin();
    expect(toasts()).toEqual([{ title: t('network_error'), icon: 'none' }]);
    expect(page.state.loading).toBe(false);
  });

  it('ignores a second tap while an attempt is in flight, and is free again once it settles', async () => {
    const held: ((answer: FakeAnswer) => void)[] = [];
    platform.http.on('POST', LOGIN_PATH, () => new Promise<FakeAnswer>((resolve) => held.push(resolve)));
    const page = await fill('lina', 'pw');
    const first = page.doLogin();
    await settle();
    expect(page.state.loading).toBe(true);
    const second = page.doLogin();
    await settle();
    expect(platform.http.sent(LOGIN_PATH)).toHaveLength(1);
    for (const release of held) release({ data: { ok: false, error: 'BadPassword' } });
    await Promise.all([first, second]);
    expect(page.state.loading).toBe(false);
    expect(toasts()).toHaveLength(1);
  });

  it('still switches to the messages when the page was rebuilt meanwhile', async () => {
    acceptSignIn();
    const page = await fill('lina', 'pw');
    const attempt = page.doLogin();
    await page.switchLang('en');
    await attempt;
    await vi.advanceTimersByTimeAsync(SIGNED_IN_SWITCH_DELAY_MS);
    expect(pages()).toEqual([MESSAGES]);
  });
});

describe('the language switch', () => {
  it.each(['zh', 'en'] as const)('stores %s, announces it and builds the page anew', async (lang) => {
    const changes: unknown[] = [];
    platform.events.on('lang-changed', (payload) => changes.push(payload));
    const page = await openLogin();
    page.state.email = 'typed';
    await page.switchLang(lang);
    const rebuilt = pageHost.getCurrentPages()[0]!.page as LoginPage;
    expect(platform.store.get('app_lang')).toBe(lang);
    expect(changes).toEqual([lang]);
    expect(rebuilt).not.toBe(page);
    expect(rebuilt.state).toMatchObject({ lang, email: '' });
    expect(rebuilt.t('login_btn')).toBe(lang === 'en' ? 'Sign in' : '登录');
  });
});

describe('the agreement overlay', () => {
  const FALLBACK = () => t('agreement_content');

  function serveAgreement(route: FakeAnswer | (() => Promise<FakeAnswer>)): void {
    platform.http.on('GET', AGREEMENT_PATH, route);
  }

  it('shows loading, then the text of the current language, fetched without a cookie', async () => {
    setCookie('.AspNetCore.Session=any');
    let release: (answer: FakeAnswer) => void = () => undefined;
    serveAgreement(() => new Promise((resolve) => (release = resolve)));
    const page = await openLogin();
    const opening = page.goRegister();
    expect(page.state).toMatchObject({ showAgreement: true, agreementLoading: true });
    expect(page.agreementHtml).toEqual([]);
    release({ data: { ok: true, contentZh: '第一条\r\n第二条\n\n第三条', contentEn: 'One' } });
    await opening;
    expect(page.state.agreementLoading).toBe(false);
    expect(page.state.agreementContent).toBe('第一条\n第二条\n\n第三条');
    expect(page.agreementHtml).toEqual(['第一条', '第二条', '', '第三条']);
    const [sent] = platform.http.sent(AGREEMENT_PATH);
    expect(sent?.headers.Cookie).toBeUndefined();
    expect(sent?.timeout).toBe(60000);
  });

  it.each<[string, FakeAnswer | null, string | (() => string)]>([
    ['the other language only', { data: { contentZh: '', contentEn: 'English only' } }, 'English only'],
    ['neither text', { data: { ok: true } }, FALLBACK],
    ['a body that is not a record', { data: '<html>oops</html>' }, FALLBACK],
    ['an empty body', { data: '' }, FALLBACK],
    ['another status', { status: 500, data: { contentZh: 'x' } }, FALLBACK],
    ['a failed request', null, FALLBACK],
  ])('with %s holds that text and asks no more', async (_case, reply, expected) => {
    if (reply) serveAgreement(reply);
    else platform.http.failTransport('network');
    const page = await openLogin();
    await page.goRegister();
    const text = typeof expected === 'function' ? expected() : expected;
    expect(page.state.agreementContent).toBe(text);
    page.closeAgreement();
    await page.goRegister();
    expect(page.state).toMatchObject({ showAgreement: true, agreementContent: text });
    expect(platform.http.sent(AGREEMENT_PATH)).toHaveLength(1);
  });

  it('shows an empty body for two empty texts, and asks again at the next opening', async () => {
    serveAgreement({ data: { contentZh: '', contentEn: '' } });
    const page = await openLogin();
    await page.goRegister();
    expect(page.agreementHtml).toEqual([]);
    page.closeAgreement();
    await page.goRegister();
    expect(platform.http.sent(AGREEMENT_PATH)).toHaveLength(2);
  });

  it('takes the English text in English', async () => {
    platform.store.set('app_lang', 'en');
    serveAgreement({ data: { contentZh: '中文', contentEn: 'English' } });
    const page = await openLogin();
    await page.goRegister();
    expect(page.state.agreementContent).toBe('English');
  });

  it('keeps markup characters as they are', async () => {
    serveAgreement({ data: { contentZh: '<b>bold</b> & <script>x</script>' } });
    const page = await openLogin();
    await page.goRegister();
    expect(page.agreementHtml).toEqual(['<b>bold</b> & <script>x</script>']);
  });

  it('holds a text that arrives after the overlay was closed', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    serveAgreement(() => new Promise((resolve) => (release = resolve)));
    const page = await openLogin();
    const opening = page.goRegister();
    page.closeAgreement();
    release({ data: { contentZh: 'late' } });
    await opening;
    expect(page.state).toMatchObject({ showAgreement: false, agreementContent: 'late' });
    const again = page.goRegister();
    expect(page.state).toMatchObject({ showAgreement: true, agreementLoading: false });
    expect(platform.http.sent(AGREEMENT_PATH)).toHaveLength(1);
    await again;
  });

  it('hides the overlay and opens the registration on top when the member agrees', async () => {
    serveAgreement({ data: { contentZh: 'terms' } });
    const page = await openLogin();
    await page.goRegister();
    await page.goRegisterActual();
    expect(page.state.showAgreement).toBe(false);
    expect(pages()).toEqual([LOGIN, 'pages/account/register']);
  });

  it('opens the password recovery on top', async () => {
    const page = await openLogin();
    await page.goForgot();
    expect(pages()).toEqual([LOGIN, 'pages/account/forgot']);
  });
});

it('stays on the login page and logs it when the message tab cannot open', async () => {
  pageHost.navigator.register(MESSAGES, { load: () => Promise.reject(new Error('not built')) });
  setCookie(OLD_SESSION);
  sync.on('GET', CURRENT_USER_PATH, answer(200, { ok: true }));
  await openLogin();
  expect(pages()).toEqual([LOGIN]);
  expect(platform.logger.messages()).toContainEqual(
    expect.stringContaining('/pages/message/list did not open'),
  );
});
