/*
 * Walks the password recovery over HTTP: ask for the questions, answer them, set a new password,
 * then look at statuses, page texts and whether a sign-in works. Before each test a member with
 * two registered questions is added to the server held in `t`. A `Recovering` keeps one client,
 * whose cookies carry the recovery from step to step, so its methods must run in order on the same
 * instance, while a second instance plays an unrelated browser. Tests that need time to pass
 * replace only `Date`, and the hook after each test puts the real clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import type { Member } from '../members/member-store';
import {
  addMember,
  formToken,
  startTestServer,
  TEST_PASSWORD,
  TestClient,
  type Answer,
  serverPerTest,
  signedIn,
} from '../test-kit';
import { MAX_ACCOUNT_FAILURES, MAX_WRONG_ANSWERS, RECOVERY_LOCK_MS, RESET_WINDOW_MS } from './recovery-store';

const START_PAGE = SESSION_ROUTES.forgotPasswordPage.path;
const START = CATALOGUE.forgotPassword.path;
const ANSWER_PAGE = SESSION_ROUTES.forgotPasswordAnswerPage.path;
const ANSWER = SESSION_ROUTES.forgotPasswordAnswer.path;
const RESET_PAGE = SESSION_ROUTES.resetPasswordPage.path;
const RESET = SESSION_ROUTES.resetPassword.path;
const WHO_AM_I = SESSION_ROUTES.getCurrentUser.path;
const QUESTIONS = ["What was your first pet's name?", '你最喜欢的城市？'];
const ANSWERS = ['Rex', '上海'];
const NEW_PASSWORD = 'brand-new-pass-9';
const EMAIL = 'ana@example.test';

const t = serverPerTest();
let ana: Member;

beforeEach(async () => {
  ana = await addMember(t.ctx, 'Ana', {
    email: EMAIL,
    answers: QUESTIONS.map((question, i) => ({ question, answer: ANSWERS[i]! })),
  });
});
afterEach(async () => {
  // Runs after a failed test too, so a moved clock cannot leak into the next one.
  vi.useRealTimers();
});

/** A browser of its own that runs the recovery forms. */
class Recovering {
  /**
   * Reads `t.origin` when the object is built, so a `Recovering` has to be made inside a running
   * test.
   */
  readonly http = new TestClient(t.origin);

  async start(email = EMAIL): Promise<Answer> {
    // The page must be loaded first: it sets the cookie its token belongs to, and a post without
    // that pair gets a 403.
    const token = formToken(await this.http.get(START_PAGE));
    return this.http.post(START, { form: { Email: email, __RequestVerificationToken: token } });
  }

  async answer(answers = ANSWERS, email = EMAIL, token?: string): Promise<Answer> {
    // A token passed in replaces the page load, so a test can send a foreign or made-up one.
    // Without it the page is fetched with this browser's cookies, and the token is empty if the
    // recovery is no longer live.
    const pageToken = token ?? formToken(await this.http.get(ANSWER_PAGE));
    return this.http.post(ANSWER, {
      form: {
        Email: email,
        Answer1: answers[0]!,
        Answer2: answers[1]!,
        __RequestVerificationToken: pageToken,
      },
    });
  }

  async reset(password = NEW_PASSWORD, email = EMAIL, token?: string): Promise<Answer> {
    // Same rule as in `answer`, but the page gives a token only while accepted answers still
    // count.
    const pageToken = token ?? formToken(await this.http.get(RESET_PAGE));
    return this.http.post(RESET, {
      form: {
        Email: email,
        NewPassword: password,
        ConfirmPassword: password,
        __RequestVerificationToken: pageToken,
      },
    });
  }
}

/**
 * Uses a new client, so the cookies of a recovery or an earlier sign-in play no part in the
 * result.
 */
async function signsIn(password: string): Promise<boolean> {
  const answer = await new TestClient(t.origin).signIn(EMAIL, password);
  return (answer.body as Record<string, unknown>).ok === true;
}

/**
 * Gives the words found in the page, in the order of this list. The accepted page is expected to
 * give just `ResetPassword`, the final page just `Login` and a refusal an empty list, so one
 * comparison tells the outcomes apart.
 */
const markers = (answer: Answer) =>
  ['ResetPassword', '重置密码', 'Login', '登录'].filter((marker) => String(answer.body).includes(marker));

