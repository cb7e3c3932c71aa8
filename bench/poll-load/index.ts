import { latencyRows, perSecond, ratio } from '../stats';
import type { Benchmark, Goal, Row } from '../types';
import type { FloorReady, FloorStart } from './floor-process';
import type { GeneratorCommand } from './generator-process';
import { forkProcess, forkWith, nextMessage, stopProcess } from '../processes';
import { LoadGenerators } from './generators';
import type { ServerReady } from './server-process';

const OPEN_CHATS = 1000;
const POLL_PERIOD_MS = 1000;
const WARM_UP_MS = 3000;
const MEASURE_MS = 10000;
/** Processes of the load generator: enough that the generator never limits the floor. */
const GENERATOR_PROCESSES = 4;
/** Rounds at saturation, the two servers in turn, so that a busy moment of the machine falls on both. */
const FLAT_OUT_ROUNDS = 2;
const FLAT_OUT_MEASURE_MS = MEASURE_MS / FLAT_OUT_ROUNDS;

/** The reference server's answers a second at saturation, against the floor's. */
const SATURATION_GOAL: Goal = { atLeast: 0.6 };
/** The p99 of 1,000 open chats polling once a second. */
const PACED_P99_GOAL: Goal = { atMost: 10 };

const BENCHMARK = 'open chats polling';
const GOALS = 'server goals';

interface Subject {
  name: string;
  origin: string;
  paced: number[];
  flat: number[];
}

function rows(subject: string, samples: number[], ms: number, p99Goal?: Goal): Row[] {
  const row = { benchmark: BENCHMARK, subject };
  const count = samples.length;
  return [
    { ...row, metric: 'getNewMessages served', value: perSecond(count, ms), unit: 'per s', samples: count },
    ...latencyRows({ ...row, p99Goal }, samples),
  ];
}

const flatRate = (s: Subject) => perSecond(s.flat.length, FLAT_OUT_MEASURE_MS * FLAT_OUT_ROUNDS);

function allRows(server: Subject, floor: Subject): Row[] {
  const paced = `${OPEN_CHATS} chats, each polling once a second`;
  const flat = `${OPEN_CHATS} chats, each polling again once answered`;
  const flatMs = FLAT_OUT_MEASURE_MS * FLAT_OUT_ROUNDS;
  return [
    ...rows(`${server.name}, ${paced}`, server.paced, MEASURE_MS, PACED_P99_GOAL),
    ...rows(`${floor.name}, ${paced}`, floor.paced, MEASURE_MS),
    ...rows(`${server.name}, ${flat}`, server.flat, flatMs),
    ...rows(`${floor.name}, ${flat}`, floor.flat, flatMs),
    {
      benchmark: GOALS,
      subject: `${server.name} / ${floor.name}`,
      metric: 'getNewMessages served at saturation',
      value: ratio(flatRate(server), flatRate(floor)),
      unit: 'ratio',
      goal: SATURATION_GOAL,
    },
  ];
}

/**
 * The reference server, in a process of its own, under the poll of a thousand open chats: once a second
 * each, as the app polls, and then each asking again as soon as answered, which shows the most it serves.
 * Beside it the floor: a bare fastify route over the same read of the same data, loaded by the same
 * generator in the same run.
 */
async function run(): Promise<Row[]> {
  const serverProcess = forkProcess(new URL('./server-process.ts', import.meta.url), [String(OPEN_CHATS)]);
  const processes = [serverProcess];
  let generators: LoadGenerators | undefined;
  try {
    const ready = await nextMessage<ServerReady>(serverProcess, 'the seeded server');
    const start: FloorStart = { members: ready.chats.map((c) => [c.cookie, c.memberId]) };
    const floorProcess = await forkWith(
      new URL('./floor-process.ts', import.meta.url),
      [ready.dataDir],
      start,
    );
    processes.unshift(floorProcess);
    const floorReady = await nextMessage<FloorReady>(floorProcess, 'the floor');
    generators = await LoadGenerators.start(ready.chats, GENERATOR_PROCESSES, POLL_PERIOD_MS);
    const server: Subject = { name: 'reference server', origin: ready.origin, paced: [], flat: [] };
    const floor: Subject = { name: 'bare fastify floor', origin: floorReady.origin, paced: [], flat: [] };
    const poll = (command: GeneratorCommand) => generators!.run(command);
    for (const s of [server, floor]) {
      s.paced = await poll({
        kind: 'paced',
        origin: s.origin,
        periodMs: POLL_PERIOD_MS,
        warmUpMs: WARM_UP_MS,
        measureMs: MEASURE_MS,
      });
    }
    for (let round = 0; round < FLAT_OUT_ROUNDS; round++) {
      for (const s of [server, floor]) {
        const measureMs = FLAT_OUT_MEASURE_MS;
        s.flat.push(...(await poll({ kind: 'flat', origin: s.origin, warmUpMs: WARM_UP_MS, measureMs })));
      }
    }
    return allRows(server, floor);
  } finally {
    await generators?.close();
    for (const child of processes) await stopProcess(child);
  }
}

export const pollLoad: Benchmark = { name: 'poll', run };
