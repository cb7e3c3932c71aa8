import { GROUP_FILES_DIR } from './groups/group-file-store';
import { DOCUMENTS_DIR } from './members/registration-documents';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { CATALOGUE, type CatalogueName } from '../contract/operations';
import { createServer, type ReferenceServer } from './app';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { SESSION_COOKIE } from './http/session-auth';
import type { Member, MemberStatus } from './members/member-store';
import { normalizeAnswer } from './members/registration';
import { MEDIA_DIR, TEMP_DIR } from './uploads/media-store';

/** Cheap enough that a test signs in in microseconds; the format and code path stay those of production. */
export const TEST_SCRYPT_LOG_N = 4;
export const TEST_PASSWORD = 'secret-pass-1';
/** Tests sign in and send many times from one address and member; the limits' own tests set them low. */
export const TEST_RATE_LIMIT = 100_000;

/** A 1x1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

/** Bound of every wait on a real event in tests on loopback. */
export const WAIT_MS = 5000;

/** Fails with what was awaited when it has not come within `ms`, so that a test never hangs. */
export async function within<T>(what: string, promise: Promise<T>, ms = WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export interface TestServer {
  origin: string;
  /** The running server; a restart replaces it and its context. */
  server: ReferenceServer;
  ctx: ServerContext;
  dataDir: string;
  /** Files in the media folder and in the upload folder, to show that a refusal kept nothing. */
  storedFiles(): string[];
  /** Cuts off every hub socket at once, without a close frame, as a lost network does; gives their count. */
  dropHubSockets(): number;
  /** Stops the server and starts a new one on the same port and data folder, as a redeploy does. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'ref-server-'));
  const hubSockets = new Set<Duplex>();
  const open = async (port: number): Promise<{ server: ReferenceServer; origin: string }> => {
    const server = await createServer({
      host: '127.0.0.1',
      scryptLogN: TEST_SCRYPT_LOG_N,
      logLevel: 'silent',
      demoMembers: false,
      signInRateLimit: TEST_RATE_LIMIT,
      registerRateLimit: TEST_RATE_LIMIT,
      recoveryRateLimit: TEST_RATE_LIMIT,
      messageRateLimit: TEST_RATE_LIMIT,
      callRateLimit: TEST_RATE_LIMIT,
      commentRateLimit: TEST_RATE_LIMIT,
      inviteRateLimit: TEST_RATE_LIMIT,
      ...options,
      port,
      dataDir,
    });
    server.app.server.on('upgrade', (_request: IncomingMessage, socket: Duplex) => {
      hubSockets.add(socket);
      socket.once('close', () => hubSockets.delete(socket));
    });
    return { server, origin: await server.listen() };
  };
  const first = await open(options.port ?? 0);
  const t: TestServer = {
    origin: first.origin,
    server: first.server,
    ctx: first.server.context,
    dataDir,
    storedFiles: () =>
      [MEDIA_DIR, TEMP_DIR, GROUP_FILES_DIR, DOCUMENTS_DIR].flatMap((d) =>
        readdirSync(join(dataDir, d)).map((f) => `${d}/${f}`),
      ),
    dropHubSockets: () => {
      const count = hubSockets.size;
      for (const socket of hubSockets) socket.destroy();
      return count;
    },
    restart: async () => {
      await t.server.close();
      const next = await open(Number(new URL(t.origin).port));
      t.server = next.server;
      t.ctx = next.server.context;
    },
    close: async () => {
      await t.server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}

type Hook = (run: () => Promise<void>) => void;

/** A handle that reads through to the server started by `start` and closed by `stop`. */
function serverHandle(start: Hook, stop: Hook, options: Partial<ServerConfig>): TestServer {
  let current: TestServer | undefined;
  start(async () => {
    current = await startTestServer(options);
  });
  stop(async () => {
    await current?.close();
    current = undefined;
  });
  const running = (): TestServer => {
    if (!current) throw new Error('the test server runs only while the tests do');
    return current;
  };
  return {
    get origin() {
      return running().origin;
    },
    get server() {
      return running().server;
    },
    get ctx() {
      return running().ctx;
    },
    get dataDir() {
      return running().dataDir;
    },
    storedFiles: () => running().storedFiles(),
    dropHubSockets: () => running().dropHubSockets(),
    restart: () => running().restart(),
    close: () => running().close(),
  };
}

/**
 * A server of its own for each test of the calling file (or block): started before each test, closed
 * after it. The handle is one object throughout and reads through to the server of the test that runs.
 */
export const serverPerTest = (options: Partial<ServerConfig> = {}): TestServer =>
  serverHandle(beforeEach, afterEach, options);

/** One server for all the tests of the calling file (or block), for tests that do not get in each other's way. */
export const serverPerFile = (options: Partial<ServerConfig> = {}): TestServer =>
  serverHandle(beforeAll, afterAll, options);

export async function addMember(
  ctx: ServerContext,
  displayName: string,
  options: {
    status?: MemberStatus;
    password?: string;
    email?: string;
    /** Security questions with their answers in plain text, for the password recovery. */
    answers?: readonly { question: string; answer: string }[];
  } = {},
): Promise<Member> {
  return ctx.members.create({
    displayName,
    email: options.email ?? `${displayName.toLowerCase()}@example.test`,
    passwordHash: await ctx.hasher.hash(options.password ?? TEST_PASSWORD),
    status: options.status ?? 'Active',
    securityAnswers: await Promise.all(
      (options.answers ?? []).map(async ({ question, answer }) => ({
        question,
        answerHash: await ctx.hasher.hash(normalizeAnswer(answer)),
      })),
    ),
  });
}

export interface Answer {
  status: number;
  /** The JSON body as a record, or the body text when it is not JSON. */
  body: Record<string, unknown> | string;
  setCookies: string[];
  headers: Headers;
}

/** The anti-forgery token of the form page answered. */
export const formToken = (answer: Answer) =>
  /name="__RequestVerificationToken" value="([^"]+)"/.exec(String(answer.body))?.[1] ?? '';

