import { headerValue } from '../http/headers';
import type { HttpRequest } from '../http/types';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** Form and query encoding of a record: records and lists travel as JSON text, undefined is left out. */
export function encodeForm(record: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    params.append(key, fieldText(value));
  }
  return params.toString();
}

function fieldText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface EncodedRequest {
  url: string;
  headers: Record<string, string>;
  body: Buffer | null;
}

/** GET carries a record as its query; other methods carry it as a body encoded by the Content-Type. */
export function encodeRequest(request: HttpRequest): EncodedRequest {
  const method = request.method ?? 'GET';
  const headers = { ...request.headers };
  const data = request.data ?? {};
  if (method === 'GET') {
    const query = typeof data === 'string' ? data : encodeForm(data);
    return { url: appendQuery(request.url, query), headers, body: null };
  }
  let contentType = headerValue(headers, 'content-type');
  if (contentType === undefined) {
    contentType = FORM_CONTENT_TYPE;
    headers['Content-Type'] = contentType;
  }
  const text =
    typeof data === 'string' ? data : isJson(contentType) ? JSON.stringify(data) : encodeForm(data);
  return { url: request.url, headers, body: Buffer.from(text, 'utf8') };
}

function appendQuery(url: string, query: string): string {
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export function isJson(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}
