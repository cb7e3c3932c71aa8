import type { LineSink } from '../web-call/diagnostics';

export const SIGN_IN_PATH = '/Account/TokenLogin';
/** A server that takes the request and never answers must not keep the page from its hub. */
export const SIGN_IN_TIMEOUT_MS = 15000;
/** The status a request ends with when no answer came. */
const NO_ANSWER = 0;

/** The one kind of request the sign-in uses. */
export type RequestFactory = () => XMLHttpRequest;

/**
 * Signs the page in with a one-time token, sending the web view's cookies of the server and keeping those
 * it sets. Ends with the answer's status, 0 when none came; throws only when the request cannot be sent.
 * The token never reaches a line.
 */
export function autoLogin(
  baseUrl: string,
  token: string,
  cookie: string,
  log: LineSink,
  newRequest: RequestFactory = () => new XMLHttpRequest(),
): Promise<number> {
  const address = `${baseUrl}${SIGN_IN_PATH}`;
  log(`TokenLogin: ${address}`);
  return new Promise((resolve) => {
    const request = newRequest();
    request.open('GET', `${address}?token=${encodeURIComponent(token)}&returnUrl=/`, true);
    request.withCredentials = true;
    request.timeout = SIGN_IN_TIMEOUT_MS;
    // A web view that follows the standards drops this header and sends its own cookies of the server.
    if (cookie) {
      try {
        request.setRequestHeader('Cookie', cookie);
      } catch {
        // refused by the web view: its own cookies go instead
      }
    }
    const finish = (status: number) => {
      log(`TokenLogin status: ${status}`);
      resolve(status);
    };
    request.onload = () => finish(request.status);
    request.onerror = request.ontimeout = () => {
      log('TokenLogin error');
      finish(NO_ANSWER);
    };
    request.send();
  });
}