export type Body =
  | { form: Record<string, string> }
  | { json: unknown }
  | { raw: string; type: string }
  | { multipart: FormData };

/** A client over loopback that keeps the cookies it is given, as the phone's cookie jar does. */
export class TestClient {
  readonly cookies = new Map<string, string>();

  constructor(private readonly origin: string) {}

  async send(method: string, path: string, body?: Body): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (this.cookies.size > 0) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    let payload: string | FormData | undefined;
    if (body && 'form' in body) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(body.form).toString();
    } else if (body && 'json' in body) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else if (body && 'raw' in body) {
      headers['content-type'] = body.type;
      payload = body.raw;
    } else if (body) {
      payload = body.multipart;
    }
    const res = await fetch(`${this.origin}${path}`, { method, headers, body: payload, redirect: 'manual' });
    const text = await res.text();
    const setCookies = res.headers.getSetCookie();
    for (const line of setCookies) {
      const [pair = ''] = line.split(';');
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
    let parsed: Record<string, unknown> | string = text;
    try {
      parsed = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // stays text
    }
    return { status: res.status, body: parsed, setCookies, headers: res.headers };
  }

  get(path: string): Promise<Answer> {
    return this.send('GET', path);
  }

  post(path: string, body?: Body): Promise<Answer> {
    return this.send('POST', path, body);
  }

  signIn(loginName: string, password = TEST_PASSWORD): Promise<Answer> {
    return this.post('/Account/AppLogin', { form: { loginName, password } });
  }

  /** The session cookie as a Cookie header carries it, for a socket or a request made by hand. */
  sessionCookie(): string {
    return `${SESSION_COOKIE}=${this.cookies.get(SESSION_COOKIE) ?? ''}`;
  }
}

/** A new client of the server, signed in as the member of that display name. */
export async function signedIn(
  origin: string,
  displayName: string,
  password = TEST_PASSWORD,
): Promise<TestClient> {
  const client = new TestClient(origin);
  await client.signIn(displayName, password);
  return client;
}

/** Calls a catalogue operation as the app does: a GET with a query, a POST with a form or a JSON body. */
export async function callOperation(
  client: TestClient,
  name: CatalogueName,
  fields: Record<string, string | number | boolean>,
): Promise<Record<string, unknown>> {
  const route = CATALOGUE[name];
  const form = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const answer =
    route.method === 'GET'
      ? await client.get(`${route.path}?${query(form)}`)
      : await client.post(route.path, route.encoding === 'json' ? { json: fields } : { form });
  return answer.body as Record<string, unknown>;
}

/** A GET query string of the fields given. */
export const query = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

/** One page of a keyset-paged list, as the server answers it. */
export type Page<T> = {
  ok: boolean;
  items: T[];
  hasMore: boolean;
  nextCursor: string;
};
/** The paging fields of the first page, or of the one after the page given. */
export const pageAfter = (before?: Page<unknown>) =>
  before ? { page: 2, cursor: before.nextCursor } : { page: 1, cursor: '' };

/** A multipart form of text fields and files, each file as bytes under a part name. */
export function multipart(
  fields: Record<string, string>,
  files: readonly { part: string; bytes: Uint8Array<ArrayBuffer>; type?: string; name?: string }[] = [],
): FormData {
  const form = new FormData();
  for (const f of files) {
    form.append(f.part, new Blob([f.bytes], { type: f.type ?? 'image/png' }), f.name ?? 'picture.png');
  }
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}
