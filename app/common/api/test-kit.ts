/**
 * A scripted server that knows the shared route table, and the checks that every operation of a style
 * must pass. For tests only.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpSlot, TransportError } from '../../../platform/http';
import {
  FakeHttpClient,
  type FakeRoute,
  type RecordedRequest,
} from '../../../platform/http/fake-http-client.test-kit';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import { OPERATION_ROUTES, type OperationRouteName } from '../../../contract/operations';
import { PAGE_ROUTES, TAB_BAR } from '../../app-config';
import { BASE_URL } from '../config';
import { t, type TextKey } from '../i18n';
import { setSessionStop } from './session-seam';
import { getCookieString, resetSessionMemory, saveCookies } from './session-store';

/** Where a forced sign-out lands. */
export const LOGIN_ROUTE = 'pages/login/login';
const CATALOGUE_TIMEOUT_MS = 12000;
const UPLOAD_TIMEOUT_MS = 60000;

export interface Reply {
  status?: number;
  body?: unknown;
  setCookie?: string[];
}

/** What one route received, requests and uploads alike. */
export interface RouteCall {
  method: string;
  url: string;
  headers: Record<string, string>;
  timeout: number | undefined;
  /** Request data, or an upload's text fields. */
  data: unknown;
  /** Uploads only. */
  filePath?: string;
  part?: string;
}

function fakeRoute(reply: Reply | TransportError): FakeRoute {
  if (reply instanceof TransportError) return () => Promise.reject(reply);
  return {
    status: reply.status,
    data: reply.body,
    headers: reply.setCookie ? { 'set-cookie': reply.setCookie } : {},
  };
}

function routeCall(request: RecordedRequest): RouteCall {
  const { method, url, headers, timeout } = request;
  if (request.kind !== 'upload') return { method, url, headers, timeout, data: request.data };
  return {
    method,
    url,
    headers,
    timeout,
    data: request.formData,
    filePath: request.filePath,
    part: request.name,
  };
}

/** The fake HTTP client on the server's origin, scripted by the names of the shared route table. */
export class ScriptedServer extends FakeHttpClient {
  constructor() {
    super(new URL(BASE_URL).origin);
  }

  /** The answers of a route, in turn; the last one repeats. */
  answer(route: OperationRouteName, ...replies: (Reply | TransportError)[]): this {
    const { method, path } = OPERATION_ROUTES[route];
    return this.on(method, path, ...replies.map(fakeRoute));
  }

  /** Everything the route received, oldest first. */
  calls(route: OperationRouteName): RouteCall[] {
    const { method, path } = OPERATION_ROUTES[route];
    return this.sent(path)
      .filter((request) => request.method === method)
      .map(routeCall);
  }

  last(route: OperationRouteName): RouteCall {
    const call = this.calls(route).at(-1);
    if (!call) throw new Error(`${route} received nothing`);
    return call;
  }
}

export interface ApiTest {
  /** Its `http` is the scripted server. */
  platform: TestPlatform;
  server: ScriptedServer;
  hubTeardown: ReturnType<typeof vi.fn>;
  toasts(): string[];
  /** The routes of the open pages, bottom first. */
  pages(): string[];
}

/** A headless app with a login page to restart at, a fresh session and the scripted server. */
export function installApiTest(): ApiTest {
  const platform = installTestPlatform({
    routes: PAGE_ROUTES,
    tabBar: TAB_BAR,
    sources: { [LOGIN_ROUTE]: { load: () => () => ({}) } },
  });
  resetSessionMemory();
  const server = new ScriptedServer();
  httpSlot.set(server);
  const hubTeardown = vi.fn();
  setSessionStop('hub', hubTeardown);
  const host = platform.host!;
  return {
    platform: { ...platform, http: server },
    server,
    hubTeardown,
    toasts: () => host.feedback.toastHistory.map((toast) => toast.title),
    pages: () => host.getCurrentPages().map((page) => page.route),
  };
}

const SESSION = 'sid=member-1';

