/*
 * Measures round-trip times and burst rates of a WebSocket echo whose server and client share one
 * process. The client socket is wrapped as a channel that sends numbered messages and reports the
 * number that comes back, which is all the shared measuring functions need. Warm-up, timed round
 * trips and bursts run one after another on that same channel.
 */
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { within } from '../server/test-kit';
import { BURST_ROUNDS, burstMetric, burstRate, latencies, type Channel } from './measure';
import { latencyRows, spread } from './stats';
import type { Benchmark, Row } from './types';

const ROUND_TRIPS = 10000;
const WARM_UP_ROUND_TRIPS = 2000;
/** Padding that makes an echo about the size of a relay invocation. */
const PADDING = 'x'.repeat(80);

const BENCHMARK = 'websocket floor';
const SUBJECT = 'ws echo on loopback';

function echoChannel(socket: WebSocket): Channel {
  let callback = (_seq: number): void => {};
  // parseInt stops at the space before the padding, so "42 xxx" gives 42. The variable is read at
  // each message, so a later onArrival replaces the callback without adding a listener.
  socket.on('message', (data) => callback(Number.parseInt(data.toString(), 10)));
  return { send: (seq) => socket.send(`${seq} ${PADDING}`), onArrival: (c) => (callback = c) };
}

/** A bare WebSocket echo in the same process: the least a round trip over loopback costs here. */
async function run(): Promise<Row[]> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (ws) => ws.on('message', (data) => ws.send(data)));
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const socket = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  try {
    await within('echo socket', new Promise((resolve) => socket.once('open', resolve)));
    const channel = echoChannel(socket);
    await latencies(channel, WARM_UP_ROUND_TRIPS);
    const roundTrips = await latencies(channel, ROUND_TRIPS);
    const rates: number[] = [];
    for (let i = 0; i < BURST_ROUNDS; i++) rates.push(await burstRate(channel));
    const row = { benchmark: BENCHMARK, subject: SUBJECT };
    return [
      ...latencyRows({ ...row, metric: (p) => `round trip ${p}` }, roundTrips),
      {
        ...row,
        metric: burstMetric('echoes'),
        value: spread(rates).p50,
        unit: 'per s',
        samples: rates.length,
      },
    ];
  } finally {
    // The client goes first, so that no open connection holds up the server's close.
    socket.terminate();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

export const websocketFloor: Benchmark = { name: 'floor', run };
