import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CALL_APP_PATH, CALL_START_PARAM } from '../../contract/call-setup';
import { z } from 'zod';
import type { CatalogueAnswers } from '../../contract/answers';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { utcText } from '../clock';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { RefusalError } from '../http/refusal';
import { isOwnOriginPath, MAX_RETURN_PATH_LENGTH } from '../http/return-path';
import { validate } from '../http/validate';
import { listedPageOrigin } from '../http/page-origins';
import { ONE_TIME_TOKEN_BYTES } from '../members/one-time-tokens';

/** Where a sign-in without a usable return path lands. */
export const DEFAULT_RETURN_PATH = '/';
/** Where a navigation may come from for its call page to start by itself: the host, or this origin. */
const STARTING_SITES: ReadonlySet<string | undefined> = new Set([undefined, 'none', 'same-origin']);
/** Only the path and query of a return path are read; it is a path of this origin already. */
const ANY_ORIGIN = 'http://own.invalid';

const TOKEN_LENGTH = Math.ceil((ONE_TIME_TOKEN_BYTES * 4) / 3);

const loginUrlSchema = z.object({
  returnUrl: z.string().refine(isOwnOriginPath, 'must be a path of this server, such as /app/page.html'),
});

const tokenLoginSchema = z.object({
  token: z.string().regex(new RegExp(`^[A-Za-z0-9_-]{${TOKEN_LENGTH}}$`)),
  returnUrl: z.string().max(MAX_RETURN_PATH_LENGTH).optional(),
});

export function oneTimeSignInRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(
    app,
    CATALOGUE.getCallToken,
    async (_input, request): Promise<CatalogueAnswers['getCallToken']> => {
      const { member, sessionKey } = ctx.auth.session(request);
      const { token, expiresAt } = ctx.oneTimeTokens.issue(member.id, sessionKey);
      return { ok: true, token, expiresAt: utcText(expiresAt) };
    },
  );

  serveOperation(
    app,
    CATALOGUE.getOneTimeLoginUrl,
    async (input, request): Promise<CatalogueAnswers['getOneTimeLoginUrl']> => {
      const { member, sessionKey } = ctx.auth.session(request);
      const { returnUrl } = validate(loginUrlSchema, input);
      const { token, expiresAt } = ctx.oneTimeTokens.issue(member.id, sessionKey);
      const query = new URLSearchParams({ token, returnUrl });
      return { ok: true, url: `${SESSION_ROUTES.tokenLogin.path}?${query}`, expiresAt: utcText(expiresAt) };
    },
  );

  // Every token that signs nobody in gets the same answer, so that none tells more than another.
  serveOperation(app, SESSION_ROUTES.tokenLogin, async (input, request, reply) => {
    const parsed = tokenLoginSchema.safeParse(input);
    const openerKey = parsed.success ? ctx.oneTimeTokens.redeem(parsed.data.token) : undefined;
    const opener = openerKey === undefined ? undefined : ctx.sessions.live(openerKey);
    const member = opener && ctx.members.byId(opener.memberId);
    const signedIn =
      opener && member?.status === 'Active' && ctx.auth.signInOpenedBy(request, reply, member, opener.key);
    if (!parsed.success || !signedIn) throw new RefusalError(401, 'InvalidToken');
    const returnUrl = parsed.data.returnUrl;
    reply.header('Cache-Control', 'no-store');
    // A page's script that signs in from its own origin keeps only the cookie: a redirect would lead its
    // request on to a page of the server's origin that answers it no CORS headers.
    if (listedPageOrigin(request, ctx.config.pageOrigins)) return reply.code(204).send();
    const landing = returnUrl !== undefined && isOwnOriginPath(returnUrl) ? returnUrl : DEFAULT_RETURN_PATH;
    return reply.redirect(withCallStart(ctx, request, member.id, landing), 302);
  });
}

/**
 * A sign-in made for a call leads to the call page with a one-use grant, so that the page places that call
 * without asking; a link from another page (another site, another port) gets no grant.
 */
function withCallStart(ctx: ServerContext, request: FastifyRequest, memberId: string, path: string): string {
  const url = new URL(path, ANY_ORIGIN);
  url.searchParams.delete(CALL_START_PARAM);
  const calleeId = url.searchParams.get('to');
  const site = request.headers['sec-fetch-site'];
  const placesCall = url.pathname === CALL_APP_PATH && calleeId && url.searchParams.get('incoming') !== '1';
  if (!placesCall || !STARTING_SITES.has(typeof site === 'string' ? site : undefined)) return path;
  const callType = url.searchParams.get('type') || 'video';
  url.searchParams.set(CALL_START_PARAM, ctx.callStarts.issue(memberId, calleeId, callType));
  return `${url.pathname}${url.search}`;
}
