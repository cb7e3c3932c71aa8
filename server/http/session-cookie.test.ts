/*
 * Reads the raw Set-Cookie line of token sign-ins on two servers, one on https and one on plain
 * http, that list the same page origin. Each case takes a fresh token, opens the sign-in link with
 * or without an Origin header, and compares the attributes at the end of the line. The servers are
 * started once and shared by the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { addMember, startTestServer, TEST_PASSWORD, type TestServer, signedIn } from '../test-kit';
import { SESSION_COOKIE } from './session-auth';
import { secureCallToken, secureRequest, selfSignedCertificate, type SelfSigned } from './tls.test-kit';

const PAGE_ORIGIN = 'https://pages.example.test';

let tls: SelfSigned;
let secure: TestServer;
let plain: TestServer;

beforeAll(async () => {
  tls = selfSignedCertificate();
  const pageOrigins = [PAGE_ORIGIN];
  secure = await startTestServer({ tlsCertFile: tls.certFile, tlsKeyFile: tls.keyFile, pageOrigins });
  plain = await startTestServer({ pageOrigins });
  for (const t of [secure, plain]) await addMember(t.ctx, 'Lina');
});
afterAll(async () => {
  // Optional calls, because a setup that failed midway leaves some of these unset.
  await secure?.close();
  await plain?.close();
  tls?.remove();
});

/** A one-time sign-in token of Lina's, taken by her phone. */
async function tokenOn(t: TestServer): Promise<string> {
  // The https server needs a client that trusts the test's own certificate.
  if (t === secure)
    return secureCallToken(tls, secure.origin, { loginName: 'Lina', password: TEST_PASSWORD });
  const phone = await signedIn(t.origin, 'Lina');
  return ((await phone.post(CATALOGUE.getCallToken.path, { form: {} })).body as { token: string }).token;
}

/** The session cookie's Set-Cookie line of a token sign-in over https. */
async function secureSignIn(headers: Record<string, string>): Promise<string> {
  const answer = await secureRequest(tls, `${secure.origin}${tokenPath(await tokenOn(secure))}`, { headers });
  // Empty when the answer sets no session cookie, which is what the refused origin's case expects.
  return answer.setCookies.find((line) => line.startsWith(`${SESSION_COOKIE}=`)) ?? '';
}

const tokenPath = (token: string) => `${SESSION_ROUTES.tokenLogin.path}?token=${token}&returnUrl=/`;

describe('the session cookie', () => {
  it('is SameSite=None and Secure for a listed page origin when the server is on https', async () => {
    expect(await secureSignIn({ origin: PAGE_ORIGIN })).toMatch(/; HttpOnly; Secure; SameSite=None$/);
  });

  it('stays Lax, and Secure on https, for a web view that opens the link itself', async () => {
    expect(await secureSignIn({})).toMatch(/; HttpOnly; Secure; SameSite=Lax$/);
  });

  it('sets none for a page of another origin that is not listed, whose sign-in is refused', async () => {
    expect(await secureSignIn({ origin: 'https://other.example.test' })).toBe('');
  });

  it('stays Lax and without Secure on plain http, for a listed page origin too', async () => {
    // The redirect is not followed, since the cookie comes with the redirecting answer itself.
    const answer = await fetch(`${plain.origin}${tokenPath(await tokenOn(plain))}`, {
      headers: { origin: PAGE_ORIGIN },
      redirect: 'manual',
    });
    const cookie = answer.headers.getSetCookie().find((line) => line.startsWith(`${SESSION_COOKIE}=`));
    // HttpOnly directly followed by SameSite leaves no room for Secure; without https a listed
    // origin does not count, so Lax remains.
    expect(cookie).toMatch(/; HttpOnly; SameSite=Lax$/);
  });
});
