import { resetSessionMemory } from '../../app/common/api/session-store';
import { BASE_URL } from '../../app/common/config';
import { installLoopbackNetwork } from '../../platform/node/loopback-network';
import { installTestPlatform } from '../../platform/test-kit';
import { BURST_ROUNDS, burstMetric, burstRate, latencies, type Channel } from '../measure';
import { latencyRows, ratio, spread } from '../stats';
import type { Benchmark, Goal, Row } from '../types';
import { relayChannel, type BenchPair } from './bench-member';
import { OfficialMember } from './official-member';
import { OurMember } from './our-member';
import { signedInMember, startRelayServer } from './relay-server';

/** Latency: rounds of one client, then the other, until each has this many samples. */
const LATENCY_ROUNDS = 10;
const MESSAGES_PER_ROUND = 1000;
/** Discarded rounds that let both clients' code warm up first. */
const WARM_UP_MESSAGES = 2000;

interface Subject {
  name: string;
  pair: BenchPair;
  channel: Channel;
  latencies: number[];
  rates: number[];
}

/** Our client's latency at most the official client's, and its throughput at least the official client's. */
const LATENCY_GOAL: Goal = { atMost: 1 };
const THROUGHPUT_GOAL: Goal = { atLeast: 1 };

const LATENCY = 'hub push latency';
const THROUGHPUT = 'hub throughput';

const subjectRows = (s: Subject): Row[] => latencyRows({ benchmark: LATENCY, subject: s.name }, s.latencies);

const medianRate = (s: Subject): number => spread(s.rates).p50;

function throughputRow(s: Subject): Row {
  return {
    benchmark: THROUGHPUT,
    subject: s.name,
    metric: burstMetric('pushes'),
    value: medianRate(s),
    unit: 'per s',
    samples: s.rates.length,
  };
}

function rows(ours: Subject, official: Subject): Row[] {
  const a = spread(ours.latencies);
  const b = spread(official.latencies);
  const subject = 'ours / official';
  return [
    ...subjectRows(ours),
    ...subjectRows(official),
    {
      benchmark: LATENCY,
      subject,
      metric: 'p50',
      value: ratio(a.p50, b.p50),
      unit: 'ratio',
      goal: LATENCY_GOAL,
    },
    {
      benchmark: LATENCY,
      subject,
      metric: 'p99',
      value: ratio(a.p99, b.p99),
      unit: 'ratio',
      goal: LATENCY_GOAL,
    },
    throughputRow(ours),
    throughputRow(official),
    {
      benchmark: THROUGHPUT,
      subject,
      metric: 'pushes per second',
      value: ratio(medianRate(ours), medianRate(official)),
      unit: 'ratio',
      goal: THROUGHPUT_GOAL,
    },
  ];
}

/**
 * Our hub client and the official one through the same reference server on loopback: each relays a
 * number from one member to another, and the rounds alternate between them, so that a slow moment of the
 * machine falls on both.
 */
async function run(): Promise<Row[]> {
  installTestPlatform();
  resetSessionMemory();
  const t = await startRelayServer();
  installLoopbackNetwork(BASE_URL, t.origin);
  const member = (name: string) => signedInMember(t, name);
  const subjects: Subject[] = [];
  const subject = (name: string, pair: BenchPair) =>
    subjects.push({ name, pair, channel: relayChannel(pair), latencies: [], rates: [] });
  try {
    subject('our hub client', {
      sender: await OurMember.connect(await member('Ana')),
      receiver: await OurMember.connect(await member('Ben')),
    });
    subject('official client', {
      sender: await OfficialMember.connect(t.origin, await member('Cleo')),
      receiver: await OfficialMember.connect(t.origin, await member('Dan')),
    });
    for (const s of subjects) await latencies(s.channel, WARM_UP_MESSAGES);
    for (let round = 0; round < LATENCY_ROUNDS; round++) {
      for (const s of subjects) s.latencies.push(...(await latencies(s.channel, MESSAGES_PER_ROUND)));
    }
    for (let round = 0; round < BURST_ROUNDS; round++) {
      for (const s of subjects) s.rates.push(await burstRate(s.channel));
    }
    const [ours, official] = subjects as [Subject, Subject];
    return rows(ours, official);
  } finally {
    for (const s of subjects) await Promise.all([s.pair.sender.close(), s.pair.receiver.close()]);
    await t.close();
  }
}

export const hubClients: Benchmark = { name: 'hub', run };
