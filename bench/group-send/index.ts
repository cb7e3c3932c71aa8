import { CATALOGUE } from '../../contract/operations';
import { within } from '../../server/test-kit';
import { forkProcess, nextMessage, stopProcess } from '../processes';
import type { HubReady } from '../seeded-hub/hub-process';
import { HubSockets, type PushFrame } from '../seeded-hub/sockets';
import { latencyRows } from '../stats';
import type { Benchmark, Row } from '../types';

const MEMBERS = 200;
const SENDS = 100;
/** Discarded sends that let the server warm up first. */
const WARM_UP_SENDS = 10;
/** Bound of one message's way to every member, so that a stalled run fails. */
const SEND_WAIT_MS = 10000;

const MARK = 'groupbench';
const MARKED = new RegExp(`${MARK}(\\d+)`);

/** How many members' sockets have each numbered message, and who waits for the last of them. */
class Arrivals {
  private readonly counts = new Map<number, number>();
  private readonly waiting = new Map<number, () => void>();

  constructor(private readonly everyone: number) {}

  note(frame: PushFrame): void {
    if (frame.target !== 'ReceiveGroupMessage') return;
    const seq = Number(MARKED.exec(JSON.stringify(frame.arguments))?.[1]);
    if (!Number.isInteger(seq)) return;
    const count = (this.counts.get(seq) ?? 0) + 1;
    this.counts.set(seq, count);
    if (count === this.everyone) this.waiting.get(seq)?.();
  }

  /** Resolves at the time the last member's socket had the message. */
  allHave(seq: number): Promise<number> {
    return within(
      `message ${seq} at all ${this.everyone} members`,
      new Promise((resolve) => this.waiting.set(seq, () => resolve(performance.now()))),
      SEND_WAIT_MS,
    );
  }
}

async function send(origin: string, cookie: string, groupId: number, seq: number): Promise<void> {
  const answer = await fetch(`${origin}${CATALOGUE.sendGroupMessage.path}`, {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ groupId: String(groupId), body: `${MARK}${seq}` }),
  });
  const text = await answer.text();
  if (!answer.ok || !text.startsWith('{"ok":true'))
    throw new Error(`the send answered ${answer.status}: ${text}`);
}

/**
 * A group of two hundred members, each on the hub as a bare socket in this process, the reference server
 * in a process of its own: one member sends over HTTP, one message at a time, until every member's
 * socket has it (the sender's own among them, as the server pushes to every member).
 */
async function run(): Promise<Row[]> {
  const child = forkProcess(new URL('../seeded-hub/hub-process.ts', import.meta.url), [
    String(MEMBERS),
    'group',
  ]);
  const arrivals = new Arrivals(MEMBERS);
  const sockets = new HubSockets((frame) => arrivals.note(frame));
  try {
    const { origin, cookies, groupId } = await nextMessage<HubReady>(child, 'the seeded hub');
    await sockets.connectHub(origin, cookies);
    const sender = cookies[0]!;
    const samples: number[] = [];
    for (let seq = 0; seq < WARM_UP_SENDS + SENDS; seq++) {
      const allHave = arrivals.allHave(seq);
      const sentAt = performance.now();
      await send(origin, sender, groupId!, seq);
      const ms = (await allHave) - sentAt;
      if (seq >= WARM_UP_SENDS) samples.push(ms);
    }
    const row = {
      benchmark: 'group message',
      subject: `a group of ${MEMBERS} members, from the send until the last member's socket has it`,
    };
    return latencyRows(row, samples);
  } finally {
    sockets.close();
    await stopProcess(child);
  }
}

export const groupSend: Benchmark = { name: 'group', run };
