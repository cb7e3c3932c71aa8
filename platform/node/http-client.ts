/*
 * Carries out HTTP exchanges with Node's own modules. `request`, `upload` and `download` each
 * prepare an outgoing record and pass `send` a function that reads the response; `send` owns the
 * connection, the timer and the single settling of the promise. A status such as 404 or 500 is an
 * answer, not a failure, while a failed exchange rejects with a TransportError. The time-out runs
 * until the body has been read, not just until the headers arrive.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { toResponseHeaders } from '../http/headers';
import { TransportError } from '../http/types';
import type {
  DownloadRequest,
  DownloadResponse,
  HttpClient,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../http/types';
import { multipartBody, type MultipartFile } from './multipart';
import { encodeRequest, isJson } from './request-body';

/** Used when a request names no time-out of its own. */
export const DEFAULT_TIMEOUT_MS = 60000;
const DOWNLOAD_NAME_BYTES = 16;

interface Outgoing {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Buffer | null;
  timeout: number | undefined;
}

/**
 * The Node HttpClient: real HTTP and HTTPS, redirects never followed, Set-Cookie readable. `stall(true)`
 * reproduces a client that has stopped working: requests are neither sent nor ever settled.
 */
export class NodeHttpClient implements HttpClient {
  private stalled = false;

  constructor(private readonly options: { downloadsDir: string }) {}

  stall(on: boolean): void {
    this.stalled = on;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const encoded = encodeRequest(request);
    const outgoing = { ...encoded, method: request.method ?? 'GET', timeout: request.timeout };
    return this.send(outgoing, async (response) => {
      const text = (await readAll(response)).toString('utf8');
      return {
        statusCode: response.statusCode ?? 0,
        data: decodeBody(text, response.headers['content-type']),
        headers: toResponseHeaders(response.headers),
      };
    });
  }

  async upload(request: UploadRequest): Promise<UploadResponse> {
    const wanted = [{ name: request.name, filePath: request.filePath }, ...(request.extraFiles ?? [])];
    const files: MultipartFile[] = [];
    // Read one after another, so the parts keep their order, and wholly before sending, so an
    // unreadable file stops the upload before any connection is made.
    for (const { name, filePath } of wanted) {
      try {
        files.push({ partName: name, filePath, content: await readFile(filePath) });
      } catch (error) {
        throw new TransportError('network', `cannot read ${filePath}: ${messageOf(error)}`);
      }
    }
    const form = multipartBody(request.formData ?? {}, files);
    // A caller's content type is dropped in whatever case it is written, because only the one from
    // `form` names the boundary that the body uses.
    const headers = withoutHeader(request.headers ?? {}, 'content-type');
    headers['Content-Type'] = form.contentType;
    const outgoing = { url: request.url, method: 'POST', headers, body: form.body, timeout: request.timeout };
    return this.send(outgoing, async (response) => ({
      statusCode: response.statusCode ?? 0,
      data: (await readAll(response)).toString('utf8'),
      headers: toResponseHeaders(response.headers),
    }));
  }

  async download(request: DownloadRequest): Promise<DownloadResponse> {
    await mkdir(this.options.downloadsDir, { recursive: true });
    const filePath = join(this.options.downloadsDir, downloadName(request.url));
    const outgoing = {
      url: request.url,
      method: 'GET',
      headers: { ...request.headers },
      body: null,
      timeout: request.timeout,
    };
    try {
      return await this.send(outgoing, async (response) => {
        // A missing or non-numeric length becomes 0, meaning unknown; `percent` then stays 0 while
        // `received` still grows.
        const total = Number(response.headers['content-length'] ?? 0) || 0;
        let received = 0;
        // Resolves once the file is fully written, and passes an error in any of the three stages
        // on to the `catch` below. The body is saved whatever the status, so callers must check
        // `statusCode` before using the file.
        await pipeline(
          response,
          async function* (chunks: AsyncIterable<Buffer>) {
            for await (const chunk of chunks) {
              received += chunk.length;
              // Rounded down, so 100 appears only when everything has arrived: 10000 of 30000
              // gives 33, and 29999 gives 99.
              const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
              request.onProgress?.({ percent, received, total });
              yield chunk;
            }
          },
          createWriteStream(filePath),
        );
        return { statusCode: response.statusCode ?? 0, filePath };
      });
    } catch (error) {
      // Removes a partly written file; `force` keeps a file that was never created from raising an
      // error that would hide the real one.
      await rm(filePath, { force: true });
      throw error;
    }
  }

  private send<T>(outgoing: Outgoing, read: (response: http.IncomingMessage) => Promise<T>): Promise<T> {
    // No timer is started here, so not even the time-out can end this promise.
    if (this.stalled) return new Promise<T>(() => {});
    return new Promise<T>((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(outgoing.url);
      } catch {
        reject(new TransportError('network', `not an address: ${outgoing.url}`));
        return;
      }
      const transport = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : null;
      if (!transport) {
        reject(new TransportError('network', `unsupported protocol ${url.protocol}`));
        return;
      }
      let settled = false;
      // The timer, a request error and the end of reading can all come for one request; the first
      // wins and the others are ignored. `timer` and `req` are declared further down, which works
      // because nothing calls this before they are set.
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      const fail = (error: TransportError) =>
        settle(() => {
          // Destroying the request can raise another error event, which `settled`, already true by
          // now, makes harmless.
          req.destroy();
          reject(error);
        });
      // The length counts bytes, not characters. An empty buffer is still truthy and goes out with
      // length 0; only null leaves the header off.
      const headers = outgoing.body
        ? { ...outgoing.headers, 'Content-Length': String(outgoing.body.length) }
        : outgoing.headers;
      const req = transport.request(url, { method: outgoing.method, headers });
      const timer = setTimeout(
        () => fail(new TransportError('timeout')),
        outgoing.timeout ?? DEFAULT_TIMEOUT_MS,
      );
      req.on('error', (error) => fail(asTransportError(error)));
      // The timer keeps running while `read` works, so a body that stalls halfway also ends in a
      // time-out.
      req.on('response', (response) => {
        read(response).then(
          (value) => settle(() => resolve(value)),
          (error: unknown) => fail(asTransportError(error)),
        );
      });
      req.end(outgoing.body ?? undefined);
    });
  }
}

function readAll(response: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('end', () => resolve(Buffer.concat(chunks)));
    response.on('error', reject);
    // A connection lost in mid-body must reject, or the caller would wait for the time-out.
    response.on('aborted', () => reject(new Error('answer cut off')));
  });
}

function decodeBody(text: string, contentType: string | undefined): unknown {
  // Text that claims to be JSON but does not parse, such as `{"ok":`, comes back unchanged, so
  // callers must be ready for a string.
  if (!isJson(contentType) || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function downloadName(url: string): string {
  let extension = '';
  try {
    // Taken from the path alone, so /voice.mp3?x=1 gives ".mp3"; an ending longer than eight
    // characters gives no extension.
    extension = /\.([a-z0-9]{1,8})$/i.exec(new URL(url).pathname)?.[0] ?? '';
  } catch {
    // The request itself reports the bad address.
  }
  return randomBytes(DOWNLOAD_NAME_BYTES).toString('hex') + extension.toLowerCase();
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  // `name` must be given in lower case, since only the keys are lowered.
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));
}

/**
 * An existing TransportError passes through, which keeps its own reason from being replaced by
 * "network".
 */
function asTransportError(error: unknown): TransportError {
  return error instanceof TransportError ? error : new TransportError('network', messageOf(error));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