describe('step one', () => {
  it('gives the questions as registered, escaped in their inputs, and opens a recovery', async () => {
    const answer = await new Recovering().start();
    expect(answer.status).toBe(200);
    // The apostrophe has to arrive as `&#39;`, which shows that the question was escaped for the
    // attribute.
    expect(answer.body).toContain('name="Question1Key" value="What was your first pet&#39;s name?"');
    expect(answer.body).toContain('name="Question2Key" value="你最喜欢的城市？"');
    // The equals sign right after the name matters: `recovery_form=`, the cookie of the start
    // page, must not match.
    expect(answer.setCookies.some((c) => /^recovery=.+HttpOnly/i.test(c))).toBe(true);
  });

  it('answers an unknown address and one without questions with the same page, and opens nothing', async () => {
    await addMember(t.ctx, 'Bo');
    const unknown = await new Recovering().start('nobody@example.test');
    const plain = await new Recovering().start('bo@example.test');
    // Whole bodies are compared, since a single differing word would tell whether an address is
    // registered.
    expect(unknown.body).toBe(plain.body);
    expect(plain.body).not.toContain('Question1Key');
    expect(plain.setCookies.some((c) => c.startsWith('recovery='))).toBe(false);
  });

  it('refuses a post without the token of the page that set its cookie', async () => {
    const other = new TestClient(t.origin);
    const token = formToken(await other.get(START_PAGE));
    // This client never loaded the start page, so it sends no start cookie and the token, though
    // genuine, has nothing to match.
    const answer = await new TestClient(t.origin).post(START, {
      form: { Email: EMAIL, __RequestVerificationToken: token },
    });
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('Question1Key');
  });

  it('is limited per client address', async () => {
    // Needs a server of its own for the low limit, and so has to close it itself, even when an
    // expectation fails.
    const limited = await startTestServer({ recoveryRateLimit: 2 });
    try {
      const client = new TestClient(limited.origin);
      // Posts without a token, so a request that gets past the limit ends in 403. With a limit of
      // 2 the replies are 403, 403, 429: refused posts use up the allowance as well.
      const post = () => client.post(START, { form: { Email: EMAIL } });
      expect((await post()).status).toBe(403);
      expect((await post()).status).toBe(403);
      expect((await post()).status).toBe(429);
    } finally {
      await limited.close();
    }
  });
});

describe('the form pages', () => {
  it('carry no token without a live recovery, and the reset page none before the answers were accepted', async () => {
    const browser = new Recovering();
    expect(formToken(await browser.http.get(ANSWER_PAGE))).toBe('');
    await browser.start();
    expect(formToken(await browser.http.get(ANSWER_PAGE))).not.toBe('');
    expect(formToken(await browser.http.get(RESET_PAGE))).toBe('');
  });
});

describe('a recovery', () => {
  it('resets with right answers, in any letter case and with blanks around them', async () => {
    const browser = new Recovering();
    await browser.start();
    // The registered answers are `Rex` and `上海`; case and outer blanks must vanish before the hash
    // is compared.
    const accepted = await browser.answer(['  rEX ', '上海 ']);
    expect(accepted.status).toBe(200);
    expect(markers(accepted)).toEqual(['ResetPassword']);
    const done = await browser.reset();
    expect(done.status).toBe(200);
    expect(markers(done)).toEqual(['Login']);
    expect(await signsIn(TEST_PASSWORD)).toBe(false);
    expect(await signsIn(NEW_PASSWORD)).toBe(true);
  });

  it('ends every session of the account and lifts the sign-in lock', async () => {
    // Signed in before the lock below is set, so that there is a session for the reset to end.
    const phone = await signedIn(t.origin, EMAIL);
    t.ctx.members.lockSignIn(ana.id, Date.now() + 60_000);
    const browser = new Recovering();
    await browser.start();
    await browser.answer();
    await browser.reset();
    expect((await phone.get(WHO_AM_I)).status).toBe(401);
    // The lock was set a minute ahead, so this sign-in works only if the reset lifted it.
    expect(await signsIn(NEW_PASSWORD)).toBe(true);
  });

  // Each row brings a fresh browser to the point of one reset that must be refused and gives that
  // last answer; the shared body below judges it. The first row sends a made-up token because the
  // reset page gives none before answers are accepted.
  it.each<[string, (b: Recovering) => Promise<Answer>]>([
    ['without answers accepted', (b) => b.start().then(() => b.reset(NEW_PASSWORD, EMAIL, 'made-up'))],
    [
      'with the answer form token',
      async (b) => {
        await b.start();
        // Fetched once and used for both posts: it is right for the answers, and the reset must
        // still refuse it because a token is bound to its form.
        const token = formToken(await b.http.get(ANSWER_PAGE));
        await b.answer(ANSWERS, EMAIL, token);
        return b.reset(NEW_PASSWORD, EMAIL, token);
      },
    ],
    [
      'with another address',
      (b) =>
        b
          .start()
          .then(() => b.answer())
          .then(() => b.reset(NEW_PASSWORD, 'x@example.test')),
    ],
    [
      'with the token of another recovery',
      async (b) => {
        // Both recoveries belong to the same member and both are accepted, so the key the token
        // was issued for is the only difference.
        const other = new Recovering();
        await other.start();
        await other.answer();
        const token = formToken(await other.http.get(RESET_PAGE));
        await b.start();
        await b.answer();
        return b.reset(NEW_PASSWORD, EMAIL, token);
      },
    ],
    [
      'with answers accepted in another recovery',
      async (b) => {
        // Acceptance belongs to one recovery, not to the account: the other browser's right
        // answers must not open this one.
        const other = new Recovering();
        await other.start();
        await other.answer();
        await b.start();
        return b.reset(NEW_PASSWORD, EMAIL, formToken(await other.http.get(RESET_PAGE)));
      },
    ],
    [
      'twice',
      (b) =>
        b
          .start()
          .then(() => b.answer())
          .then(() => b.reset('first-new-pass'))
          .then(() => b.reset()),
    ],
    [
      'once the reset window has passed',
      async (b) => {
        await b.start();
        await b.answer();
        // Taken while the window is open, as the page gives no token afterwards.
        const token = formToken(await b.http.get(RESET_PAGE));
        // The window is 10 minutes and a recovery lives 15, so at this moment the recovery is
        // still live and just the acceptance has lapsed. Only `Date` is faked; real timers keep
        // the HTTP calls running.
        vi.useFakeTimers({ now: Date.now() + RESET_WINDOW_MS + 1, toFake: ['Date'] });
        return b.reset(NEW_PASSWORD, EMAIL, token);
      },
    ],
  ])('does not reset %s, and the old password works', async (_case, attempt) => {
    const refused = await attempt(new Recovering());
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(markers(refused)).toEqual([]);
    // In the row `twice` the first reset sets `first-new-pass`, so a sign-in with `NEW_PASSWORD`
    // would show that the second reset had taken effect.
    expect(await signsIn(NEW_PASSWORD)).toBe(false);
  });

  it('refuses a short password or one unlike its repetition, and the recovery stays accepted', async () => {
    const browser = new Recovering();
    await browser.start();
    await browser.answer();
    expect((await browser.reset('short')).status).toBe(400);
    const token = formToken(await browser.http.get(RESET_PAGE));
    // Posted by hand, because `reset` sends the same password in both fields.
    const unlike = await browser.http.post(RESET, {
      form: {
        Email: EMAIL,
        NewPassword: NEW_PASSWORD,
        ConfirmPassword: 'other-pass-1',
        __RequestVerificationToken: token,
      },
    });
    expect(unlike.status).toBe(400);
    expect(markers(unlike)).toEqual([]);
    // Works because the password rules are checked before the recovery is used up.
    expect((await browser.reset()).status).toBe(200);
  });

  it('accepts no answers with the token of another recovery or with another address', async () => {
    const other = new Recovering();
    await other.start();
    const token = formToken(await other.http.get(ANSWER_PAGE));
    const browser = new Recovering();
    await browser.start();
    // Both posts fail before an attempt is counted: the first at the token, the second, with a
    // token of its own page, at the address.
    expect(markers(await browser.answer(ANSWERS, EMAIL, token))).toEqual([]);
    expect(markers(await browser.answer(ANSWERS, 'x@example.test'))).toEqual([]);
  });
});

