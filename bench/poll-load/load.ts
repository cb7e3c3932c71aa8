import { Agent, request } from 'node:http';
import { CATALOGUE } from '../../contract/operations';
import type { OpenChat } from './seed';

/** Bound of one poll, so that a stalled server fails the run. */
const POLL_TIMEOUT_MS = 10000;
/** Every answer of a poll that the server accepted begins so, from the reference server and the floor. */
const ACCEPTED = '{"ok":true';

/** One open chat of this generator, with its place in the period among all the chats. */
export interface PolledChat {
  chat: OpenChat;
  /** When in each period the chat polls, so that the polls of all generators spread evenly. */
  offsetMs: number;
}

/**
 * Polls of the open chats, each over a kept-alive connection of its own, as every phone keeps one. A
 * thousand connections opened at once would overflow the server's listen backlog and time out.
 */
export class Pollers {
  private readonly host: string;
  private readonly port: number;
  private readonly requests = new Map<
    OpenChat,
    { path: string; agent: Agent; headers: Record<string, string> }
  >();

  constructor(
    origin: string,
    private readonly chats: readonly PolledChat[],
  ) {
    const url = new URL(origin);
    this.host = url.hostname;
    this.port = Number(url.port);
    for (const { chat } of chats) {
      const query = new URLSearchParams({ userId: chat.peerId, afterId: String(chat.afterId) });
      this.requests.set(chat, {
        path: `${CATALOGUE.getNewMessages.path}?${query}`,
        agent: new Agent({ keepAlive: true, maxSockets: 1 }),
        headers: { cookie: chat.cookie },
      });
    }
  }

  /** One `getNewMessages` of the chat; gives its milliseconds, or fails on anything but an accepted answer. */
  poll(chat: OpenChat): Promise<number> {
    const { path, agent, headers } = this.requests.get(chat)!;
    const startedAt = performance.now();
    return new Promise((resolve, reject) => {
      const req = request({ host: this.host, port: this.port, path, agent, headers }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => {
          const ms = performance.now() - startedAt;
          if (response.statusCode === 200 && body.startsWith(ACCEPTED)) resolve(ms);
          else reject(new Error(`poll answered ${response.statusCode}: ${body.slice(0, 200)}`));
        });
      });
      req.setTimeout(POLL_TIMEOUT_MS, () => req.destroy(new Error('poll timed out')));
      req.on('error', reject);
      req.end();
    });
  }

  /**
   * Every chat polls once per `periodMs` at its offset, each poll started whether or not the one before
   * was answered, as the app does. Gives the milliseconds of the polls started in the `measureMs` after
   * `warmUpMs`.
   */
  async everyPeriod(periodMs: number, warmUpMs: number, measureMs: number): Promise<number[]> {
    const samples: number[] = [];
    const failures: unknown[] = [];
    const timers: ReturnType<typeof setTimeout>[] = [];
    const pending = new Set<Promise<void>>();
    const measureFrom = performance.now() + warmUpMs;
    const measureUntil = measureFrom + measureMs;
    const once = (chat: OpenChat): void => {
      const startedAt = performance.now();
      if (startedAt > measureUntil) return;
      const done = this.poll(chat).then(
        (ms) => void (startedAt >= measureFrom && samples.push(ms)),
        (error: unknown) => void failures.push(error),
      );
      pending.add(done);
      void done.finally(() => pending.delete(done));
    };
    for (const { chat, offsetMs } of this.chats) {
      timers.push(
        setTimeout(() => {
          once(chat);
          timers.push(setInterval(() => once(chat), periodMs));
        }, offsetMs),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, warmUpMs + measureMs));
    for (const timer of timers) clearInterval(timer);
    await Promise.all(pending);
    if (failures.length > 0) throw failures[0];
    return samples;
  }

  /**
   * Every chat polls again as soon as it is answered; gives the polls answered in `measureMs` after
   * `warmUpMs`. Run after `everyPeriod`, whose spread start opened the connections.
   */
  async flatOut(warmUpMs: number, measureMs: number): Promise<number[]> {
    const samples: number[] = [];
    const measureFrom = performance.now() + warmUpMs;
    const measureUntil = measureFrom + measureMs;
    const loop = async ({ chat }: PolledChat): Promise<void> => {
      while (performance.now() < measureUntil) {
        const startedAt = performance.now();
        const ms = await this.poll(chat);
        if (startedAt >= measureFrom && startedAt + ms <= measureUntil) samples.push(ms);
      }
    };
    await Promise.all(this.chats.map(loop));
    return samples;
  }

  close(): void {
    for (const { agent } of this.requests.values()) agent.destroy();
  }
}
