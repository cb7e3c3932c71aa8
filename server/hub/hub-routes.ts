import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer } from 'ws';
import { z } from 'zod';
import { HUB_PATH } from '../../contract/hub';
import type { ServerContext } from '../context';
import { SESSION_COOKIE } from '../http/session-auth';
import { validate } from '../http/validate';
import type { ConnectionGrant } from './connection-tokens';
import type { NegotiateAnswer } from './hub-service';

/** Hub frames are small records; a bigger message is no client of ours. */
export const MAX_MESSAGE_BYTES = 32 * 1024;
/** How long a shutdown waits for clients to answer its close before cutting them off. */
export const SHUTDOWN_GRACE_MS = 1000;
/** How soon a socket closes after the admin command, another process, ends its session or bars its member. */
export const SESSION_SWEEP_MS = 5000;

const NORMAL_CLOSURE = 1000;
const GOING_AWAY = 1001;

const negotiateQuery = z.object({ negotiateVersion: z.coerce.number().int().min(0).optional() });

function refuseUpgrade(socket: Duplex, status: number): void {
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}

/** Closes the sockets, waits a little for their closing handshakes, then cuts off the rest. */
async function closeSockets(sockets: readonly WebSocket[]): Promise<void> {
  const closedAll = Promise.all(
    sockets.map(
      (ws) =>
        new Promise<void>((resolve) => {
          if (ws.readyState === WebSocket.CLOSED) resolve();
          else ws.once('close', () => resolve());
          ws.close(GOING_AWAY);
        }),
    ),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grace = new Promise<void>((resolve) => (timer = setTimeout(resolve, SHUTDOWN_GRACE_MS)));
  await Promise.race([closedAll, grace]);
  clearTimeout(timer);
  for (const ws of sockets) if (ws.readyState !== WebSocket.CLOSED) ws.terminate();
}

/** Negotiation over HTTP with the session cookie, then the socket on the token it gave. */
export function hubRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  void app.register(async (scope) => {
    // Negotiation reads no body; clients send an empty one under various content types.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, undefined));
    scope.post(`${HUB_PATH}/negotiate`, async (request): Promise<NegotiateAnswer> => {
      const { member, sessionKey } = ctx.auth.session(request);
      validate(negotiateQuery, request.query);
      return ctx.hub.negotiate(member.id, sessionKey);
    });
  });

  /** The grant of an upgrade request, or the status that refuses it. */
  const admit = (request: IncomingMessage): ConnectionGrant | number => {
    const url = new URL(request.url ?? '/', 'http://hub.invalid');
    if (url.pathname !== HUB_PATH) return 404;
    const token = url.searchParams.get('id');
    if (!token) return 400;
    const grant = ctx.hub.redeem(token);
    if (!grant) return 404;
    if (!ctx.sessions.isLive(grant.sessionKey)) return 401;
    // The token decides; a cookie of another member on the same socket means a token changed hands.
    const cookies = app.parseCookie(request.headers.cookie ?? '');
    const cookieMember = ctx.auth.activeMemberOf(cookies[SESSION_COOKIE]);
    if (cookieMember && cookieMember.id !== grant.memberId) return 401;
    return grant;
  };

  const attach = (ws: WebSocket, grant: ConnectionGrant): void => {
    const connection = ctx.hub.connect(
      {
        send: (text) => ws.send(text),
        close: () => ws.close(NORMAL_CLOSURE),
        terminate: () => ws.terminate(),
        pause: () => ws.pause(),
        resume: () => ws.resume(),
      },
      grant,
      app.log,
    );
    ws.on('message', (data, isBinary) => {
      if (isBinary) connection.close({ error: 'Binary messages are not supported; send text frames.' });
      else connection.receive(data.toString());
    });
    ws.on('close', () => connection.closed());
    // Its close event follows and ends the connection.
    ws.on('error', () => {});
  };

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const admitted = admit(request);
    if (typeof admitted === 'number') refuseUpgrade(socket, admitted);
    else wss.handleUpgrade(request, socket, head, (ws) => attach(ws, admitted));
  });

  const sweeper = setInterval(() => ctx.hub.sweep(), SESSION_SWEEP_MS);
  sweeper.unref();

  app.addHook('preClose', async () => {
    clearInterval(sweeper);
    // Clients that know the close frame reconnect at once to whatever serves next.
    ctx.hub.closeAll({ allowReconnect: true });
    await closeSockets([...wss.clients]);
  });
}
