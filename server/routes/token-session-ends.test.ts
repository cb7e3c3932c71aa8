/*
 * Checks that a token handed out by a session lives no longer than that session, and that a web
 * view opened by a token stays tied to the device that asked. A phone and a tablet of one member
 * each ask for a token, the phone's session is ended in one of several ways, and both tokens are
 * then tried in fresh web views. Further tests follow a web view that is already signed in through
 * removal, sign-out, password change and a second link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { SESSION_COOKIE } from '../http/session-auth';
import { SESSION_LIFETIME_MS } from '../members/session-store';
import { addMember, formToken, TEST_PASSWORD, TestClient, serverPerTest } from '../test-kit';

const EMAIL = 'lina@example.test';
const QUESTIONS = ['First pet?', '最喜欢的城市？'];
const ANSWERS = ['Rex', '上海'];
const NEW_PASSWORD = 'Brand-new-pass-9';
const WHO_AM_I = SESSION_ROUTES.getCurrentUser.path;
/** How long before the ending session's expiry the tokens are asked for, within their own lifetime. */
const ASKED_BEFORE_EXPIRY_MS = 30_000;

const t = serverPerTest();

beforeEach(async () => {
  await addMember(t.ctx, 'Lina', {
    email: EMAIL,
    answers: QUESTIONS.map((question, i) => ({ question, answer: ANSWERS[i]! })),
  });
});
afterEach(async () => {
  // Runs after failed tests as well, so a shifted clock cannot leak into the next one.
  vi.useRealTimers();
});

/**
 * Signing in alone names no device. The report that follows ties the session to `deviceId`, which
 * removing or listing devices relies on.
 */
async function signedIn(deviceId: string): Promise<TestClient> {
  const client = new TestClient(t.origin);
  await client.signIn('Lina');
  await client.post(CATALOGUE.reportDevice.path, {
    form: { deviceId, model: deviceId, platform: 'android', appVersion: 'v1' },
  });
  return client;
}

/** The password recovery through the questions, from a browser of its own, as far as the reset. */
async function resetByRecovery(): Promise<void> {
  // One client for the whole recovery, since its cookies carry the progress. Each page is fetched
  // just before its form is posted, because the form needs the token found in that page.
  const browser = new TestClient(t.origin);
  const start = formToken(await browser.get(SESSION_ROUTES.forgotPasswordPage.path));
  await browser.post(CATALOGUE.forgotPassword.path, {
    form: { Email: EMAIL, __RequestVerificationToken: start },
  });
  const answers = formToken(await browser.get(SESSION_ROUTES.forgotPasswordAnswerPage.path));
  await browser.post(SESSION_ROUTES.forgotPasswordAnswer.path, {
    form: { Email: EMAIL, Answer1: ANSWERS[0]!, Answer2: ANSWERS[1]!, __RequestVerificationToken: answers },
  });
  const reset = formToken(await browser.get(SESSION_ROUTES.resetPasswordPage.path));
  const done = await browser.post(SESSION_ROUTES.resetPassword.path, {
    form: {
      Email: EMAIL,
      NewPassword: NEW_PASSWORD,
      ConfirmPassword: NEW_PASSWORD,
      __RequestVerificationToken: reset,
    },
  });
  // Stops here if the recovery itself failed, instead of letting that show up later as a session
  // that did not end.
  expect(done.status).toBe(200);
}

/** The two kinds of token a session asks for; each signs a fresh web view in, or nobody. */
const TOKEN_KINDS = {
  'a call token': async (client: TestClient) => {
    // The answer holds the bare token, so the sign-in address is put together here; the other kind
    // receives a finished one.
    const { token } = (await client.post(CATALOGUE.getCallToken.path, { form: {} })).body as {
      token: string;
    };
    return `${SESSION_ROUTES.tokenLogin.path}?${new URLSearchParams({ token, returnUrl: '/' })}`;
  },
  'a sign-in link': async (client: TestClient) =>
    (
      (await client.post(CATALOGUE.getOneTimeLoginUrl.path, { form: { returnUrl: '/' } })).body as {
        url: string;
      }
    ).url,
};

/**
 * A redirect alone proves little, as it could lead on without a session. The link counts as opened
 * only if the same web view is then known as a member.
 */
async function opens(link: string): Promise<boolean> {
  const webView = new TestClient(t.origin);
  const answer = await webView.get(link);
  return answer.status === 302 && (await webView.get(WHO_AM_I)).status === 200;
}

interface Phones {
  /** The session that ends. */
  phone: TestClient;
  /** Another session of the member, on another device. */
  tablet: TestClient;
}

// Each way the phone's session ends, and whether a token that the tablet asked for still opens afterwards.
const SESSION_ENDS: [string, boolean, (p: Phones) => Promise<unknown>][] = [
  ['the phone signs out', true, ({ phone }) => phone.post(CATALOGUE.signOut.path)],
  [
    'the tablet removes the phone',
    true,
    ({ tablet }) =>
      tablet.post(CATALOGUE.removeDevice.path, {
        form: { deviceId: 'dev_phone', currentDeviceId: 'dev_tablet' },
      }),
  ],
  [
    'the tablet logs out the other devices',
    true,
    ({ tablet }) =>
      tablet.post(CATALOGUE.clearOtherDevices.path, { form: { currentDeviceId: 'dev_tablet' } }),
  ],
  [
    'the tablet changes the password',
    false,
    ({ tablet }) =>
      tablet.post(CATALOGUE.changePassword.path, {
        form: { currentPassword: TEST_PASSWORD, newPassword: NEW_PASSWORD },
      }),
  ],
  ['the password is reset by recovery', false, () => resetByRecovery()],
  [
    'the account is deleted',
    false,
    ({ tablet }) =>
      tablet.post(CATALOGUE.deleteAccount.path, { form: { password: TEST_PASSWORD, reason: '' } }),
  ],
  ['the phone session expires', true, async () => vi.setSystemTime(Date.now() + ASKED_BEFORE_EXPIRY_MS)],
];

