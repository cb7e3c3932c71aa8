/*
 * Starts a real server on loopback with a data folder of its own and gives tests an HTTP client to
 * drive it. A test awaits startTestServer, adds members directly through the returned ctx, and
 * hands origin to a TestClient, whose requests all pass through send. The default password of
 * addMember and of signIn is the same constant, so the two match without naming one. Closing
 * deletes the data folder, so a test must look at stored files before that.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ReferenceServer } from './app';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import type { Member, MemberStatus } from './members/member-store';
import { MEDIA_DIR, TEMP_DIR } from './uploads/media-store';

/** Cheap enough that a test signs in in microseconds; the format and code path stay those of production. */
export const TEST_SCRYPT_LOG_N = 4;
export const TEST_PASSWORD = 'secret-pass-1';

/** A 1x1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

export interface TestServer {
  origin: string;
  server: ReferenceServer;
  ctx: ServerContext;
  dataDir: string;
  /** Files in the media folder and in the upload folder, to show that a refusal kept nothing. */
  storedFiles(): string[];
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<ServerConfig> = {}): Promise<TestServer> {
  // A folder passed in is used as given, and close deletes it just like a temporary one.
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'ref-server-'));
  // The order around the spread matters: options override the defaults before it, while dataDir
  // comes after, so the server, storedFiles and close work on one folder.
  const server = await createServer({
    host: '127.0.0.1',
    port: 0,
    scryptLogN: TEST_SCRYPT_LOG_N,
    logLevel: 'silent',
    demoMembers: false,
    ...options,
    dataDir,
  });
  // With port 0 the system picks a free port, so the address is known only once the server
  // listens.
  const origin = await server.listen();
  return {
    origin,
    server,
    ctx: server.context,
    dataDir,
    // Lists direct entries only, each prefixed with its folder; it throws if either folder does
    // not exist.
    storedFiles: () =>
      [MEDIA_DIR, TEMP_DIR].flatMap((d) => readdirSync(join(dataDir, d)).map((f) => `${d}/${f}`)),
    close: async () => {
      // The server stops first, so that the folder is not removed from under it.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function addMember(
  ctx: ServerContext,
  displayName: string,
  options: { status?: MemberStatus; password?: string; email?: string } = {},
): Promise<Member> {
  return ctx.members.create({
    displayName,
    email: options.email ?? `${displayName.toLowerCase()}@example.test`,
    passwordHash: await ctx.hasher.hash(options.password ?? TEST_PASSWORD),
    status: options.status ?? 'Active',
  });
}

export interface Answer {
  status: number;
  /** The JSON body as a record, or the body text when it is not JSON. */
  body: Record<string, unknown> | string;
  setCookies: string[];
  headers: Headers;
}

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
      // No content type is set here: fetch writes it itself, with the boundary that separates the
      // parts.
      payload = body.multipart;
    }
    // Redirects are not followed, so the test sees the redirect's own status and cookies.
    const res = await fetch(`${this.origin}${path}`, { method, headers, body: payload, redirect: 'manual' });
    const text = await res.text();
    const setCookies = res.headers.getSetCookie();
    for (const line of setCookies) {
      const [pair = ''] = line.split(';');
      // Only the first equals sign splits, so `sid=a=b; Path=/` is kept as sid with the value a=b.
      // Attributes, expiry included, are ignored.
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
}

/** A multipart form of text fields and files, each file as bytes under a part name. */
export function multipart(
  fields: Record<string, string>,
  files: readonly { part: string; bytes: Uint8Array<ArrayBuffer>; type?: string; name?: string }[] = [],
): FormData {
  const form = new FormData();
  // Files are appended before the text fields, so the server meets them first in the body.
  for (const f of files) {
    form.append(f.part, new Blob([f.bytes], { type: f.type ?? 'image/png' }), f.name ?? 'picture.png');
  }
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}