function expectContentType(testCase: WireCase, call: RouteCall): void {
  const { encoding } = OPERATION_ROUTES[testCase.route];
  if (encoding === 'multipart') return;
  const byEncoding = encoding === 'json' ? 'application/json' : 'application/x-www-form-urlencoded';
  expect(call.headers['Content-Type']).toBe(
    testCase.contentType === undefined ? byEncoding : (testCase.contentType ?? undefined),
  );
}

/** The forced sign-out ran: session gone, hub stopped, login page alone. */
export async function expectSignedOut(api: ApiTest): Promise<void> {
  expect(getCookieString()).toBe('');
  expect(api.hubTeardown).toHaveBeenCalled();
  await vi.waitFor(() => expect(api.pages()).toEqual([LOGIN_ROUTE]));
}

interface WireCase {
  /** The operation as the test names it. */
  name: string;
  route: OperationRouteName;
  call: () => Promise<unknown>;
  /** The fields on the wire: request data, or an upload's text fields. */
  wire: unknown;
  /** Uploads: the local file sent. */
  filePath?: string;
  /** Where the operation sets its own time-out. */
  timeout?: number;
  /** Where it differs from the route's encoding; null for none. */
  contentType?: string | null;
}

export interface RecordCase extends WireCase {
  /** No network toast: the operation is polled, or its screens only log a failure. */
  silent?: boolean;
  /** A refused session fails the operation without the forced sign-out. */
  keepsSession?: boolean;
  /** An accepted answer leaves no session on the phone. */
  endsSession?: boolean;
}

function expectWire(api: ApiTest, testCase: WireCase, timeout: number): void {
  const call = api.server.last(testCase.route);
  const route = OPERATION_ROUTES[testCase.route];
  expect(call.method).toBe(route.method);
  expect(call.data).toEqual(testCase.wire);
  expect(call.headers.Cookie).toBe(SESSION);
  expect(call.timeout).toBe(
    testCase.timeout ?? (route.encoding === 'multipart' ? UPLOAD_TIMEOUT_MS : timeout),
  );
  expectContentType(testCase, call);
  if (route.encoding === 'multipart') {
    expect(call.part).toBe(route.filePart);
    expect(call.filePath).toBe(testCase.filePath);
  }
  expect(api.server.strays).toEqual([]);
}

/** Record answers: passed on unchanged, refusals included; failing only in transport or on sign-out. */
export function describeRecordOperations(cases: RecordCase[]): void {
  const named = cases.map((testCase) => [testCase.name, testCase] as const);
  let api: ApiTest;
  const setUp = () => {
    api = installApiTest();
    saveCookies([SESSION]);
  };

  describe('record answers', () => {
    it.each(named)(
      '%s sends its arguments over its route and completes with the answer as sent',
      async (_n, c) => {
        setUp();
        const answer = { ok: true, probe: 'as sent' };
        api.server.answer(c.route, { body: answer, setCookie: ['renewed=1; Path=/'] });
        await expect(c.call()).resolves.toEqual(answer);
        expectWire(api, c, CATALOGUE_TIMEOUT_MS);
        expect(getCookieString()).toBe(c.endsSession ? '' : `${SESSION}; renewed=1`);
      },
    );

    it.each(named)('%s completes with a refusal, answered 200 or 500 alike', async (_n, c) => {
      setUp();
      const refusal = { ok: false, error: 'SomeCode' };
      api.server.answer(c.route, { body: refusal }, { status: 500, body: refusal });
      await expect(c.call()).resolves.toEqual(refusal);
      await expect(c.call()).resolves.toEqual(refusal);
      expect(api.toasts()).toEqual([]);
    });

    it.each(named)('%s reads a page instead of a record as a refusal without a code', async (_n, c) => {
      setUp();
      api.server.answer(c.route, { status: 500, body: '<html>error</html>' });
      await expect(c.call()).resolves.toEqual({});
    });

    const refused = (keeps: boolean) =>
      named
        .filter(([, c]) => Boolean(c.keepsSession) === keeps)
        .flatMap(([name, c]) => [401, 302].map((status) => [name, status, c] as const));

    it.each(refused(false))(
      '%s answered %i signs out and fails with not_logged_in',
      async (_n, status, c) => {
        setUp();
        api.server.answer(c.route, { status, body: 'gone' });
        await expect(c.call()).rejects.toThrow(t('not_logged_in'));
        await expectSignedOut(api);
      },
    );

    it.each(refused(true))(
      '%s answered %i fails with not_logged_in and keeps the session',
      async (_n, status, c) => {
        setUp();
        api.server.answer(c.route, { status, body: 'gone' });
        await expect(c.call()).rejects.toThrow(t('not_logged_in'));
        expect(getCookieString()).toBe(SESSION);
        expect(api.hubTeardown).not.toHaveBeenCalled();
      },
    );

    it.each(named)('%s fails in transport, with the network toast unless polled', async (_n, c) => {
      setUp();
      const failure = new TransportError('timeout');
      api.server.answer(c.route, failure);
      await expect(c.call()).rejects.toBe(failure);
      expect(api.toasts()).toEqual(c.silent ? [] : [t('network_error')]);
      expect(getCookieString()).toBe(SESSION);
    });
  });
}

