// Plain JavaScript so that a worker thread can load it without a TypeScript loader.
import http from 'node:http';
import https from 'node:https';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * One request as a phone's URL connection makes it: a fresh connection, no redirects, only a Cookie
 * header of its own, POST bodies with the default form content type.
 *
 * @param {import('../sync-http/types').SyncUrlRequest} request
 * @param {{ connectMs: number, readMs: number }} timeouts
 * @returns {Promise<import('../sync-http/types').SyncUrlAnswer | null>}
 */
export function openUrlConnection(request, timeouts) {
  return new Promise((resolve) => {
    let url;
    try {
      url = new URL(request.url);
    } catch {
      resolve(null);
      return;
    }
    const transport = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : null;
    if (!transport) {
      resolve(null);
      return;
    }
    const post = request.method === 'POST';
    const body = post ? Buffer.from(request.body ?? '', 'utf8') : null;
    const headers = {};
    if (request.cookie) headers.Cookie = request.cookie;
    if (body) {
      headers['Content-Type'] = FORM_CONTENT_TYPE;
      headers['Content-Length'] = String(body.length);
    }

    let answer = null;
    const chunks = [];
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(connectTimer);
      req.destroy();
      resolve(answer && { ...answer, body: Buffer.concat(chunks).toString('utf8') });
    };

    const req = transport.request(url, { method: post ? 'POST' : 'GET', headers, agent: false });
    const connectTimer = setTimeout(finish, timeouts.connectMs);
    req.on('socket', (socket) => {
      socket.once('connect', () => {
        clearTimeout(connectTimer);
        // Like a read time-out: each wait for more of the answer is bounded, not the whole answer.
        socket.setTimeout(timeouts.readMs, finish);
      });
    });
    req.on('error', finish);
    req.on('response', (response) => {
      answer = { status: response.statusCode ?? 0, setCookies: response.headers['set-cookie'] ?? [] };
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', finish);
      response.on('error', finish);
      response.on('aborted', finish);
    });
    req.end(body ?? undefined);
  });
}
