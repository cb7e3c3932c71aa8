import type { FastifyInstance } from 'fastify';
import { relayCredential } from '../calls/relay-credentials';
import type { ServerContext } from '../context';
import { APP_PAGES_PREFIX } from './app-pages';

/** The script that gives the web call page the relay and the member's own credential for it. */
export const CALL_RELAY_PATH = `${APP_PAGES_PREFIX}call-relay.js`;

/**
 * Only for a signed-in member and never cached: the credential is the member's, and a shared page would
 * otherwise open the relay to anyone who reads it. Without a relay secret the page gets no relay.
 */
export function callRelayRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(CALL_RELAY_PATH, async (request, reply) => {
    const member = ctx.auth.member(request);
    const { relayHost, relayPort, relayTlsPort, relaySecret } = ctx.config;
    const relay = relaySecret
      ? {
          host: relayHost,
          port: relayPort,
          tlsPort: relayTlsPort,
          ...relayCredential(relaySecret, member.id, Date.now()),
        }
      : null;
    return reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store, private')
      .header('X-Content-Type-Options', 'nosniff')
      .send(`window.callRelay = ${JSON.stringify(relay)};\n`);
  });
}