export interface SuccessCase extends WireCase {
  /** The fields of an accepted answer besides `ok`. */
  answer: Record<string, unknown>;
  /** The success record made of it. */
  expected: Record<string, unknown>;
  /** The text of a failure that carries no `error`. */
  fallback: TextKey;
  /** The code words that the operation turns into texts of its own; given, any other code gives the fallback. */
  refusals?: [code: string, text: TextKey][];
}

/** Success records: only status 200 with `ok` true completes; no toast of their own. */
export function describeSuccessOperations(cases: SuccessCase[]): void {
  const named = cases.map((testCase) => [testCase.name, testCase] as const);
  let api: ApiTest;
  const setUp = () => {
    api = installApiTest();
    saveCookies([SESSION]);
  };

  describe('success records', () => {
    it.each(named)('%s sends its arguments and completes with its success record', async (_n, c) => {
      setUp();
      api.server.answer(c.route, {
        body: { ok: true, ...c.answer, unlisted: 'left out' },
        setCookie: ['r=1'],
      });
      await expect(c.call()).resolves.toEqual(c.expected);
      expectWire(api, c, CATALOGUE_TIMEOUT_MS);
      expect(getCookieString()).toBe(`${SESSION}; r=1`);
    });

    it.each(named)("%s fails with the server's error text, or its fallback text", async (_n, c) => {
      setUp();
      api.server.answer(
        c.route,
        ...(c.refusals ?? []).map(([code]) => ({ body: { ok: false, error: code } })),
        { body: { ok: false, error: 'The server says no' } },
        { body: { ok: false } },
        { status: 500, body: { ok: true, ...c.answer } },
        { status: 302, body: '<html>login</html>' },
      );
      for (const [, text] of c.refusals ?? []) await expect(c.call()).rejects.toThrow(t(text));
      await expect(c.call()).rejects.toThrow(c.refusals ? t(c.fallback) : 'The server says no');
      for (let i = 0; i < 3; i += 1) await expect(c.call()).rejects.toThrow(t(c.fallback));
      expect(getCookieString()).toBe(SESSION);
      expect(api.toasts()).toEqual([]);
    });

    it.each(named)('%s answered 401 signs out and fails with not_logged_in', async (_n, c) => {
      setUp();
      api.server.answer(c.route, { status: 401, body: { ok: false, error: 'ignored' } });
      await expect(c.call()).rejects.toThrow(t('not_logged_in'));
      await expectSignedOut(api);
    });

    it.each(named)('%s passes a transport failure on without a toast', async (_n, c) => {
      setUp();
      const failure = new TransportError('network');
      api.server.answer(c.route, failure);
      await expect(c.call()).rejects.toBe(failure);
      expect(api.toasts()).toEqual([]);
    });
  });
}
