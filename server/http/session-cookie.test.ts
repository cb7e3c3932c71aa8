import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { addMember, startTestServer, TestClient, TEST_PASSWORD, type TestServer } from '../test-kit';
import { SESSION_COOKIE } from './session-auth';
import { selfSignedCertificate, type SelfSigned } from './tls.test-kit';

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
  await secure?.close();
  await plain?.close();
  tls?.remove();
});

interface SecureAnswer {
  status: number;
  body: string;
  /** The session cookie's Set-Cookie line; empty when none came. */
  cookie: string;
}

/** A request over https that trusts the test's certificate. */
function secureRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<SecureAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(`${secure.origin}${path}`, { method, ca: tls.cert, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => {
        const cookie = (res.headers['set-cookie'] ?? []).find((l) => l.startsWith(`${SESSION_COOKIE}=`));
        resolve({ status: res.statusCode ?? 0, body: text, cookie: cookie ?? '' });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A one-time sign-in token of Lina's, taken by her phone. */
async function tokenOn(t: TestServer): Promise<string> {
  if (t === plain) {
    const phone = new TestClient(t.origin);
    await phone.signIn('Lina');
    return ((await phone.post(CATALOGUE.getCallToken.path, { form: {} })).body as { token: string }).token;
  }
  const form = new URLSearchParams({ loginName: 'Lina', password: TEST_PASSWORD }).toString();
  const signIn = await secureRequest('POST', SESSION_ROUTES.login.path, FORM, form);
  const cookie = signIn.cookie.split(';')[0] ?? '';
  const answer = await secureRequest('POST', CATALOGUE.getCallToken.path, { ...FORM, cookie });
  return (JSON.parse(answer.body) as { token: string }).token;
}

const tokenPath = (token: string) => `${SESSION_ROUTES.tokenLogin.path}?token=${token}&returnUrl=/`;

describe('the session cookie', () => {
  it('is SameSite=None and Secure for a listed page origin when the server is on https', async () => {
    const answer = await secureRequest('GET', tokenPath(await tokenOn(secure)), { origin: PAGE_ORIGIN });
    expect(answer.status).toBe(204);
    expect(answer.cookie).toMatch(/; HttpOnly; Secure; SameSite=None$/);
  });

  it.each([
    ['a page of another origin that is not listed', { origin: 'https://other.example.test' }],
    ['a web view that opens the link itself', {}],
  ])('stays Lax, and Secure on https, for %s', async (_what, headers) => {
    const answer = await secureRequest('GET', tokenPath(await tokenOn(secure)), headers);
    expect(answer.cookie).toMatch(/; HttpOnly; Secure; SameSite=Lax$/);
  });

  it('stays Lax and without Secure on plain http, for a listed page origin too', async () => {
    const answer = await fetch(`${plain.origin}${tokenPath(await tokenOn(plain))}`, {
      headers: { origin: PAGE_ORIGIN },
      redirect: 'manual',
    });
    const cookie = answer.headers.getSetCookie().find((line) => line.startsWith(`${SESSION_COOKIE}=`));
    expect(cookie).toMatch(/; HttpOnly; SameSite=Lax$/);
  });
});
