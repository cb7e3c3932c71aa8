/*
 * Runs the account security page in a headless app on fake timers, with a scripted server that
 * answers and records its requests. The hook before each test builds a new app, and openSecurity
 * then scripts the answers, opens the screen and stores its page object in the shared variable
 * page. The tests call the page's handlers directly and read the outcome from its state, the
 * toasts, the stack of open screens and the recorded requests. One group covers what happens at
 * load and show, the other the deletion of the account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectPagesAt, installAccountScreenTest, SECURITY, settle } from '../account.test-kit';
import { TransportError } from '../../../../platform/http';
import { kv } from '../../../../platform/store';
import { installAndroidPhone } from '../../../../platform/android/test-kit';
import { getCookieString } from '../../../common/api/session-store';
import { LOGIN_ROUTE, type ApiTest, type Reply } from '../../../common/api/test-kit';
import { t } from '../../../common/i18n';
import { StorageKeys } from '../../../common/storage-keys';
import { createAccountSecurityPage, DELETED_RESTART_MS, type AccountSecurityPage } from './controller';

/**
 * The screen the tests start on, so it lies under the security screen in the stacks expected
 * below.
 */
const SETTINGS = 'pages/settings/settings';
const CHANGE = 'pages/account/change-password';
const REAL_NAME = 'pages/account/real-name';
const DEVICES = 'pages/account/device-management';

let api: ApiTest;
let page: AccountSecurityPage;

/**
 * A function and not a constant, because api is assigned only in the hook before each test.
 */
const host = () => api.platform.host!;

async function openSecurity(
  status: Reply | TransportError = { body: { ok: true, status: 0 } },
): Promise<void> {
  // Both answers have to be scripted before the navigation, since onShow sends both requests as
  // the screen opens.
  api.server.answer('getVerificationStatus', status).answer('reportDevice', { body: { ok: true } });
  await host().navigateTo(`/${SECURITY}`);
  // The last entry of the page list is the screen on top, here the one just opened.
  page = host().getCurrentPages().at(-1)!.page as AccountSecurityPage;
  // onShow doesn't wait for its two requests, so the end of navigateTo doesn't mean that their
  // answers have reached the state.
  await settle();
}

beforeEach(async () => {
  api = await installAccountScreenTest(
    SECURITY,
    createAccountSecurityPage,
    [CHANGE, REAL_NAME, DEVICES],
    SETTINGS,
  );
});

describe('at load and every show', () => {
  it('reports the device once at every show, returns included, with the same id', async () => {
    api.platform.system.set({ model: 'Pixel 8', platform: 'android' });
    await openSecurity();
    // One show at the opening and one at the return from each of the three screens make the 4
    // reports expected below.
    for (const route of [CHANGE, REAL_NAME, DEVICES]) {
      await host().navigateTo(`/${route}`);
      await host().navigateBack();
      await settle();
    }
    const reports = api.server.calls('reportDevice').map((c) => c.data);
    expect(reports).toHaveLength(4);
    const id = String(kv().get(StorageKeys.deviceId));
    expect(id).toMatch(/^dev_\d+_[0-9a-z]{1,6}$/);
    // Equal reports collapse to one string in the set, so four reports must leave a single member;
    // one with another id would add a second.
    expect(new Set(reports.map((r) => JSON.stringify(r)))).toEqual(
      new Set([
        JSON.stringify({ deviceId: id, model: 'Pixel 8', platform: 'android', appVersion: 'v4.1jd' }),
      ]),
    );
  });

  it('reports the default name without a model and an empty platform without one, silently on failure', async () => {
    // This test doesn't use openSecurity, which would script a successful answer for reportDevice.
    api.platform.system.set({ model: undefined, platform: undefined });
    api.server.answer('reportDevice', new TransportError('network'));
    api.server.answer('getVerificationStatus', new TransportError('network'));
    await host().navigateTo(`/${SECURITY}`);
    await settle();
    expect(api.server.last('reportDevice').data).toMatchObject({
      model: t('device_default_name'),
      platform: '',
    });
    expect(api.toasts()).toEqual([]);
  });

  // A failure leaves the initial 0 and empty text. The unknown state 7 is still stored as the
  // number, and only its text stays empty.
  it.each([
    ['no answer yet or a failure', new TransportError('network'), 0, ''],
    ['state 2', { body: { ok: true, status: 2 } }, 2, t('verify_status_2')],
    ['state 1', { body: { ok: true, status: 1 } }, 1, t('verify_status_1')],
    ['a state outside 0 to 3', { body: { ok: true, status: 7 } }, 7, ''],
  ])('shows the verification text for %s', async (_case, reply, status, shown) => {
    await openSecurity(reply);
    expect(page.state).toMatchObject({ verifyStatus: status, verifyStatusText: shown });
  });

  it('keeps the state shown after a later refusal', async () => {
    await openSecurity({ body: { ok: true, status: 3 } });
    // The return from the other screen shows the page again and asks a second time. This answer
    // has ok false, so the page drops it before writing to its state.
    api.server.answer('getVerificationStatus', { body: { ok: false, error: 'Oops' } });
    await host().navigateTo(`/${CHANGE}`);
    await host().navigateBack();
    await settle();
    expect(page.state).toMatchObject({ verifyStatus: 3, verifyStatusText: t('verify_status_3') });
  });

  it('opens the three screens on top', async () => {
    await openSecurity();
    page.goDevices();
    await settle();
    expect(api.pages()).toEqual([SETTINGS, SECURITY, DEVICES]);
  });
});