describe('wrong answers', () => {
  // One right answer out of two is still wrong.
  const WRONG = ['Max', '上海'];
  // Reads the reason from the refusal page; an empty string means the page named none.
  const refusalOf = (answer: Answer) => /name="Refusal" value="([^"]+)"/.exec(String(answer.body))?.[1] ?? '';

  it('are told apart from an ended recovery: the third ends it, and right answers then count no more', async () => {
    const browser = new Recovering();
    await browser.start();
    const replies = [];
    for (let i = 0; i < MAX_WRONG_ANSWERS; i++) replies.push(await browser.answer(WRONG));
    expect(replies.map((r) => [r.status, refusalOf(r), markers(r)])).toEqual([
      [403, 'wrong', []],
      [403, 'wrong', []],
      [403, 'ended', []],
    ]);
    // The page has no token left to give, so any text is sent. The recovery is looked up before
    // the token, hence `ended` and not `form`.
    const after = await browser.answer(ANSWERS, EMAIL, 'x');
    expect([refusalOf(after), markers(after)]).toEqual(['ended', []]);
    expect(formToken(await browser.http.get(ANSWER_PAGE))).toBe('');
  });

  it('leave the last allowed attempt its check: right answers after two wrong ones are accepted', async () => {
    const browser = new Recovering();
    await browser.start();
    // Starts at 1, so with a limit of 3 it sends two wrong answers and leaves the third attempt
    // free.
    for (let i = 1; i < MAX_WRONG_ANSWERS; i++) await browser.answer(WRONG);
    expect(markers(await browser.answer())).toEqual(['ResetPassword']);
  });

  it('lock the account recovery for an hour at the fifth in an hour, right answers too', async () => {
    const replies = [];
    for (let n = 0; n < MAX_ACCOUNT_FAILURES; n += 1) {
      // A new recovery for each attempt keeps every one of them below its own limit of 3, so the
      // count that reaches 5 is the account's.
      const browser = new Recovering();
      await browser.start();
      replies.push(refusalOf(await browser.answer(['no', 'no'])));
    }
    expect(replies).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'locked']);
    const browser = new Recovering();
    // Starting still works under the lock; it is the answers that get the 429.
    await browser.start();
    const locked = await browser.answer();
    expect([locked.status, refusalOf(locked), markers(locked)]).toEqual([429, 'locked', []]);
    vi.useFakeTimers({ now: Date.now() + RECOVERY_LOCK_MS + 1, toFake: ['Date'] });
    // The jump of an hour also outlasts the 15 minutes of the earlier recoveries, so a new one is
    // needed.
    const later = new Recovering();
    await later.start();
    expect(markers(await later.answer())).toEqual(['ResetPassword']);
  });
});
