import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IceServer } from '../platform/device-bridge/wire';

const LOOPBACK = '127.0.0.1';
const REALM = 'kelvra.test';
/** Relay ports of the test's own server: a block of this many, somewhere in the dynamic range. */
const RELAY_PORTS = 200;
const RELAY_PORT_LOW = 40000;
const RELAY_PORT_HIGH = 60000;
const CREDENTIAL_SECONDS = 3600;
// coturn starts in well under a second on an idle machine, but can take many seconds on a loaded one.
const READY_WAIT_MS = 30000;
const PROBE_EVERY_MS = 100;
const STOP_WAIT_MS = 5000;
const STUN_BINDING_REQUEST = 0x0001;
const STUN_BINDING_SUCCESS = 0x0101;
const STUN_MAGIC_COOKIE = 0x2112a442;

/** A TURN server of the test on loopback, so that no media of a call leaves the machine. */
export interface TurnRelay {
  port: number;
  /** The shared secret the relay checks time-limited credentials with. */
  secret: string;
  /** The server with time-limited credentials, for relay-only ICE. */
  iceServer: IceServer;
  stop(): Promise<void>;
}

/** A free loopback UDP port, closed again: nothing listens on it until someone binds it. */
export async function freeUdpPort(): Promise<number> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, LOOPBACK, resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(resolve));
  return port;
}

/** Whether a STUN binding request on the port is answered: the server listens. */
async function answersStun(port: number): Promise<boolean> {
  const socket = createSocket('udp4');
  const request = Buffer.alloc(20);
  request.writeUInt16BE(STUN_BINDING_REQUEST, 0);
  request.writeUInt32BE(STUN_MAGIC_COOKIE, 4);
  randomBytes(12).copy(request, 8);
  try {
    return await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), PROBE_EVERY_MS);
      socket.on('message', (answer) => {
        clearTimeout(timer);
        resolve(answer.length >= 2 && answer.readUInt16BE(0) === STUN_BINDING_SUCCESS);
      });
      socket.send(request, port, LOOPBACK);
    });
  } finally {
    socket.close();
  }
}

/** Credentials of the shared-secret scheme: "<expiry>:<name>" and its HMAC-SHA1 under the secret. */
function credentialsFor(secret: string, name: string): { username: string; credential: string } {
  const username = `${Math.floor(Date.now() / 1000) + CREDENTIAL_SECONDS}:${name}`;
  return { username, credential: createHmac('sha1', secret).update(username).digest('base64') };
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export interface TurnRelayOptions {
  /** The UDP port it listens on; a free one unless given. */
  port?: number;
}

/** Starts Debian's coturn on a loopback port; fails with its output when it does not come up. */
export async function startTurnRelay(options: TurnRelayOptions = {}): Promise<TurnRelay> {
  const dir = await mkdtemp(join(tmpdir(), 'e2e-turn-'));
  const userDb = join(dir, 'turn.db');
  await writeFile(userDb, '');
  const port = options.port ?? (await freeUdpPort());
  const low = RELAY_PORT_LOW + Math.floor(Math.random() * (RELAY_PORT_HIGH - RELAY_PORT_LOW - RELAY_PORTS));
  const secret = randomBytes(16).toString('hex');
  const child = spawn(
    'turnserver',
    [
      '-n',
      `--listening-ip=${LOOPBACK}`,
      `--relay-ip=${LOOPBACK}`,
      `--listening-port=${port}`,
      `--min-port=${low}`,
      `--max-port=${low + RELAY_PORTS}`,
      '--allow-loopback-peers',
      '--use-auth-secret',
      `--static-auth-secret=${secret}`,
      `--realm=${REALM}`,
      // Calls relay over UDP only; a TCP listener on the port number would wait for whoever holds it.
      '--no-tcp',
      '--no-tls',
      '--no-dtls',
      '--no-cli',
      `--userdb=${userDb}`,
      `--pidfile=${join(dir, 'turn.pid')}`,
      '--log-file=stdout',
      '--simple-log',
    ],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const spawnFailed = new Promise<never>((_resolve, reject) => child.once('error', reject));
  const stop = async () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(child.pid, 'SIGTERM');
    const timer = setTimeout(
      () => child.pid !== undefined && process.kill(child.pid, 'SIGKILL'),
      STOP_WAIT_MS,
    );
    await exited(child);
    clearTimeout(timer);
    await rm(dir, { recursive: true, force: true });
  };
  const startedAt = Date.now();
  try {
    while (!(await Promise.race([answersStun(port), spawnFailed]))) {
      if (child.exitCode !== null) throw new Error(`turnserver exited:\n${output}`);
      if (Date.now() - startedAt > READY_WAIT_MS) throw new Error(`turnserver did not answer:\n${output}`);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    port,
    secret,
    iceServer: { urls: `turn:${LOOPBACK}:${port}?transport=udp`, ...credentialsFor(secret, 'call-test') },
    stop,
  };
}
