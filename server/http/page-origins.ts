import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SESSION_ROUTES } from '../../contract/operations';
import type { ServerConfig } from '../config';
import { RefusalError } from './refusal';

/** Methods that only read; a request of any other changes something. */
const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);
/** Reads that sign the browser in, and so change who it is. */
const SIGN_IN_READS: ReadonlySet<string> = new Set([SESSION_ROUTES.tokenLogin.path]);
/** What a browser says of a request from a page of the server's own origin, or of no page at all. */
const OWN_FETCH_SITES: ReadonlySet<string> = new Set(['same-origin', 'none']);
/**
 * What a browser says of a navigation from a page of another site. The app's web views open sign-in
 * links as navigations, in the browser build from a frame of the app's page on another port: so a
 * navigation is refused only from another site.
 */
const FOREIGN_SITE = 'cross-site';

/** The origin of one of the pages that the deployment lists (`SERVER_PAGE_ORIGINS`); nothing for any other. */
export function listedPageOrigin(
  request: FastifyRequest,
  pageOrigins: readonly string[],
): string | undefined {
  const origin = request.headers.origin;
  return origin !== undefined && pageOrigins.includes(origin) ? origin : undefined;
}

/**
 * A page of the server's own host and port. The scheme is not compared: behind a proxy that ends TLS the
 * server cannot tell it.
 */
function isOwnOrigin(origin: string, request: FastifyRequest): boolean {
  try {
    return new URL(origin).host === request.host;
  } catch {
    return false;
  }
}

/**
 * Whether the page a request comes from may act with the member's cookie: the server's own pages and the
 * listed ones. A request that names no page, as the phone's network layer sends, is not a page's.
 */
function fromAllowedPage(request: FastifyRequest, config: ServerConfig, signInRead: boolean): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined)
    return listedPageOrigin(request, config.pageOrigins) !== undefined || isOwnOrigin(origin, request);
  const site = request.headers['sec-fetch-site'];
  if (site === undefined) return true;
  return signInRead ? site !== FOREIGN_SITE : OWN_FETCH_SITES.has(site);
}

/**
 * A page of another port of the host shares the host's cookies (SameSite stops only other sites), so a
 * request that changes something, or signs in, is refused when another page sent it.
 */
export function installPageOriginGuard(app: FastifyInstance, config: ServerConfig): void {
  app.addHook('onRequest', async (request) => {
    const signInRead = SIGN_IN_READS.has(request.url.split('?')[0] ?? '');
    if (READ_METHODS.has(request.method) && !signInRead) return;
    if (!fromAllowedPage(request, config, signInRead)) throw new RefusalError(403, 'ForeignOrigin');
  });
}
