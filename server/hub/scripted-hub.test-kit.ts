import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { HUB_PATH } from '../../contract/hub';
import { within } from '../test-kit';
import { HANDSHAKE_ANSWER, HUB_PROTOCOL, RECORD_SEP } from './hub-frames';

/** Things that arrive one by one; `next` gives the oldest not yet taken, waiting a bounded time for it. */
class Arrivals<T> {
  private readonly items: T[] = [];
  private readonly waiting: ((item: T) => void)[] = [];

  push(item: T): void {
    const waiter = this.waiting.shift();
    if (waiter) waiter(item);
    else this.items.push(item);
  }

  next(what: string): Promise<T> {
    const item = this.items.shift();
    if (item !== undefined) return Promise.resolve(item);
    return within(what, new Promise<T>((resolve) => this.waiting.push(resolve)));
  }
}

/** One socket of the scripted hub, under the test's control. */
export class ScriptedSocket {
  private readonly messages = new Arrivals<string>();
  readonly closed: Promise<void>;

  constructor(
    /** The `id` the client opened the socket with. */
    readonly token: string,
    private readonly ws: WebSocket,
  ) {
    let handshaken = false;
    ws.on('message', (data) => {
      const text = data.toString();
      // Answered as a sound hub does, so that the test scripts only what follows.
      if (!handshaken && text.includes(`"protocol":"${HUB_PROTOCOL}"`)) {
        handshaken = true;
        ws.send(HANDSHAKE_ANSWER);
      }
      this.messages.push(text);
    });
    this.closed = new Promise((resolve) => ws.once('close', () => resolve()));
  }

  nextMessage(): Promise<string> {
    return this.messages.next('socket message');
  }

  /** Sends the text exactly as given: several frames, garbage, unended pieces. */
  send(raw: string): void {
    this.ws.send(raw);
  }

  /** Sends the records as frames of one socket message. */
  sendFrames(...records: object[]): void {
    this.ws.send(records.map((r) => JSON.stringify(r) + RECORD_SEP).join(''));
  }
}

interface NegotiationAnswer {
  status: number;
  body: unknown;
}

/**
 * A hub on loopback that behaves as a test scripts it, also in ways a sound server never does: a
 * negotiation answer without a token, close frames, garbage pieces, several frames in one message, a
 * socket closed at once, a socket request never answered. Unscripted, a negotiation gets a fresh token and a
 * socket stays open.
 */
export class ScriptedHub {
  /** Negotiation requests received so far. */
  negotiations = 0;
  private readonly answers: NegotiationAnswer[] = [];
  private readonly sockets = new Arrivals<ScriptedSocket>();
  private socketsToCloseAtOnce = 0;
  private upgradesToHold = 0;
  private readonly held = new Set<Duplex>();

  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly server: Server = createServer((request, response) =>
    this.negotiate(request.url ?? '', response),
  );

  private constructor() {
    this.server.on('upgrade', (request, socket, head) => {
      if (this.upgradesToHold > 0) {
        this.upgradesToHold--;
        this.held.add(socket);
        socket.once('close', () => this.held.delete(socket));
        // Read and dropped, so that the client's hang-up is noticed; the HTTP server leaves sockets half open.
        socket.once('end', () => socket.destroy());
        socket.resume();
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(request.url ?? '', ws));
    });
  }

  static async start(): Promise<ScriptedHub> {
    const hub = new ScriptedHub();
    await new Promise<void>((resolve) => hub.server.listen(0, '127.0.0.1', resolve));
    return hub;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The next negotiation gets this answer instead of a token. */
  answerNextNegotiation(status: number, body: unknown): void {
    this.answers.push({ status, body });
  }

  /** The next socket is closed by the hub as soon as it has opened. */
  closeNextSocketAtOnce(): void {
    this.socketsToCloseAtOnce++;
  }

  /** The next socket request is taken and never answered, as by a server that has stalled. */
  holdNextUpgrade(): void {
    this.upgradesToHold++;
  }

  /** Socket requests taken and left unanswered that the client has not yet given up. */
  get heldUpgrades(): number {
    return this.held.size;
  }

  /** The next socket that opened, in order of opening. */
  nextSocket(): Promise<ScriptedSocket> {
    return this.sockets.next('hub socket');
  }

  async close(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    for (const socket of this.held) socket.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private negotiate(url: string, response: ServerResponse): void {
    if (!url.startsWith(`${HUB_PATH}/negotiate`)) {
      response.writeHead(404).end();
      return;
    }
    this.negotiations++;
    const token = `token-${this.negotiations}`;
    const { status, body } = this.answers.shift() ?? {
      status: 200,
      body: { negotiateVersion: 1, connectionId: `id-${this.negotiations}`, connectionToken: token },
    };
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  }

  private accept(url: string, ws: WebSocket): void {
    const socket = new ScriptedSocket(new URL(url, this.origin).searchParams.get('id') ?? '', ws);
    this.sockets.push(socket);
    if (this.socketsToCloseAtOnce > 0) {
      this.socketsToCloseAtOnce--;
      ws.close();
    }
  }
}
