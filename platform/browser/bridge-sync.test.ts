/*
 * Tests the two synchronous bridge clients end to end, with a blocking call injected in place of
 * the page's XMLHttpRequest. Setup has a fixed order: the upstream server reports its port, the
 * bridge process is started with that origin, and only then is the call built on the bridge's
 * port. The credential tests use the same bridge process, which keeps its data in a temporary
 * folder removed at the end.
 */
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BridgeCredentialStore } from './bridge-credential-store';
import type { SyncBridgeCall } from './bridge-sync';
import { BridgeSyncUrlConnection } from './bridge-sync-url-connection';

// A synchronous call blocks this thread, so the bridge runs as its own process (started as `npm start`
// would) and the server in a thread of its own.
const SERVER_SOURCE = `
const http = require('node:http');
const { parentPort } = require('node:worker_threads');
const server = http.createServer((req, res) => {
  res.setHeader('Set-Cookie', ['a=1; Path=/', 'b=; Max-Age=0']);
  res.writeHead(401).end('NotLoggedIn:' + (req.headers.cookie || ''));
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
`;

// What the page's synchronous XMLHttpRequest does, done by a child process that this thread waits for.
const CALL_SOURCE = `
const [method, url, body] = process.argv.slice(1);
const init = body ? { method, body, headers: { 'Content-Type': 'application/json' } } : { method };
fetch(url, init).then(
  async (answer) => console.log(JSON.stringify({ status: answer.status, text: await answer.text() })),
  () => console.log('null'),
);
`;

const CALL_TIMEOUT_MS = 20000;

let serverThread: Worker;
let bridgeProcess: ChildProcess;
let dataDir: string;
let server: string;
let call: SyncBridgeCall;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  // The probe must be closed before its port is handed on, or the bridge could not listen there.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  serverThread = new Worker(SERVER_SOURCE, { eval: true });
  server = `http://127.0.0.1:${await new Promise<number>((resolve) => serverThread.once('message', resolve))}`;
  dataDir = await mkdtemp(join(tmpdir(), 'bridge-sync-'));
  const port = await freePort();
  bridgeProcess = spawn(process.execPath, ['--import', 'tsx', 'platform/device-bridge/main.ts'], {
    env: {
      ...process.env,
      BRIDGE_PORT: String(port),
      BRIDGE_SERVER_ORIGIN: server,
      BRIDGE_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits for the bridge's start-up line, since a call made before it listens would fail. An exit
  // before that line fails the setup; a later one, such as the kill in afterAll, finds the promise
  // settled and changes nothing.
  await new Promise<void>((resolve, reject) => {
    bridgeProcess.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('device bridge at')) resolve();
    });
    bridgeProcess.once('exit', (code) => reject(new Error(`the bridge stopped with ${code}`)));
  });
  const bridge = `http://127.0.0.1:${port}`;
  call = (method, path, body) => {
    // With -e, Node puts no script path in argv, so the child's slice(1) starts at the method. An
    // undefined body becomes an empty string, which the child takes as no body.
    const args = ['-e', CALL_SOURCE, method, bridge + path, body === undefined ? '' : JSON.stringify(body)];
    const { stdout } = spawnSync(process.execPath, args, { encoding: 'utf8', timeout: CALL_TIMEOUT_MS });
    // Empty output, as from a child stopped by the timeout, and a printed null both mean that the
    // call could not be made.
    return stdout ? (JSON.parse(stdout) as ReturnType<SyncBridgeCall>) : null;
  };
});

afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned.
  bridgeProcess?.kill('SIGTERM');
  await serverThread?.terminate();
  await rm(dataDir, { recursive: true, force: true });
});

describe('BridgeSyncUrlConnection', () => {
  it('gives the 401 answer of the server with its error body and Set-Cookie lines', () => {
    const answer = new BridgeSyncUrlConnection(call).send({
      url: `${server}/Account/AppGetCurrentUser`,
      method: 'GET',
      cookie: '.Session=s1',
    });
    // The server's 401 is data inside a bridge answer of 200; a bridge status of 401 would have
    // given null. The body echoes the cookie, which proves that it was forwarded.
    expect(answer).toEqual({
      status: 401,
      setCookies: ['a=1; Path=/', 'b=; Max-Age=0'],
      body: 'NotLoggedIn:.Session=s1',
    });
  });

  it('gives nothing for a target other than the server, or without a bridge', () => {
    expect(new BridgeSyncUrlConnection(call).send({ url: 'http://example.com/', method: 'GET' })).toBeNull();
    expect(new BridgeSyncUrlConnection(() => null).send({ url: `${server}/`, method: 'GET' })).toBeNull();
  });
});

describe('BridgeCredentialStore', () => {
  it('reads back what it wrote and forgets what it removed', () => {
    const store = new BridgeCredentialStore(call);
    // The bridge must answer 200 even for a name never written, because read throws on any other
    // status.
    expect(store.read('SavedLogin')).toBeUndefined();
    store.write('SavedLogin', { userName: 'ann', password: 'pw' });
    expect(store.read('SavedLogin')).toEqual({ userName: 'ann', password: 'pw' });
    store.remove('SavedLogin');
    expect(store.read('SavedLogin')).toBeUndefined();
  });

  it('throws when the bridge cannot keep the value', () => {
    expect(() => new BridgeCredentialStore(() => null).write('SavedLogin', 'x')).toThrow('credential PUT');
  });
});
