import { Agent, get } from 'node:http';
import { CATALOGUE } from '../../contract/operations';
import type { OpenChat } from './seed';

/** Bound of one poll, so that a stalled server fails the run. */
const POLL_TIMEOUT_MS = 10000;

/**
 * Polls of the open chats, each over a kept-alive connection of its own, as every phone keeps one. A
 * thousand connections opened at once would overflow the server's listen backlog and time out.
 */
export class Pollers {
  private readonly agents = new Map<OpenChat, Agent>();

  constructor(
    private readonly origin: string,
    private readonly chats: readonly OpenChat[],
  ) {
    for (const chat of chats) this.agents.set(chat, new Agent({ keepAlive: true, maxSockets: 1 }));
  }

  /** One `getNewMessages` of the chat; gives its milliseconds, or fails on anything but an accepted answer. */
  poll(chat: OpenChat): Promise<number> {
    const query = new URLSearchParams({ userId: chat.peerId, afterId: String(chat.afterId) });
    const url = `${this.origin}${CATALOGUE.getNewMessages.path}?${query}`;
    const startedAt = performance.now();
    return new Promise((resolve, reject) => {
      const request = get(
        url,
        { agent: this.agents.get(chat), headers: { cookie: chat.cookie } },
        (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => {
            const ms = performance.now() - startedAt;
            if (response.statusCode === 200 && (JSON.parse(body) as { ok?: unknown }).ok === true)
              resolve(ms);
            else reject(new Error(`poll answered ${response.statusCode}: ${body.slice(0, 200)}`));
          });
        },
      );
      request.setTimeout(POLL_TIMEOUT_MS, () => request.destroy(new Error('poll timed out')));
      request.on('error', reject);
    });
  }

  /**
   * Every chat polls once per `periodMs`, their polls spread evenly over the period, each started whether
   * or not the one before was answered, as the app does. Gives the milliseconds of the polls started in
   * the `measureMs` after `warmUpMs`.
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
    this.chats.forEach((chat, i) => {
      timers.push(
        setTimeout(
          () => {
            once(chat);
            timers.push(setInterval(() => once(chat), periodMs));
          },
          (i * periodMs) / this.chats.length,
        ),
      );
    });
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
    const loop = async (chat: OpenChat): Promise<void> => {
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
    for (const agent of this.agents.values()) agent.destroy();
  }
}
