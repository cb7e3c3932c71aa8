/*
 * Registers the pages and form posts of a password recovery: address, security answers, new
 * password. A page issues a token bound to its form and to a cookie or recovery, and the matching
 * post checks it before doing anything else with the account. Progress lives in the
 * `RecoveryStore` rows; the browser holds just the recovery's id in a cookie. The steps build on
 * each other, since answers need an open recovery and the reset needs accepted answers. A step
 * that fails throws a `PageRefusal`, which the shared `post` wrapper turns into an HTML page.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import type { RecoveryRefusal } from '../../contract/recovery-pages';
import type { ServerContext } from '../context';
import { MAX_EMAIL_LENGTH, normalizeAnswer } from '../members/registration';
import { MAX_PASSWORD_LENGTH } from '../members/passwords';
import type { RequestSchema } from '../http/validate';
import { FormTokens } from './form-tokens';
import {
  answerFormPage,
  answersAcceptedPage,
  questionsPage,
  refusalPage,
  resetDonePage,
  resetFormPage,
  startPage,
  TOKEN_FIELD,
} from './recovery-pages';
import { RECOVERY_LIFETIME_MS, RecoveryStore, type Recovery } from './recovery-store';
import { MIN_PASSWORD_LENGTH } from '../../contract/limits';

/**
 * Ties the start form to a browser before there is a recovery to bind a token to.
 */
export const START_COOKIE = 'recovery_form';
export const RECOVERY_COOKIE = 'recovery';
/**
 * 24 bytes become 32 base64url characters.
 */
export const START_COOKIE_BYTES = 24;
/** Longest answer compared; longer ones are wrong without a hash. */
export const MAX_ANSWER_LENGTH = 200;
const MAX_TOKEN_LENGTH = 200;

/**
 * Browsers send these cookies only to paths under `/Account`. Clearing a cookie needs the same
 * path, or the browser keeps it.
 */
const COOKIE_OPTIONS = { httpOnly: true, sameSite: 'lax', path: '/Account' } as const;

/**
 * A missing field becomes an empty string and fails later at the token or the password rule; one
 * over its limit fails here.
 */
const field = (max: number) => z.string().max(max).default('');
const startSchema = z.object({
  Email: field(MAX_EMAIL_LENGTH),
  [TOKEN_FIELD]: field(MAX_TOKEN_LENGTH),
}) satisfies RequestSchema<'forgotPassword'>;
const answersSchema = startSchema.extend({
  Answer1: field(MAX_ANSWER_LENGTH),
  Answer2: field(MAX_ANSWER_LENGTH),
});
const resetSchema = startSchema.extend({
  NewPassword: field(MAX_PASSWORD_LENGTH),
  ConfirmPassword: field(MAX_PASSWORD_LENGTH),
});

/**
 * The `Record` type makes the compiler demand a text for each reason added to `RecoveryRefusal`.
 */
const REFUSED: Record<RecoveryRefusal, string> = {
  form: 'The form has expired. Load it again.',
  input: 'Some fields are missing or too long.',
  ended: 'This recovery has ended. Start again with your e-mail address.',
  wrong: 'The answers are not right.',
  locked: 'Too many attempts. Try again in an hour.',
  password: `The new password must have ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters and match its repetition.`,
};

/**
 * Lets a handler or helper stop at any depth with a status and a reason. Only the `post` wrapper
 * catches it, so the GET handlers must not throw it.
 */
class PageRefusal extends Error {
  constructor(
    readonly status: number,
    readonly reason: RecoveryRefusal,
  ) {
    super(reason);
  }
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * `no-store` keeps tokens and security questions out of caches, where a stale form could come
 * back.
 */
function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  // No page of another site may frame the forms and steer the member's taps.
  return reply
    .status(status)
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "frame-ancestors 'none'")
    .type('text/html; charset=utf-8')
    .send(body);
}

