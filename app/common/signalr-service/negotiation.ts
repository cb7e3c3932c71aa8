import type { HttpRequest } from '../../../platform/http';
import { NETWORK_TIMEOUTS } from '../../app-config';
import { negotiateUrl } from './hub-address';

/** The negotiation request; the cookie goes only here, the socket relies on the token it yields. */
export function negotiateRequest(baseUrl: string, cookie: string): HttpRequest {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (cookie !== '') headers.Cookie = cookie;
  return { url: negotiateUrl(baseUrl), method: 'POST', headers, timeout: NETWORK_TIMEOUTS.request };
}

function asRecord(body: unknown): Record<string, unknown> | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The connection token of a negotiation answer: `connectionToken`, else `connectionId`; null when the
 * body is no record or carries neither.
 */
export function readConnectionToken(body: unknown): string | null {
  const record = asRecord(body);
  if (!record) return null;
  return nonEmptyText(record.connectionToken) ?? nonEmptyText(record.connectionId);
}
