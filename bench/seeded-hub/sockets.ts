import { WebSocket } from 'ws';
import { HUB_PATH } from '../../contract/hub';
import { within } from '../../server/test-kit';

/** Connections opened at once: a thousand at a time would overflow the server's listen backlog. */
const CONNECT_BATCH = 100;
const RECORD_SEP = '\u001e';
const HANDSHAKE = JSON.stringify({ protocol: 'json', version: 1 }) + RECORD_SEP;

/** An invocation frame of the hub's JSON protocol, as a push arrives. */
export interface PushFrame {
  type?: number;
  target?: string;
  arguments?: unknown[];
}

/**
 * Many bare sockets, each a member's phone that does nothing but read its pushes: the least a client can
 * cost, so that the server is what is measured.
 */
export class HubSockets {
  private readonly sockets: WebSocket[] = [];

  constructor(private readonly onPush: (frame: PushFrame) => void) {}

  /** Reads the frames of one socket message. */
  private receive(data: string): void {
    for (const piece of data.split(RECORD_SEP)) {
      if (piece === '') continue;
      const frame = JSON.parse(piece) as PushFrame;
      if (frame.type === 1) this.onPush(frame);
    }
  }

  private async open(url: string, headers: Record<string, string>, hub: boolean): Promise<void> {
    const ws = new WebSocket(url, { headers });
    this.sockets.push(ws);
    await within(
      'a socket open',
      new Promise<void>((resolve, reject) => {
        ws.once('error', reject);
        if (!hub) ws.once('open', () => resolve());
        else {
          ws.once('open', () => ws.send(HANDSHAKE));
          // The hub's answer to the handshake comes first.
          ws.once('message', () => resolve());
        }
      }),
    );
    ws.on('message', (data) => this.receive(data.toString()));
  }

  /** A member on the hub as every phone is: negotiated with its cookie, then on the socket of its token. */
  private async joinHub(origin: string, cookie: string): Promise<void> {
    const answer = await fetch(`${origin}${HUB_PATH}/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { cookie },
    });
    if (!answer.ok) throw new Error(`negotiation answered ${answer.status}`);
    const { connectionToken } = (await answer.json()) as { connectionToken: string };
    const url = `${origin.replace(/^http/, 'ws')}${HUB_PATH}?id=${encodeURIComponent(connectionToken)}`;
    await this.open(url, { cookie }, true);
  }

  private async inBatches(count: number, connect: (i: number) => Promise<void>): Promise<void> {
    for (let from = 0; from < count; from += CONNECT_BATCH) {
      const batch = Array.from({ length: Math.min(CONNECT_BATCH, count - from) }, (_, i) =>
        connect(from + i),
      );
      await Promise.all(batch);
    }
  }

  connectHub(origin: string, cookies: readonly string[]): Promise<void> {
    return this.inBatches(cookies.length, (i) => this.joinHub(origin, cookies[i]!));
  }

  connectFloor(url: string, count: number): Promise<void> {
    return this.inBatches(count, () => this.open(url, {}, false));
  }

  get connected(): number {
    return this.sockets.filter((ws) => ws.readyState === WebSocket.OPEN).length;
  }

  close(): void {
    for (const ws of this.sockets) ws.terminate();
  }
}
