import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HUB_PATH } from '../../contract/hub';
import { SESSION_ROUTES } from '../../contract/operations';
import type { ServerConfig } from '../config';
import type { ServerContext } from '../context';

const NEGOTIATE_PATH = `${HUB_PATH}/negotiate`;
/** What the published hub library sends with its negotiation. */
const ALLOWED_HEADERS = 'Content-Type, X-Requested-With, X-SignalR-User-Agent';
export const PREFLIGHT_CACHE_SECONDS = 600;

/** The requests that the app's pages of another origin send with the member's cookie, and their methods. */
const CREDENTIALED_PATHS: ReadonlyMap<string, string> = new Map([
  [NEGOTIATE_PATH, 'POST'],
  [SESSION_ROUTES.tokenLogin.path, 'GET'],
]);

/**
 * The origin of one of the app's own pages: one on the host that the request came to (the browser build
 * serves the app's pages beside the server on another port, and such a page shares the host's cookies
 * anyway), or one that the deployment lists. Nothing for any other.
 */
export function appPageOrigin(request: FastifyRequest, config: ServerConfig): string | undefined {
  const origin = request.headers.origin;
  if (!origin) return undefined;
  if (config.pageOrigins.includes(origin)) return origin;
  try {
    return new URL(origin).hostname === request.hostname ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** Lets the app's own pages sign in and negotiate with the member's cookie from their origin. */
export function hubCorsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!CREDENTIALED_PATHS.has(request.url.split('?')[0] ?? '')) return;
    reply.header('Vary', 'Origin');
    const origin = appPageOrigin(request, ctx.config);
    if (origin)
      reply.header('Access-Control-Allow-Origin', origin).header('Access-Control-Allow-Credentials', 'true');
  });

  for (const [path, method] of CREDENTIALED_PATHS) {
    app.options(path, async (request, reply) => {
      if (appPageOrigin(request, ctx.config)) {
        reply
          .header('Access-Control-Allow-Methods', method)
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', String(PREFLIGHT_CACHE_SECONDS));
      }
      return reply.code(204).send();
    });
  }
}
