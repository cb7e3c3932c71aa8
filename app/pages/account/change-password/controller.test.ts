/*
 * Drives the change of password through its page object in a headless app, with scripted server
 * answers and fake timers. Before each test the screen is opened on top of the account security
 * screen, and type and fill then stand in for the member's input. The tests cover the rating of a
 * new password, the checks made before a request, the handling of the answers, and the delayed
 * return with the update of the remembered sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportError } from '../../../../platform/http';
import { getSavedLogin, setSavedLogin } from '../../../common/api/session-store';
import { t } from '../../../common/i18n';
import type { ApiTest, Reply } from '../../../common/api/test-kit';
import { CHANGED_RETURN_MS, createChangePasswordPage, type ChangePasswordPage } from './controller';
import { calcStrength } from './strength';
import {
  expectPagesAt,
  expectPagesWithOtherOnTop,
  installAccountScreenTest,
  SECURITY,
} from '../account.test-kit';

const CHANGE = 'pages/account/change-password';
const OTHER = 'pages/account/real-name';
/**
 * Twelve characters with upper case, lower case, a digit and a sign, so it passes both the length
 * and the strength check.
 */
const GOOD = 'Better-pass7';

let api: ApiTest;
let page: ChangePasswordPage;

const host = () => api.platform.host!;

beforeEach(async () => {
  api = await installAccountScreenTest(CHANGE, createChangePasswordPage, [OTHER]);
  await host().navigateTo(`/${CHANGE}`);
  page = host().getCurrentPages().at(-1)!.page as ChangePasswordPage;
});

/**
 * The text has to be in the state before the handler runs, because the handler gets no argument
 * and rates what it finds there.
 */
function type(newPwd: string): void {
  page.state.newPwd = newPwd;
  page.onNewPwdInput();
}

/**
 * Without a third argument the repetition equals the new password; pass one to make them differ.
 */
function fill(current: string, newPwd: string, confirm = newPwd): void {
  page.state.current = current;
  type(newPwd);
  page.state.confirm = confirm;
}

describe('the strength meter', () => {
  // Length comes before variety: 'Ab1!xyz' has four classes but only seven characters and rates 0.
  // 'ab12中文字符' has eight characters in three classes and rates 2. Levels 0 and 1 share the label
  // and its colour and differ only in the bar.
  it.each([
    ['the first character', 'a', 0, '25%', '#E02020', '弱', '#E02020'],
    ['lower case and digits', 'abcd1234', 1, '50%', '#FF9500', '弱', '#E02020'],
    ['three classes', 'Abcd1234', 2, '75%', '#FFCC00', '中', '#FF9500'],
    ['all four classes', 'Abcd123!', 3, '100%', '#4CD964', '强', '#00A86B'],
    ['seven characters of four classes', 'Ab1!xyz', 0, '25%', '#E02020', '弱', '#E02020'],
    ['Chinese characters in the fourth class', 'ab12中文字符', 2, '75%', '#FFCC00', '中', '#FF9500'],
  ])('rates %s', (_case, text, level, width, fill, label, textColor) => {
    type(text);
    expect(page.state.strengthLevel).toBe(level);
    expect(page.strength.value).toMatchObject({ width, fill, textColor });
    expect(page.strength.value.text).toBe(label);
  });

  // The second rating shows that nothing of the earlier, stronger text is carried over.
  it('rates the empty text 0, so a cleared field starts afresh', () => {
    type('Abcd123!');
    type('');
    expect(calcStrength('')).toBe(0);
    expect(page.state.strengthLevel).toBe(0);
    type('Abcd1234');
    expect(page.state.strengthLevel).toBe(2);
  });
});

