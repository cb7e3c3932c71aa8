import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HUB_PATH } from '../../contract/hub';

const NEGOTIATE_PATH = `${HUB_PATH}/negotiate`;
/** What the published hub library sends with its negotiation. */
const ALLOWED_HEADERS = 'Content-Type, X-Requested-With, X-SignalR-User-Agent';
export const PREFLIGHT_CACHE_SECONDS = 600;

/**
 * The origin of a page on the host that the request came to, as the browser build serves the app's pages
 * beside the server on another port; such a page shares the host's cookies anyway. Nothing for any other.
 */
function sameHostOrigin(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  if (!origin) return undefined;
  try {
    return new URL(origin).hostname === request.hostname ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** Lets the app's own pages negotiate with the member's cookie from their origin (the background bridge page). */
export function hubCorsRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.split('?')[0] !== NEGOTIATE_PATH) return;
    reply.header('Vary', 'Origin');
    const origin = sameHostOrigin(request);
    if (origin)
      reply.header('Access-Control-Allow-Origin', origin).header('Access-Control-Allow-Credentials', 'true');
  });

  app.options(NEGOTIATE_PATH, async (request, reply) => {
    if (sameHostOrigin(request)) {
      reply
        .header('Access-Control-Allow-Methods', 'POST')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', String(PREFLIGHT_CACHE_SECONDS));
    }
    return reply.code(204).send();
  });
}
