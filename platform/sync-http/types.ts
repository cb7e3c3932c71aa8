/**
 * The phone's synchronous URL connection: blocks the script thread until the answer has been read or
 * the request failed. No redirects are followed; only a Cookie header is sent.
 */
export interface SyncUrlRequest {
  url: string;
  method: 'GET' | 'POST';
  /** POST body, sent as UTF-8 with the default form content type. */
  body?: string;
  cookie?: string;
}

export interface SyncUrlAnswer {
  status: number;
  /** The Set-Cookie header lines in order, as received. */
  setCookies: string[];
  /** The body (the error stream on an error status), decoded as UTF-8. */
  body: string;
}

export interface SyncUrlConnection {
  /** Nothing when no answer came (refused, time-out). */
  send(request: SyncUrlRequest): SyncUrlAnswer | null;
}
