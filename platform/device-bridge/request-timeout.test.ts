import { connect } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { startTestBridge, type TestBridge } from './bridge.test-kit';
import { BRIDGE_PATHS } from './wire';

const REQUEST_TIMEOUT_MS = 500;
const DRIBBLE_MS = 100;
const WAIT_MS = 5000;

let setup: TestBridge | undefined;

afterEach(async () => {
  await setup?.close();
});

it('answers 408 and closes the connection of a page request whose body comes a byte at a time', async () => {
  setup = await startTestBridge((_req, res) => res.end('upstream'), { requestTimeoutMs: REQUEST_TIMEOUT_MS });
  const { host, port } = new URL(setup.bridge.origin);
  const socket = connect(Number(port), '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  socket.write(
    `POST ${BRIDGE_PATHS.http} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`,
  );
  const dribble = setInterval(() => socket.write(' '), DRIBBLE_MS);
  try {
    const closed = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), WAIT_MS);
      socket.once('close', () => resolve(true));
      socket.once('close', () => clearTimeout(timer));
    });
    expect(closed).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  } finally {
    clearInterval(dribble);
    socket.destroy();
  }
});
