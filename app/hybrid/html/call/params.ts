import { CallTexts } from '../web-call/texts';

/** The record with which a host starts the page; every field may be missing or of the wrong kind. */
export interface WebCallParams {
  baseUrl?: unknown;
  otherUserId?: unknown;
  otherUserName?: unknown;
  callType?: unknown;
  token?: unknown;
  cookie?: unknown;
  incoming?: unknown;
  callId?: unknown;
}

/** What the page takes from `WebCallParams`, with the defaults of missing fields. */
export interface CallStart {
  /** Without a trailing "/"; empty: addresses relative to the page. */
  baseUrl: string;
  otherUserId: string;
  otherUserName: string;
  callType: string;
  token: string;
  cookie: string;
  incoming: boolean;
  callId: string;
}

export const DEFAULT_CALL_TYPE = 'video';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readCallStart(params: unknown): CallStart {
  const p: WebCallParams = typeof params === 'object' && params !== null ? params : {};
  return {
    baseUrl: text(p.baseUrl).replace(/\/+$/, ''),
    otherUserId: text(p.otherUserId),
    otherUserName: text(p.otherUserName) || CallTexts.otherParty,
    callType: text(p.callType) || DEFAULT_CALL_TYPE,
    token: text(p.token),
    cookie: text(p.cookie),
    // Only the boolean and the number: a host that passes the text "1" starts a caller.
    incoming: p.incoming === true || p.incoming === 1,
    callId: text(p.callId),
  };
}
