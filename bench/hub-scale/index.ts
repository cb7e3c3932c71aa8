import type { ChildProcess } from 'node:child_process';
import { forkProcess, nextMessage, stopProcess } from '../processes';
import { latencyRows, ratio, spread } from '../stats';
import type { Benchmark, Row } from '../types';
import type { HubReady } from '../seeded-hub/hub-process';
import { wallClock, type ScaleAnswer, type ScaleCommand, type TimedNotice } from '../seeded-hub/pushes';
import { HubSockets, type PushFrame } from '../seeded-hub/sockets';
import type { FloorReady } from './floor-process';

const MEMBERS = 2000;
const PUSHES_PER_SECOND = 2000;
const WARM_UP_MS = 2000;
const MEASURE_MS = 10000;
/** How long the last pushes may take to come after the sender stopped, before any missing one fails the run. */
const DRAIN_MS = 2000;

const BENCHMARK = 'hub at scale';

interface Measured {
  subject: string;
  bytesPerConnection: number;
  latencies: number[];
}

/** The server processes are started with `--expose-gc`, so that their memory is read after a collection. */
function startWithGc(script: string, args: string[]): ChildProcess {
  return forkProcess(new URL(script, import.meta.url), args, ['--expose-gc']);
}

/** Sockets that note how long each push took to come, from the time it carries. */
class PushReceivers extends HubSockets {
  latencies: number[] = [];

  constructor() {
    super((frame: PushFrame) => {
      const notice = frame.arguments?.[0] as TimedNotice | undefined;
      if (notice) this.latencies.push(wallClock() - notice.sentAt);
    });
  }

  reset(): void {
    this.latencies = [];
  }
}

async function ask(child: ChildProcess, command: ScaleCommand): Promise<ScaleAnswer> {
  const answer = nextMessage<ScaleAnswer>(child, `the answer to ${command.kind}`);
  child.send(command);
  return answer;
}

/** Memory growth per connection, then the pushes at the rate: warm-up first, then measured. */
async function measure(
  subject: string,
  child: ChildProcess,
  rssBefore: number,
  receivers: PushReceivers,
): Promise<Measured> {
  if (receivers.connected !== MEMBERS) throw new Error(`${receivers.connected} of ${MEMBERS} connected`);
  const { rss } = (await ask(child, { kind: 'rss' })) as { rss: number };
  await ask(child, { kind: 'push', perSecond: PUSHES_PER_SECOND, ms: WARM_UP_MS });
  await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
  receivers.reset();
  const { pushed } = (await ask(child, { kind: 'push', perSecond: PUSHES_PER_SECOND, ms: MEASURE_MS })) as {
    pushed: number;
  };
  await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
  if (receivers.latencies.length !== pushed) {
    throw new Error(`${subject}: ${receivers.latencies.length} of ${pushed} pushes came`);
  }
  return { subject, bytesPerConnection: (rss - rssBefore) / MEMBERS, latencies: receivers.latencies };
}

function rows(m: Measured): Row[] {
  const row = { benchmark: BENCHMARK, subject: m.subject };
  const at = `at ${PUSHES_PER_SECOND.toLocaleString('en-US')} pushes/s to random members`;
  return [
    { ...row, metric: 'resident memory per connection', value: m.bytesPerConnection, unit: 'bytes' },
    ...latencyRows({ ...row, metric: (p) => `push ${p} ${at}` }, m.latencies),
  ];
}

async function hub(): Promise<Measured> {
  const child = startWithGc('../seeded-hub/hub-process.ts', [String(MEMBERS)]);
  const receivers = new PushReceivers();
  try {
    const ready = await nextMessage<HubReady>(child, 'the seeded hub');
    await receivers.connectHub(ready.origin, ready.cookies);
    return await measure(`reference server, ${MEMBERS} members on the hub`, child, ready.rss, receivers);
  } finally {
    receivers.close();
    await stopProcess(child);
  }
}

async function floor(): Promise<Measured> {
  const child = startWithGc('./floor-process.ts', []);
  const receivers = new PushReceivers();
  try {
    const ready = await nextMessage<FloorReady>(child, 'the WebSocket floor');
    await receivers.connectFloor(ready.url, MEMBERS);
    return await measure(`bare ws server, ${MEMBERS} sockets`, child, ready.rss, receivers);
  } finally {
    receivers.close();
    await stopProcess(child);
  }
}

/**
 * Two thousand members connected to one reference server, each a bare socket in this process: the
 * server's memory per connection, and how long its pushes take while it sends two thousand a second to
 * members at random. Beside it the floor: a bare `ws` server with as many sockets, pushing the same.
 */
async function run(): Promise<Row[]> {
  const ours = await hub();
  const bare = await floor();
  const p99 = (m: Measured) => spread(m.latencies).p99;
  return [
    ...rows(ours),
    ...rows(bare),
    {
      benchmark: BENCHMARK,
      subject: 'reference server / bare ws server',
      metric: 'push p99',
      value: ratio(p99(ours), p99(bare)),
      unit: 'ratio',
    },
    {
      benchmark: BENCHMARK,
      subject: 'reference server / bare ws server',
      metric: 'resident memory per connection',
      value: ratio(ours.bytesPerConnection, bare.bytesPerConnection),
      unit: 'ratio',
    },
  ];
}

export const hubAtScale: Benchmark = { name: 'scale', run };
