import type { FastifyInstance } from 'fastify';
import { HUB_PATH } from '../../contract/hub';
import { SESSION_ROUTES } from '../../contract/operations';
import type { ServerContext } from '../context';
import { listedPageOrigin } from '../http/page-origins';

const NEGOTIATE_PATH = `${HUB_PATH}/negotiate`;
/** What the published hub library sends with its negotiation. */
const ALLOWED_HEADERS = 'Content-Type, X-Requested-With, X-SignalR-User-Agent';
export const PREFLIGHT_CACHE_SECONDS = 600;

/** The requests that the app's pages of another origin send with the member's cookie, and their methods. */
const CREDENTIALED_PATHS: ReadonlyMap<string, string> = new Map([
  [NEGOTIATE_PATH, 'POST'],
  [SESSION_ROUTES.tokenLogin.path, 'GET'],
]);

/** Lets the listed pages of the app sign in and negotiate with the member's cookie from their origin. */
export function hubCorsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!CREDENTIALED_PATHS.has(request.url.split('?')[0] ?? '')) return;
    reply.header('Vary', 'Origin');
    const origin = listedPageOrigin(request, ctx.config.pageOrigins);
    if (origin)
      reply.header('Access-Control-Allow-Origin', origin).header('Access-Control-Allow-Credentials', 'true');
  });

  for (const [path, method] of CREDENTIALED_PATHS) {
    app.options(path, async (request, reply) => {
      if (listedPageOrigin(request, ctx.config.pageOrigins)) {
        reply
          .header('Access-Control-Allow-Methods', method)
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', String(PREFLIGHT_CACHE_SECONDS));
      }
      return reply.code(204).send();
    });
  }
}