// Runs both kinds of token against all seven endings, 14 tests in total.
describe.each(Object.entries(TOKEN_KINDS))('%s', (_kind, ask) => {
  it.each(SESSION_ENDS)(
    'dies with the session that asked for it when %s; the other session’s token still opens: %s',
    async (_end, otherStillOpens, endPhoneSession) => {
      // Only the date is faked. Real timers keep running, which the HTTP requests between client
      // and server need.
      vi.useFakeTimers({ toFake: ['Date'] });
      const phone = await signedIn('dev_phone');
      vi.setSystemTime(Date.now() + 60_000);
      const tablet = await signedIn('dev_tablet');
      // Takes back the tablet's extra minute and moves to 30 seconds before the phone's session
      // expires. The tablet signed in 60 seconds later and has 90 left, so the expiry case, which
      // moves on by 30 seconds, ends the phone and leaves the tablet 60.
      vi.setSystemTime(Date.now() - 60_000 + SESSION_LIFETIME_MS - ASKED_BEFORE_EXPIRY_MS);
      const phoneLink = await ask(phone);
      // Asked for before the ending, because afterwards the tablet may have no session to ask
      // with.
      const tabletLink = await ask(tablet);

      await endPhoneSession({ phone, tablet });

      // Makes sure the phone's session is really gone; otherwise a dead token would say nothing
      // about its cause.
      expect((await phone.get(WHO_AM_I)).status).toBe(401);
      expect(await opens(phoneLink)).toBe(false);
      expect(await opens(tabletLink)).toBe(otherStillOpens);
    },
  );
});

describe('a session opened by a token', () => {
  it('belongs to the device that asked: it is listed with it and ends when that device is removed', async () => {
    const phone = await signedIn('dev_phone');
    const tablet = await signedIn('dev_tablet');
    const webView = new TestClient(t.origin);
    await webView.get(await TOKEN_KINDS['a sign-in link'](phone));
    expect((await webView.get(WHO_AM_I)).status).toBe(200);

    const list = await tablet.get(`${CATALOGUE.getLoginDevices.path}?deviceId=dev_tablet`);
    // Three sessions but two entries: the web view reported no device and falls under dev_phone.
    // That is why removing dev_phone signs it out below.
    expect((list.body as { devices: { deviceId: string }[] }).devices.map((d) => d.deviceId)).toEqual([
      'dev_tablet',
      'dev_phone',
    ]);

    await tablet.post(CATALOGUE.removeDevice.path, {
      form: { deviceId: 'dev_phone', currentDeviceId: 'dev_tablet' },
    });
    expect((await webView.get(WHO_AM_I)).status).toBe(401);
  });

  // An opened session differs here from an unused token: a password change kills the tokens still
  // waiting, as the table above shows, but spares the web view that belongs to the phone making
  // the change.
  it('stays with its phone when the phone logs out the other devices or changes the password', async () => {
    const phone = await signedIn('dev_phone');
    const webView = new TestClient(t.origin);
    await webView.get(await TOKEN_KINDS['a call token'](phone));

    await phone.post(CATALOGUE.clearOtherDevices.path, { form: { currentDeviceId: 'dev_phone' } });
    await phone.post(CATALOGUE.changePassword.path, {
      form: { currentPassword: TEST_PASSWORD, newPassword: NEW_PASSWORD },
    });

    expect((await webView.get(WHO_AM_I)).status).toBe(200);
  });

  it("replaces the web view's session of an earlier link, and keeps the phone's own session that asked", async () => {
    const phone = await signedIn('dev_phone');
    const webView = new TestClient(t.origin);
    await webView.get(await TOKEN_KINDS['a sign-in link'](phone));
    const earlier = webView.cookies.get(SESSION_COOKIE) ?? '';
    await webView.get(await TOKEN_KINDS['a sign-in link'](phone));
    expect(webView.cookies.get(SESSION_COOKIE)).not.toBe(earlier);
    // The new cookie would already hide the old session from the web view. This asks the server,
    // where the earlier session must have ended too.
    expect(t.ctx.auth.activeMemberOf(earlier)).toBeUndefined();

    // A host that sends the phone's own cookie with the link.
    const sameJar = new TestClient(t.origin);
    // Here the cookie to be replaced is the phone's own. Ending its session as in the case above
    // would sign the phone out, so both clients must still be signed in afterwards.
    sameJar.cookies.set(SESSION_COOKIE, phone.cookies.get(SESSION_COOKIE) ?? '');
    expect((await sameJar.get(await TOKEN_KINDS['a call token'](phone))).status).toBe(302);
    expect((await phone.get(WHO_AM_I)).status).toBe(200);
    expect((await sameJar.get(WHO_AM_I)).status).toBe(200);
  });

  it('ends when the phone signs out', async () => {
    const phone = await signedIn('dev_phone');
    const webView = new TestClient(t.origin);
    await webView.get(await TOKEN_KINDS['a call token'](phone));
    await phone.post(CATALOGUE.signOut.path);
    expect((await webView.get(WHO_AM_I)).status).toBe(401);
  });
});
