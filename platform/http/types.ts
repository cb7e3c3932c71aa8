export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Response headers by lower-case name. `set-cookie` is always a list, one entry per Set-Cookie header
 * in the order received; every other header is one text.
 */
export interface ResponseHeaders {
  'set-cookie'?: string[];
  [name: string]: string | string[] | undefined;
}

export interface HttpRequest {
  /** Full address. */
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  /**
   * GET: a record becomes the query. Other methods: a record is encoded by the Content-Type header
   * (form-encoded by default, JSON for "application/json"); a text is sent as it stands.
   */
  data?: Record<string, unknown> | string;
  /** Milliseconds; the request fails with a transport failure when no answer has come by then. */
  timeout?: number;
}

/** Redirects are never followed: a 302 is an answer like any other. */
export interface HttpResponse {
  statusCode: number;
  /** A JSON body decoded to its value; any other body stays text. */
  data: unknown;
  headers: ResponseHeaders;
}

export interface UploadRequest {
  url: string;
  /** Local path of the file (as the platform's pickers give it). */
  filePath: string;
  /** Name of the multipart part that carries the file. */
  name: string;
  /** Further file parts, sent after the first in this order. */
  extraFiles?: { name: string; filePath: string }[];
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The body as text, undecoded. */
  data: string;
  headers: ResponseHeaders;
}

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
  timeout?: number;
  onProgress?: (progress: { percent: number; received: number; total: number }) => void;
}

export interface DownloadResponse {
  statusCode: number;
  /** Local path of the downloaded file. */
  filePath: string;
}

/**
 * A transport failure: no answer or a time-out. It carries no user-facing text; callers show their own.
 */
export class TransportError extends Error {
  constructor(
    readonly reason: 'timeout' | 'network' | 'aborted',
    detail = '',
  ) {
    super('');
    this.name = 'TransportError';
    this.detail = detail;
  }
  readonly detail: string;
}

export interface HttpClient {
  /** Completes with any answer; fails with a TransportError. */
  request(request: HttpRequest): Promise<HttpResponse>;
  upload(request: UploadRequest): Promise<UploadResponse>;
  download(request: DownloadRequest): Promise<DownloadResponse>;
}
