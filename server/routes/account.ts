/*
 * Registers the routes that sign a member in and out, store a language tag and create an account.
 * Handlers check or collect the input, then hand the work to the services on ctx. Refusals leave
 * in two ways: a thrown RefusalError carries its own HTTP status, while a returned refusal body
 * goes out as an ordinary answer. The registration quota is created once per call of this
 * function, so registrations on the same app share its counts.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CatalogueAnswers, LoginResult } from '../../contract/answers';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { refusal, RefusalError, type RefusalBody } from '../http/refusal';
import { validate } from '../http/validate';
import { MAX_PASSWORD_LENGTH } from '../members/passwords';
import { MAX_EMAIL_LENGTH, register, REGISTRATION_FILES } from '../members/registration';
import { withRegistrationMessage } from '../members/registration-refusals';
import { RegistrationQuota } from '../members/registration-quota';
import { checkSignIn } from '../members/sign-in';
import { REGISTER_WINDOW_MS } from '../http/rate-limits';
import { mediaUrl } from '../uploads/media-store';
import { discardImages, receiveImages, type ReceivedImage } from '../uploads/receive';

export const MAX_LANG_TAG_LENGTH = 35;

// Absent fields are the refusal "Empty", as blank ones are.
const loginSchema = z.object({
  loginName: z.string().max(MAX_EMAIL_LENGTH).default(''),
  password: z.string().max(MAX_PASSWORD_LENGTH).default(''),
});

/**
 * Unlike the sign-in fields, lang has no default, so a body without it is refused. "zh_Hans-CN"
 * passes: two letters, then subtags of one to eight letters or digits. "e" and "en-" fail.
 */
const langSchema = z.object({
  lang: z
    .string()
    .max(MAX_LANG_TAG_LENGTH)
    .regex(/^[A-Za-z]{2,8}([-_][A-Za-z0-9]{1,8})*$/, 'must be a language tag such as zh or en-US'),
});

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(SESSION_ROUTES.login.path, async (request, reply): Promise<LoginResult | RefusalBody> => {
    // A request without a body counts as {}, so the schema defaults turn it into two blank strings
    // and checkSignIn gives the verdict.
    const { loginName, password } = validate(loginSchema, request.body ?? {});
    const outcome = await checkSignIn(ctx, loginName, password);
    if (!outcome.ok) {
      // Only "Empty" becomes a 400; the other sign-in errors are returned as a body, with no
      // status set here.
      if (outcome.error === 'Empty') throw new RefusalError(400, 'Empty');
      return refusal(outcome.error);
    }
    const m = outcome.member;
    // signIn works on the reply, so it has to run before the handler returns and the reply is
    // sent.
    ctx.auth.signIn(request, reply, m.id);
    return {
      ok: true,
      userId: m.id,
      displayName: m.displayName,
      avatarUrl: mediaUrl(m.avatar),
      vipLevel: m.vipLevel,
      isVip: m.vipLevel > 0,
      memberNo: String(m.memberNo),
    };
  });

  serveOperation(
    app,
    CATALOGUE.signOut,
    async (_input, request, reply): Promise<CatalogueAnswers['signOut']> => {
      ctx.auth.signOut(request, reply);
      return { ok: true };
    },
  );

  app.post(SESSION_ROUTES.updateLang.path, async (request) => {
    // The member is looked up before the body is validated, so a missing session is reported ahead
    // of a bad tag.
    const member = ctx.auth.member(request);
    const { lang } = validate(langSchema, request.body);
    ctx.members.setLang(member.id, lang);
    return { ok: true };
  });

  // Every refusal of a registration, of the form, its files or its rate, carries a message for the member.
  const registerOptions = {
    // Fastify calls this hook with the answer object before turning it into JSON, and what it
    // returns replaces the payload.
    preSerialization: async (_request: unknown, _reply: unknown, payload: unknown) =>
      withRegistrationMessage(payload),
  };
  const quota = new RegistrationQuota(ctx.config.registerRateLimit, REGISTER_WINDOW_MS);
  const registerCounted = async (address: string, fields: unknown, images: readonly ReceivedImage[]) => {
    // The place is taken before the await below, so parallel registrations from one address
    // already count against each other while they run.
    const place = quota.take(address);
    if (place === null) throw new RefusalError(429, 'TooManyRequests', 'registrations stored');
    let stored = false;
    try {
      const outcome = await register(ctx, fields, images);
      stored = outcome.ok;
      return outcome;
    } finally {
      // stored is still false after a refusal and after an exception, so both hand the place back;
      // only a stored registration keeps it.
      if (!stored) quota.giveBack(address, place);
    }
  };
  app.post(SESSION_ROUTES.register.path, registerOptions, async (request) => {
    if (!request.isMultipart()) return registerCounted(request.ip, request.body, []);
    const form = await receiveImages(request, ctx.media, REGISTRATION_FILES, ctx.config.registrationMaxBytes);
    try {
      // The await matters: without it the finally block would discard the images while register is
      // still working with them.
      return await registerCounted(request.ip, form.fields, form.images);
    } finally {
      discardImages(ctx.media, form);
    }
  });
}
