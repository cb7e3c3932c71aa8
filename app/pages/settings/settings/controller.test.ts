/*
 * Drives the settings hub through a simulated navigator, Android phone and server, so that load,
 * show and return happen as they do in the app. Its subjects are the keep-alive status and its
 * two-step help, the entries that open other screens, the update check, and sign-out. Effects are
 * read from outside the page: started activities and services, the page stack, toasts, stored
 * values and requests. Actions that wait for a dialog are started first, then the dialog is
 * answered, and only then is the action awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACTION_APPLICATION_DETAILS_SETTINGS,
  ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
} from '../../../../platform/android';
import type { SimulatedPhone } from '../../../../platform/android/phone';
import { installAndroidPhone } from '../../../../platform/android/test-kit';
import type { FakeAnswer } from '../../../../platform/http/fake-http-client.test-kit';
import { getCookieString, saveCookies, setSavedLogin } from '../../../common/api/session-store';
import { installApiTest, LOGIN_ROUTE, type ApiTest } from '../../../common/api/test-kit';
import { t } from '../../../common/i18n';
import { settle } from '../../../common/settle.test-kit';
import { checkUpdate } from '../../../common/updater';
import { createSettingsPage, SETTINGS_SERVICES, type SettingsPage } from './controller';

const PROFILE = 'pages/profile/profile';
const SETTINGS = 'pages/settings/settings';
const OTHER = 'pages/settings/privacy';
const LATEST_PATH = '/api/appupdate/latest';
const HONOR_STARTUP = {
  packageName: 'com.hihonor.systemmanager',
  className: 'com.hihonor.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
};

let api: ApiTest;
let phone: SimulatedPhone;
let page: SettingsPage;

/**
 * A function rather than a constant, because each test installs a new platform with its own host.
 */
const host = () => api.platform.host!;
const modal = () => host().feedback.state.modal;
/**
 * Lists what the phone was asked to open. An intent aimed at a certain screen may have no action,
 * and then its class name stands in, as for the Honor start-up manager.
 */
const started = () =>
  phone.device.startedActivities.map((intent) => intent.action ?? intent.component?.className);

/**
 * Opens the hub above the profile tab, so going back has a page to return to. Navigating runs
 * onLoad and onShow, as the tests expect; any change to the phone or the services has to be made
 * before this call.
 */
async function openSettings(): Promise<SettingsPage> {
  await host().switchTab(`/${PROFILE}`);
  await host().navigateTo(`/${SETTINGS}`);
  page = host().getCurrentPages().at(-1)!.page as SettingsPage;
  return page;
}