/** Password recovery through the two security questions, as HTML forms with anti-forgery tokens. */
export function recoveryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const recoveries = new RecoveryStore(ctx.db);
  // One instance for issuing and checking, shared by the handlers below.
  const tokens = new FormTokens();

  const parse = <S extends z.ZodType>(schema: S, body: unknown): z.output<S> => {
    // A post without a body is read as an empty form, so it ends as a bad token and not as an
    // exception.
    const parsed = schema.safeParse(body ?? {});
    if (!parsed.success) throw new PageRefusal(400, 'input');
    return parsed.data;
  };

  /** The live recovery of the request's cookie whose form token and address are right. */
  const recoveryOf = (request: FastifyRequest, form: 'answers' | 'reset', email: string, token: string) => {
    // Comes first because the token can be checked only against the recovery's key.
    const recovery = recoveries.live(request.cookies[RECOVERY_COOKIE] ?? '', Date.now());
    if (!recovery) throw new PageRefusal(403, 'ended');
    // The form's name is part of the check, so a token of the answers form does not open the
    // reset.
    if (!tokens.check(form, recovery.key, token)) throw new PageRefusal(403, 'form');
    const member = ctx.members.byId(recovery.memberId);
    // A vanished member and a foreign address get the same reason as a dead recovery.
    if (!member || !sameAddress(member.email, email)) throw new PageRefusal(403, 'ended');
    return { recovery, member };
  };

  const post = (path: string, handle: (request: FastifyRequest, reply: FastifyReply) => Promise<string>) =>
    app.post(path, async (request, reply) => {
      try {
        return html(reply, 200, await handle(request, reply));
      } catch (error) {
        // Other errors go on to Fastify; just the expected refusals become pages.
        if (!(error instanceof PageRefusal)) throw error;
        return html(reply, error.status, refusalPage(error.reason, REFUSED[error.reason]));
      }
    });

  app.get(SESSION_ROUTES.forgotPasswordPage.path, async (_request, reply) => {
    // A new value at each load, so the token on the page belongs to the latest start cookie.
    const holder = randomBytes(START_COOKIE_BYTES).toString('base64url');
    // `maxAge` counts in seconds: 900000 ms / 1000 = 900.
    reply.setCookie(START_COOKIE, holder, { ...COOKIE_OPTIONS, maxAge: RECOVERY_LIFETIME_MS / 1000 });
    return html(reply, 200, startPage(tokens.issue('start', holder)));
  });

  post(CATALOGUE.forgotPassword.path, async (request, reply) => {
    const input = parse(startSchema, request.body);
    if (!tokens.check('start', request.cookies[START_COOKIE] ?? '', input[TOKEN_FIELD])) {
      throw new PageRefusal(403, 'form');
    }
    const member = ctx.members.byEmail(input.Email.trim());
    const questions = member ? ctx.members.securityAnswers(member.id).map((a) => a.question) : [];
    // An unknown address and one without questions read alike: the page tells nobody which it was.
    if (!member || questions.length === 0) return questionsPage([]);
    const id = recoveries.open(member.id, Date.now());
    // The cookie gets the id itself, while the table holds only what `storedKeyOf` makes of it.
    reply.setCookie(RECOVERY_COOKIE, id, { ...COOKIE_OPTIONS, maxAge: RECOVERY_LIFETIME_MS / 1000 });
    return questionsPage(questions);
  });

  app.get(SESSION_ROUTES.forgotPasswordAnswerPage.path, async (request, reply) => {
    const recovery = recoveries.live(request.cookies[RECOVERY_COOKIE] ?? '', Date.now());
    // Still a 200, but with no questions and an empty token that no post will get through with.
    if (!recovery) return html(reply, 200, answerFormPage('', []));
    const questions = ctx.members.securityAnswers(recovery.memberId).map((a) => a.question);
    return html(reply, 200, answerFormPage(tokens.issue('answers', recovery.key), questions));
  });

  post(SESSION_ROUTES.forgotPasswordAnswer.path, async (request) => {
    const input = parse(answersSchema, request.body);
    const { recovery, member } = recoveryOf(request, 'answers', input.Email, input[TOKEN_FIELD]);
    // The attempt is on the books from here. `accept` takes it off again, whereas `reject` adds
    // nothing and only judges the count already made. With two wrong answers before, this call
    // makes it 3, still gets its check, and a wrong one then ends the recovery.
    const attempt = recoveries.startAnswerAttempt(recovery, Date.now());
    if (attempt === 'locked') throw new PageRefusal(429, 'locked');
    if (attempt === 'ended') throw new PageRefusal(403, 'ended');
    if (await answersRight(ctx, member.id, [input.Answer1, input.Answer2])) {
      // A parallel attempt may have locked the account while the hashes were computed; right
      // answers do not get past that lock.
      if (!recoveries.accept(recovery, Date.now())) throw new PageRefusal(429, 'locked');
      return answersAcceptedPage();
    }
    const outcome = recoveries.reject(recovery, Date.now());
    // The outcome doubles as the refusal's reason.
    throw new PageRefusal(outcome === 'locked' ? 429 : 403, outcome);
  });

  app.get(SESSION_ROUTES.resetPasswordPage.path, async (request, reply) => {
    // One reading of the clock for both tests, so lifetime and acceptance are judged at the same
    // instant.
    const now = Date.now();
    const recovery = recoveries.live(request.cookies[RECOVERY_COOKIE] ?? '', now);
    const token = recovery && recovery.acceptedUntil > now ? tokens.issue('reset', recovery.key) : '';
    return html(reply, 200, resetFormPage(token));
  });

  post(SESSION_ROUTES.resetPassword.path, async (request, reply) => {
    const input = parse(resetSchema, request.body);
    const { recovery, member } = recoveryOf(request, 'reset', input.Email, input[TOKEN_FIELD]);
    // Spares the hashing when nothing was accepted. The deciding check is `useUp` further down.
    if (!accepted(recovery)) throw new PageRefusal(403, 'ended');
    const password = input.NewPassword;
    // Stands before `useUp`, so a mistyped password costs nothing and the form can be sent again.
    if (password.length < MIN_PASSWORD_LENGTH || password !== input.ConfirmPassword) {
      throw new PageRefusal(400, 'password');
    }
    const hash = await ctx.hasher.hash(password);
    // Hashing takes time, so two resets can both reach this line. `useUp` deletes the row, which
    // succeeds once, and the loser stops before the password is written.
    if (!recoveries.useUp(recovery, Date.now())) throw new PageRefusal(403, 'ended');
    ctx.members.setPasswordHash(member.id, hash);
    // A new hash alone would leave devices signed in, so sessions and one-time tokens are
    // withdrawn with it.
    ctx.auth.endAllOf(member.id, 'PasswordChanged');
    ctx.oneTimeTokens.revokeAllOf(member.id);
    reply.clearCookie(RECOVERY_COOKIE, COOKIE_OPTIONS);
    return resetDonePage();
  });
}

/**
 * Judges the copy read at the start of the request; a row changed since then is noticed only by
 * the store.
 */
const accepted = (recovery: Recovery) => recovery.acceptedUntil > Date.now();

/** Both answers against the stored hashes; every hash is computed, so the time tells nothing. */
async function answersRight(ctx: ServerContext, memberId: string, answers: string[]): Promise<boolean> {
  const stored = ctx.members.securityAnswers(memberId);
  // Also covers a member without stored answers: `every` on an empty list would be true.
  if (stored.length !== answers.length) return false;
  // Answers are paired with hashes by position, so they must come in the order in which the
  // questions were shown.
  const checks = await Promise.all(
    stored.map((s, i) => ctx.hasher.verify(normalizeAnswer(answers[i] ?? ''), s.answerHash)),
  );
  return checks.every(Boolean);
}
