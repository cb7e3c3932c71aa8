import { http } from '../../../platform/http';
import { logError } from '../../../platform/log';
import { CATALOGUE } from '../../../contract/operations';
import { BASE_URL } from '../config';
import { getCookieString } from './session-store';

/** A sign-out never waits long on the server: the phone forgets the session whatever it answers. */
export const SIGN_OUT_TIMEOUT_MS = 5000;

/**
 * Asks the server to end the session of the jar's cookie, best effort: it never fails and settles within
 * its time-out. Call it before the jar is cleared; the cookie is read at once. The answer's cookies are not
 * merged, so that a late answer cannot touch a session started after it.
 */
export async function signOut(): Promise<void> {
  const cookie = getCookieString();
  if (cookie === '') return;
  const route = CATALOGUE.signOut;
  const sent = http()
    .request({
      url: BASE_URL + route.path,
      method: route.method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
      data: {},
      timeout: SIGN_OUT_TIMEOUT_MS,
    })
    .then(
      () => {},
      (error: unknown) => logError(`sign-out did not reach the server: ${String(error)}`),
    );
  // The HTTP client's own time-out is not trusted alone: it can stall after a restart of the app.
  let guard: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (guard = setTimeout(resolve, SIGN_OUT_TIMEOUT_MS)));
  await Promise.race([sent, late]);
  clearTimeout(guard);
}
