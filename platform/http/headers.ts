import type { ResponseHeaders } from './types';

/**
 * Response headers in the shape every HttpClient gives them: lower-case names, one text per header,
 * and `set-cookie` always a list (empty when the answer set no cookie).
 */
export function toResponseHeaders(raw: Record<string, string | string[] | undefined>): ResponseHeaders {
  const headers: ResponseHeaders = { 'set-cookie': [] };
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    const key = name.toLowerCase();
    if (key === 'set-cookie') headers['set-cookie'] = [...(headers['set-cookie'] ?? []), ...[value].flat()];
    else headers[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** The value of a request header, whatever the case of its name. */
export function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === wanted) return value;
  return undefined;
}