describe('the deletion', () => {
  // Runs after the outer hook, which has to install the app before a screen can be opened in it.
  beforeEach(() => openSecurity());

  it('opens empty after a cancel', () => {
    page.onDeleteAccount();
    page.state.verifyPwd = 'secret';
    page.state.deleteReason = 'bye';
    page.closeDelete();
    expect(page.state.showDelete).toBe(false);
    // Closing only hides the dialog; it is the next opening that clears both texts, so the check
    // comes after a second onDeleteAccount.
    page.onDeleteAccount();
    expect(page.state).toMatchObject({ showDelete: true, verifyPwd: '', deleteReason: '' });
  });

  it('refuses an empty password without a request and sends a password of blanks as typed', async () => {
    page.onDeleteAccount();
    page.state.deleteReason = '';
    await page.confirmDelete();
    // The reason may stay empty: only the password is asked for.
    expect(api.toasts()).toEqual([t('toast_enter_password')]);
    expect(api.server.calls('deleteAccount')).toEqual([]);
    api.server.answer('deleteAccount', { body: { ok: false, error: 'WrongPassword' } });
    // Three blanks are not the empty string, so they pass the page's check and must reach the
    // server untrimmed.
    page.state.verifyPwd = '   ';
    await page.confirmDelete();
    expect(api.server.last('deleteAccount').data).toEqual({ password: '   ', reason: '' });
  });

  // The first two errors have texts of their own, while LockedOut shows the general
  // verification_failed.
  it.each([
    ['WrongPassword', 'password_wrong_current'],
    ['VerificationPending', 'verification_pending'],
    ['LockedOut', 'verification_failed'],
  ] as const)('keeps the dialog and its texts for %s', async (error, key) => {
    api.server.answer('deleteAccount', { body: { ok: false, error } });
    page.onDeleteAccount();
    page.state.verifyPwd = 'wrong';
    page.state.deleteReason = 'moving';
    await page.confirmDelete();
    expect(api.toasts()).toEqual([t(key)]);
    expect(page.state).toMatchObject({
      showDelete: true,
      verifyPwd: 'wrong',
      deleteReason: 'moving',
      submitting: false,
    });
  });

  it('sends one request while one is in flight', async () => {
    // Does nothing until the server's handler runs and puts the resolve function of its pending
    // answer here.
    let release: (reply: { data: unknown }) => void = () => undefined;
    api.server.on('POST', '/Account/DeleteAccount', () => new Promise((resolve) => (release = resolve)));
    page.onDeleteAccount();
    page.state.verifyPwd = 'pw';
    const first = page.confirmDelete();
    // Awaiting the second call while the first is still held back shows that it returns at once:
    // if it waited for the answer as well, the test would never reach release.
    await page.confirmDelete();
    release({ data: { ok: false, error: 'WrongPassword' } });
    await first;
    expect(api.server.calls('deleteAccount')).toHaveLength(1);
  });

  it('closes the dialog at once, toasts, and restarts at the login screen 800 ms later with nothing behind', async () => {
    api.server.answer('deleteAccount', { body: { ok: true } });
    page.onDeleteAccount();
    page.state.verifyPwd = 'pw';
    await page.confirmDelete();
    expect(page.state.showDelete).toBe(false);
    expect(api.toasts()).toEqual([t('delete_account')]);
    // At 799 ms both screens must still be open, and at 800 ms the login screen must be the only
    // one.
    await expectPagesAt(api, DELETED_RESTART_MS, [SETTINGS, SECURITY], [LOGIN_ROUTE]);
  });

  it('stops at once what a sign-out stops: the background delivery, the hub and the settings cache', async () => {
    // The simulated phone has to be in place before the deletion, as it records the service starts
    // checked below.
    const phone = installAndroidPhone();
    kv().set(StorageKeys.appUserSettings, '{}');
    api.server.answer('deleteAccount', { body: { ok: true } });
    page.onDeleteAccount();
    page.state.verifyPwd = 'pw';
    await page.confirmDelete();
    // The order counts as well: the stop comes first, then the clearing of the badge. No timer is
    // advanced here, so nothing may wait for the restart.
    expect(phone.device.serviceStarts.map((start) => Object.fromEntries(start.intent.extras))).toEqual([
      { stop: true },
      { clear_badge: true },
    ]);
    expect(api.hubTeardown).toHaveBeenCalled();
    expect([getCookieString(), kv().get(StorageKeys.appUserSettings)]).toEqual(['', undefined]);
  });

  it('stops nothing when the deletion is refused', async () => {
    api.server.answer('deleteAccount', { body: { ok: false, error: 'WrongPassword' } });
    page.onDeleteAccount();
    page.state.verifyPwd = 'pw';
    await page.confirmDelete();
    expect(api.hubTeardown).not.toHaveBeenCalled();
    // The cookie that the test kit saved at sign-in is still there, so the member stays signed in.
    expect(getCookieString()).toBe('sid=member-1');
  });
});