beforeEach(() => {
  // Replaced before the platform is installed, so that timers set from then on are fake; afterEach
  // restores the real ones.
  vi.useFakeTimers();
  api = installApiTest();
  phone = installAndroidPhone();
  saveCookies(['sid=member-1']);
  // Empty pages are enough here: one lies under the hub, the other serves to leave it and come
  // back, which triggers a second show.
  host().navigator.register(PROFILE, { load: () => () => ({}) });
  host().navigator.register(OTHER, { load: () => () => ({}) });
  host().navigator.register(SETTINGS, { load: () => createSettingsPage });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('on load and show', () => {
  it('takes the status bar height and the app name, and titles the page at every show', async () => {
    // The platform reports 5 but the state must hold 80: the height goes through
    // getStatusBarHeight, which does not pass this value on unchanged.
    api.platform.system.set({ statusBarHeight: 5 });
    await openSettings();
    expect(page.state).toMatchObject({ statusBarHeight: 80, appName: 'Amivo国际交友', appVersion: 'v4.1jd' });
    expect(host().getCurrentPages().at(-1)!.title).toBe('设置');
  });

  it('reads the keep-alive status at every show, and only then', async () => {
    await openSettings();
    expect(page.keepaliveStatus.value).toEqual({ text: '未开启', color: '#e67e22' });
    // The phone changes while the hub stays open, so kaStatus is still false on the next line.
    // Only leaving and coming back reads it again.
    phone.device.ignoringBatteryOptimizations = true;
    expect(page.state.kaStatus).toBe(false);
    await host().navigateTo(`/${OTHER}`);
    await host().navigateBack();
    expect(page.keepaliveStatus.value).toEqual({ text: '已开启', color: '#27a768' });
  });

  it('reads a status it cannot tell as off', async () => {
    // Android has the battery exemption only from API level 23, so at 22 there is no status to
    // read.
    phone.device.apiLevel = 22;
    await openSettings();
    expect(page.state.kaStatus).toBe(false);
  });
});

describe('the keep-alive entry', () => {
  it('asks for the exemption with both steps when not exempt, and confirm opens the battery dialog', async () => {
    await openSettings();
    // Not awaited yet: onKeepalive waits for the dialog, so awaiting it before answerModal would
    // never end.
    const tapped = page.onKeepalive();
    expect(modal()).toMatchObject({
      title: '消息设置',
      content: '① 允许后台运行（电池优化豁免）\n\n② 荣耀/华为启动管理（关闭自动管理）',
      confirmText: '去设置（应用启动管理）',
      cancelText: '取消',
    });
    host().feedback.answerModal(true);
    await tapped;
    expect(started()).toEqual([ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS]);
    // Grants the exemption in the system's own dialog. The hub learns of it at the next show,
    // hence the trip to another page.
    phone.device.batteryDialogs.answer(true);
    await host().navigateTo(`/${OTHER}`);
    await host().navigateBack();
    expect(page.keepaliveStatus.value.text).toBe('已开启');
  });

  it('does nothing on cancel, whose text falls back when "cancel" has none', async () => {
    // Leaves every text as it is except "cancel", which becomes empty and so forces the fallback.
    const blankCancel = (key: Parameters<typeof t>[0]) => (key === 'cancel' ? '' : t(key));
    // Registers the route again, replacing the factory from beforeEach with one that takes the
    // changed services.
    host().navigator.register(SETTINGS, {
      load: () => () => createSettingsPage({ ...SETTINGS_SERVICES, t: blankCancel }),
    });
    await openSettings();
    const tapped = page.onKeepalive();
    expect(modal()?.cancelText).toBe('如设置请忽略');
    host().feedback.answerModal(false);
    await tapped;
    expect(started()).toEqual([]);
  });

  // The columns are the phone's maker, whether the start-up manager is installed, the screen
  // expected to open, and whether the toast for step two follows. The second row ends at the app
  // details but still gets the toast. The third has the manager installed and must ignore it,
  // since the maker decides.
  it.each([
    ['an Honor phone with its start-up manager', 'HONOR', true, HONOR_STARTUP.className, true],
    ['an Honor phone without one', 'HONOR', false, ACTION_APPLICATION_DETAILS_SETTINGS, true],
    ['a phone of another maker', 'Pixel', true, ACTION_APPLICATION_DETAILS_SETTINGS, false],
  ])('when exempt on %s opens its screen', async (_label, brand, manager, screen, toasts) => {
    api.platform.system.set({ brand, deviceBrand: brand });
    if (manager) phone.device.installActivity(HONOR_STARTUP.packageName, HONOR_STARTUP.className);
    // Already exempt, so step one is skipped and no dialog may appear.
    phone.device.ignoringBatteryOptimizations = true;
    await openSettings();
    await page.onKeepalive();
    expect(modal()).toBeNull();
    expect(started()).toEqual([screen]);
    expect(host().feedback.toastHistory).toEqual(
      toasts ? [{ title: '② 荣耀/华为启动管理（关闭自动管理）', icon: 'none', duration: 4000 }] : [],
    );
  });
});

describe('the other entries', () => {
  it.each([
    ['onAccountSecurity', 'pages/account/account-security'],
    ['onPrivacy', 'pages/settings/privacy'],
    ['onNotifications', 'pages/settings/notifications'],
  ] as const)('%s opens %s on top', async (handler, route) => {
    host().navigator.register(route, { load: () => () => ({}) });
    await openSettings();
    // These handlers return nothing to wait for, so the stack is checked only after settling.
    page[handler]();
    await settle();
    expect(api.pages()).toEqual([PROFILE, SETTINGS, route]);
  });

  it('goes back to the tab', async () => {
    await openSettings();
    page.goBack();
    await settle();
    expect(api.pages()).toEqual([PROFILE]);
  });

  it('shows the about notice with the name and version, then the about text', async () => {
    await openSettings();
    page.onAbout();
    expect(modal()).toMatchObject({
      title: '关于我们',
      content: 'Amivo国际交友 v4.1jd\n国际交友平台，为您提供跨国交友、即时通讯服务。',
      showCancel: false,
      confirmText: '确定',
    });
  });

  it('checks for an update with its toast, the outcome coming from the updater', async () => {
    api.server.on('GET', LATEST_PATH, { data: { needUpdate: false, latestVersionCode: 90 } });
    await openSettings();
    // The first toast comes from the page, the second from the updater once the answer says no
    // update is needed.
    page.onCheckUpdate();
    await settle();
    expect(api.toasts()).toEqual(['正在检查更新…', '已是最新版本']);
    expect(api.platform.http.sent(LATEST_PATH)).toHaveLength(1);
  });

  // An updater can fail in two ways: by throwing before it returns a promise, or through a
  // rejected promise. Both must end in the same log line and neither may escape the tap handler.
  it.each([
    [
      'throws at once',
      () => {
        throw new Error('no package manager');
      },
    ],
    ['fails later', () => Promise.reject(new Error('no package manager'))],
  ])('logs an updater that %s, after its toast', async (_case, checkUpdate) => {
    host().navigator.register(SETTINGS, {
      load: () => () => createSettingsPage({ ...SETTINGS_SERVICES, checkUpdate }),
    });
    await openSettings();
    page.onCheckUpdate();
    await settle();
    expect(api.toasts()).toEqual(['正在检查更新…']);
    expect(api.platform.logger.lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'update check failed: no package manager' }),
    );
  });

  it('shows only its toast while a check is already running', async () => {
    // The no-op is only a starting value; the route handler puts the real resolver here when the
    // request arrives.
    let answer: (value: FakeAnswer) => void = () => undefined;
    api.server.on('GET', LATEST_PATH, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    // A silent check is left hanging, so the one started from the page finds it running: no second
    // request, no outcome toast.
    const running = checkUpdate(true);
    await openSettings();
    page.onCheckUpdate();
    await settle();
    expect(api.toasts()).toEqual(['正在检查更新…']);
    expect(api.platform.http.sent(LATEST_PATH)).toHaveLength(1);
    // Ends the held check, so that it does not run on into the next test.
    answer({ data: { needUpdate: false } });
    await running;
  });
});

describe('sign-out', () => {
  // A signed-in member with data of both kinds: what sign-out removes (profile and settings) and
  // what it keeps (the saved email and login).
  beforeEach(() => {
    api.platform.store.set('user_info', { id: 'me', displayName: 'Lina' });
    api.platform.store.set('app_user_settings', { messageSound: false });
    api.platform.store.set('saved_email', 'lina@example.test');
    setSavedLogin({ email: 'lina@example.test', password: 'secret-pass-1' });
    api.server.answer('signOut', { body: { ok: true } });
  });

  // Covers each effect of sign-out in turn, because the question has to come before the first of
  // them.
  it('changes nothing when cancelled', async () => {
    await openSettings();
    const asked = page.logout();
    expect(modal()).toMatchObject({ title: '确认退出', content: '确定要退出登录吗？', showCancel: true });
    host().feedback.answerModal(false);
    await asked;
    await settle();
    expect(api.pages()).toEqual([PROFILE, SETTINGS]);
    expect(getCookieString()).toBe('sid=member-1');
    expect(api.platform.store.get('user_info')).toBeDefined();
    expect(api.platform.store.get('app_user_settings')).toBeDefined();
    expect(phone.device.serviceStarts).toEqual([]);
    expect(api.hubTeardown).not.toHaveBeenCalled();
    expect(api.server.calls('signOut')).toEqual([]);
  });

  it('stops the delivery, ends the session here and on the server, stops the hub and restarts at login', async () => {
    await openSettings();
    const order: string[] = [];
    // Records what is in place at the moment the hub stops, since the end result alone would not
    // show the order.
    api.hubTeardown.mockImplementation(() =>
      order.push(
        `hub with cookie "${getCookieString()}", settings ${api.platform.store.get('app_user_settings') !== undefined}`,
      ),
    );
    const asked = page.logout();
    host().feedback.answerModal(true);
    await asked;
    await settle();
    // The background service gets two starts in this order: one to stop it, one to clear the
    // badge.
    expect(phone.device.serviceStarts.map((start) => Object.fromEntries(start.intent.extras))).toEqual([
      { stop: true },
      { clear_badge: true },
    ]);
    // The request still carries the session cookie although the phone's copy is gone by the end;
    // without it the server could not tell which session to close.
    expect(api.server.last('signOut').headers.Cookie).toBe('sid=member-1');
    // When the hub stops, the cookie is already empty but the settings are still stored; they are
    // removed after that.
    expect(order).toEqual(['hub with cookie "", settings true']);
    expect(getCookieString()).toBe('');
    for (const key of ['cookie_jar', 'user_info', 'app_user_settings']) {
      expect(api.platform.store.get(key)).toBeUndefined();
    }
    expect(api.pages()).toEqual([LOGIN_ROUTE]);
    // The saved email and login outlast the session, unlike the three keys checked above.
    expect(api.platform.store.get('saved_email')).toBe('lina@example.test');
    expect(api.platform.credentials.read('saved_login')).toEqual({
      email: 'lina@example.test',
      password: 'secret-pass-1',
    });
  });
});
