/*
 * Checks on the reference server that both ways to sign out end the session there too. Each case
 * signs in, keeps a copy of the cookie, drops the session and then asks the server with that copy,
 * since the app's own jar can't show what the server still accepts.
 */
import { expect, it } from 'vitest';
import { SESSION_ROUTES } from '../../../contract/operations';
import { TestClient } from '../../../server/test-kit';
import { eachTestOnServer, type ServerApiTest } from './server.test-kit';
import { forceSignOut } from './session-client';
import { getCookieString } from './session-store';
import { signOut } from './sign-out';

let api: ServerApiTest;

eachTestOnServer((next) => {
  api = next;
});

/** Asks the server, with a kept copy of the app's cookie, whether that session still holds. */
async function stillSignedIn(cookie: string): Promise<boolean> {
  const kept = new TestClient(api.reference.origin);
  const [name = '', value = ''] = cookie.split('=');
  kept.cookies.set(name, value);
  return (await kept.get(SESSION_ROUTES.getCurrentUser.path)).status === 200;
}

it.each([
  ['the sign-out call', () => signOut()],
  ['the forced sign-out', async () => forceSignOut()],
])('ends the session on the server with %s, not only on the phone', async (_case, drop) => {
  await api.signInAs('Lina');
  const cookie = getCookieString();
  expect(await stillSignedIn(cookie)).toBe(true);
  await drop();
  // Polled because `forceSignOut` isn't awaited for its request, which may still be under way.
  await expect.poll(() => stillSignedIn(cookie)).toBe(false);
});
