import { fork, type ChildProcess } from 'node:child_process';
import { within } from '../../server/test-kit';
import { perSecond, spread } from '../stats';
import type { Benchmark, Row } from '../types';
import { Pollers } from './load';
import type { ServerReady } from './server-process';

const OPEN_CHATS = 1000;
const POLL_PERIOD_MS = 1000;
const WARM_UP_MS = 3000;
const MEASURE_MS = 10000;
/** Bound of the server's start with its seeded chats. */
const READY_WAIT_MS = 60000;

const BENCHMARK = 'open chats polling';

function startServer(): { child: ChildProcess; ready: Promise<ServerReady> } {
  const child = fork(new URL('./server-process.ts', import.meta.url), [String(OPEN_CHATS)], {
    execArgv: ['--import', 'tsx'],
  });
  const ready = new Promise<ServerReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServerReady));
    child.once('exit', (code) => reject(new Error(`the server process ended with ${code}`)));
  });
  return { child, ready: within('the seeded server', ready, READY_WAIT_MS) };
}

function rows(subject: string, samples: number[], ms: number): Row[] {
  const { p50, p99, count } = spread(samples);
  const row = { benchmark: BENCHMARK, subject };
  return [
    { ...row, metric: 'getNewMessages served', value: perSecond(count, ms), unit: 'per s', samples: count },
    { ...row, metric: 'p50', value: p50, unit: 'ms', samples: count },
    { ...row, metric: 'p99', value: p99, unit: 'ms', samples: count },
  ];
}

/**
 * The reference server, in a process of its own, under the poll of a thousand open chats: once a second
 * each, as the app polls, and then each asking again as soon as answered, which shows the headroom.
 */
async function run(): Promise<Row[]> {
  const server = startServer();
  try {
    const { origin, chats } = await server.ready;
    const pollers = new Pollers(origin, chats);
    try {
      const paced = await pollers.everyPeriod(POLL_PERIOD_MS, WARM_UP_MS, MEASURE_MS);
      const flat = await pollers.flatOut(WARM_UP_MS, MEASURE_MS);
      return [
        ...rows(`${OPEN_CHATS} chats, each polling once a second`, paced, MEASURE_MS),
        ...rows(`${OPEN_CHATS} chats, each polling again once answered`, flat, MEASURE_MS),
      ];
    } finally {
      pollers.close();
    }
  } finally {
    server.child.disconnect();
    await new Promise((resolve) => server.child.once('exit', resolve));
  }
}

export const pollLoad: Benchmark = { name: 'poll', run };