describe('submitting', () => {
  // The rows also fix the order of the checks: 'Ab1!xyz' is reported as too short and not as weak,
  // and a weak password with a differing repetition is reported as weak.
  it.each([
    ['an empty field', ['', GOOD, GOOD], t('enter_all_fields')],
    ['seven characters of four classes', ['old', 'Ab1!xyz', 'Ab1!xyz'], t('password_too_short')],
    ['lower case and digits', ['old', 'abcd1234', 'abcd1234'], t('password_too_weak')],
    ['too weak before the mismatch', ['old', 'abcd1234', 'other'], t('password_too_weak')],
    ['a repetition that differs', ['old', GOOD, 'Other-pass7'], t('password_not_match')],
  ])('refuses %s without a request', async (_case, [current, next, confirm], shown) => {
    fill(current!, next!, confirm);
    await page.onSubmit();
    expect(api.toasts()).toEqual([shown]);
    expect(api.server.calls('changePassword')).toEqual([]);
  });

  // Three errors have a text of their own; an unknown error and an answer that is no record both
  // end at verification_failed.
  it.each<[string, Reply, string]>([
    ['WrongCurrent', { body: { ok: false, error: 'WrongCurrent' } }, t('password_wrong_current')],
    ['TooShort', { body: { ok: false, error: 'TooShort' } }, t('password_too_short')],
    ['TooWeak', { body: { ok: false, error: 'TooWeak' } }, t('password_too_weak')],
    ['another refusal', { body: { ok: false, error: 'LockedOut' } }, t('verification_failed')],
    ['an answer that is no record', { body: 'oops' }, t('verification_failed')],
  ])('shows the toast of %s and keeps the fields', async (_case, reply, shown) => {
    api.server.answer('changePassword', reply);
    fill('old-pass', GOOD);
    await page.onSubmit();
    expect(api.toasts()).toEqual([shown]);
    expect(page.state).toMatchObject({ current: 'old-pass', newPwd: GOOD, confirm: GOOD, submitting: false });
  });

  it('shows nothing more when the request fails', async () => {
    api.server.answer('changePassword', new TransportError('network'));
    fill('old-pass', GOOD);
    await page.onSubmit();
    // Exactly one toast, the one for the failed request; the page must not add a second.
    expect(api.toasts()).toEqual(['网络错误']);
    expect(page.state.submitting).toBe(false);
  });

  it('sends the passwords as typed once while one is in flight', async () => {
    // Holds the answer back: the server's handler stores its resolve function here, and the
    // request stays open until release is called.
    let release: (reply: { data: unknown }) => void = () => undefined;
    api.server.on('POST', '/Account/ChangePassword', () => new Promise((resolve) => (release = resolve)));
    fill(' old ', GOOD);
    const first = page.onSubmit();
    // Has to return while the first request is still open, otherwise the test would stop here.
    await page.onSubmit();
    expect(page.state.submitting).toBe(true);
    release({ data: { ok: false, error: 'WrongCurrent' } });
    await first;
    expect(api.server.calls('changePassword').map((c) => c.data)).toEqual([
      { currentPassword: ' old ', newPassword: GOOD },
    ]);
  });

  it('toasts the success, takes no further tap and returns 900 ms later', async () => {
    api.server.answer('changePassword', { body: { ok: true } });
    fill('old-pass', GOOD);
    await page.onSubmit();
    expect(host().feedback.toastHistory.at(-1)).toMatchObject({
      title: t('password_updated'),
      icon: 'success',
    });
    // The fields are still filled, so only the page's own block after a success can keep the count
    // at 1.
    await page.onSubmit();
    expect(api.server.calls('changePassword')).toHaveLength(1);
    // One millisecond before the delay ends the screen is still open; at its end only the security
    // screen is left.
    await expectPagesAt(api, CHANGED_RETURN_MS, [SECURITY, CHANGE], [SECURITY]);
  });

  it('returns nothing after the success when the screen is no longer on top', async () => {
    api.server.answer('changePassword', { body: { ok: true } });
    fill('old-pass', GOOD);
    await page.onSubmit();
    // The delay runs out while another screen covers this one, and the return must not close that
    // screen.
    await expectPagesWithOtherOnTop(api, OTHER, CHANGED_RETURN_MS, [SECURITY, CHANGE, OTHER]);
  });

  // The email is the same in both rows, so the stored password decides: 'old-pass' equals the
  // current password typed and is replaced, 'someone-else' doesn't and stays.
  it.each([
    ['the remembered sign-in of this account takes the new password', 'old-pass', GOOD],
    ["another account's remembered sign-in stays", 'someone-else', 'someone-else'],
  ])('%s', async (_case, rememberedPassword, after) => {
    setSavedLogin({ email: 'ana@example.test', password: rememberedPassword });
    api.server.answer('changePassword', { body: { ok: true } });
    fill('old-pass', GOOD);
    await page.onSubmit();
    expect(getSavedLogin()).toEqual({ email: 'ana@example.test', password: after });
  });
});
