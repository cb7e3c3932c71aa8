import { toResponseHeaders } from './headers';
import { TransportError } from './types';
import type {
  DownloadRequest,
  DownloadResponse,
  HttpClient,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from './types';

export interface FakeAnswer {
  /** 200 when left out. */
  status?: number;
  /** The decoded body; uploads receive it as text (records as JSON). */
  data?: unknown;
  /** `set-cookie` may be a list. */
  headers?: Record<string, string | string[]>;
  /** Downloads only: the progress reported before the answer; by default one report of the whole. */
  progress?: { received: number; total: number }[];
  /** Downloads only: the local path given; "/downloads" and the address's path by default. */
  filePath?: string;
}

/** A fixed answer, or a handler; a handler's promise holds the answer back until the test settles it. */
export type FakeRoute = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download';
  method: HttpMethod;
  url: string;
  /** The address's path, without the query. */
  path: string;
  headers: Record<string, string>;
  data?: Record<string, unknown> | string;
  timeout?: number;
  /** Uploads only. */
  filePath?: string;
  name?: string;
  extraFiles?: { name: string; filePath: string }[];
  formData?: Record<string, string>;
}

const NOT_FOUND: FakeAnswer = { status: 404, data: 'Not Found' };

/**
 * A scripted HttpClient for tests: answers by method and path, records every request, and can stall
 * (requests never settle) or fail in transport. An answer held back past the request's time-out fails
 * with a time-out, as the real client does. Given an `origin`, it answers only addresses there.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /** Requests that found no route, as "METHOD address"; each was answered 404. */
  readonly strays: string[] = [];
  private readonly routes = new Map<string, FakeRoute[]>();
  private stalled = false;
  private failure: TransportError['reason'] | null = null;

  constructor(private readonly origin?: string) {}

  /** The answers of one path, in turn; the last one repeats. */
  on(method: HttpMethod, path: string, ...routes: FakeRoute[]): this {
    this.routes.set(`${method} ${path}`, [...routes]);
    return this;
  }

  stall(on: boolean): void {
    this.stalled = on;
  }

  /** Every request fails in transport with `reason` until called with null. */
  failTransport(reason: TransportError['reason'] | null): void {
    this.failure = reason;
  }

  /** The requests made to one path. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const answer = await this.respond({
      kind: 'request',
      method: request.method ?? 'GET',
      url: request.url,
      path: pathOf(request.url),
      headers: { ...request.headers },
      data: request.data,
      timeout: request.timeout,
    });
    return {
      statusCode: answer.status ?? 200,
      data: answer.data ?? '',
      headers: toResponseHeaders(answer.headers ?? {}),
    };
  }

  async upload(request: UploadRequest): Promise<UploadResponse> {
    const answer = await this.respond({
      kind: 'upload',
      method: 'POST',
      url: request.url,
      path: pathOf(request.url),
      headers: { ...request.headers },
      timeout: request.timeout,
      filePath: request.filePath,
      name: request.name,
      extraFiles: [...(request.extraFiles ?? [])],
      formData: { ...request.formData },
    });
    const data = answer.data ?? '';
    return {
      statusCode: answer.status ?? 200,
      data: typeof data === 'string' ? data : JSON.stringify(data),
      headers: toResponseHeaders(answer.headers ?? {}),
    };
  }

  async download(request: DownloadRequest): Promise<DownloadResponse> {
    const path = pathOf(request.url);
    const answer = await this.respond({
      kind: 'download',
      method: 'GET',
      url: request.url,
      path,
      headers: { ...request.headers },
      timeout: request.timeout,
    });
    for (const { received, total } of answer.progress ?? [{ received: 1, total: 1 }]) {
      const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
      request.onProgress?.({ percent, received, total });
    }
    return { statusCode: answer.status ?? 200, filePath: answer.filePath ?? `/downloads${path}` };
  }

  private respond(request: RecordedRequest): Promise<FakeAnswer> {
    this.requests.push(request);
    if (this.stalled) return new Promise<FakeAnswer>(() => {});
    if (this.failure) return Promise.reject(new TransportError(this.failure));
    const route = this.route(request);
    const answer = Promise.resolve(typeof route === 'function' ? route(request) : route);
    if (request.timeout === undefined) return answer;
    const timeout = request.timeout;
    return new Promise<FakeAnswer>((resolve, reject) => {
      const timer = setTimeout(() => reject(new TransportError('timeout')), timeout);
      answer.then(resolve, reject).finally(() => clearTimeout(timer));
    });
  }

  private route(request: RecordedRequest): FakeRoute {
    const served = this.origin === undefined || addressOf(request.url).origin === this.origin;
    const routes = served ? this.routes.get(`${request.method} ${request.path}`) : undefined;
    const route = routes && (routes.length > 1 ? routes.shift() : routes[0]);
    if (route) return route;
    this.strays.push(`${request.method} ${request.url}`);
    return NOT_FOUND;
  }
}

function addressOf(url: string): URL {
  return new URL(url, 'http://fake.invalid');
}

function pathOf(url: string): string {
  return addressOf(url).pathname;
}
