import { afterAll, beforeAll, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../server/http/session-auth';
import { secureCallToken, selfSignedCertificate, type SelfSigned } from '../server/http/tls.test-kit';
import type { Member } from '../server/members/member-store';
import { addMember, startTestServer, TEST_PASSWORD, type TestServer } from '../server/test-kit';
import { FAKE_MEDIA_FLAGS, launchWebView } from './browser';
import { CHAT_WAIT_MS } from './chat-support';
import { SCREENSHOT_DIR, appForFile, type E2eApp } from './harness';

const PAGE_PATH = '/hybrid/html/call.html';
/** The test's server has a certificate of its own that no authority signed. */
const TRUST_TEST_CERTIFICATE = '--ignore-certificate-errors';
const wait = { timeout: CHAT_WAIT_MS };

let tls: SelfSigned;
let app: E2eApp;
/** The server on https at 127.0.0.1, another site than the page's localhost. */
let secure: TestServer;
let pageOrigin: string;
let anselm: Member;
let bettina: Member;

appForFile((started) => (app = started));

beforeAll(async () => {
  tls = selfSignedCertificate();
  pageOrigin = `http://localhost:${new URL(app.bridge.origin).port}`;
  secure = await startTestServer({
    tlsCertFile: tls.certFile,
    tlsKeyFile: tls.keyFile,
    pageOrigins: [pageOrigin],
  });
  anselm = await addMember(secure.ctx, 'Anselm');
  bettina = await addMember(secure.ctx, 'Bettina');
});
afterAll(async () => {
  // The setup may have failed before either value was set, hence the optional calls.
  await secure?.close();
  tls?.remove();
});

it('the packaged page on another site signs in with its token, keeps the cookie and reaches the ringing state', async () => {
  const webView = await launchWebView([...FAKE_MEDIA_FLAGS, TRUST_TEST_CERTIFICATE]);
  const { context } = webView;
  const page = await context.newPage();
  try {
    await page.goto(`${pageOrigin}${PAGE_PATH}`);
    // The page's script defines `initCall` on the window, so calling it earlier could find
    // nothing.
    await page.waitForFunction(() => 'initCall' in window);
    const token = await secureCallToken(tls, secure.origin, { loginName: 'Anselm', password: TEST_PASSWORD });
    // `void` drops the promise, so `evaluate` returns at once and progress is followed through the
    // diagnostics lines.
    await page.evaluate(
      (params) => void (window as unknown as { initCall(p: unknown): Promise<void> }).initCall(params),
      {
        baseUrl: secure.origin,
        otherUserId: bettina.id,
        otherUserName: 'Bettina',
        callType: 'video',
        token,
        incoming: false,
      },
    );
    const lines = () =>
      page.locator('#debugInfo > *').evaluateAll((rows) => rows.map((row) => row.textContent));
    await expect.poll(lines, wait).toContain('CallUser sent, waiting...');
    expect(await lines()).toEqual(expect.arrayContaining(['TokenLogin status: 204', 'auto login ok']));
    expect(await page.locator('#loadingText').innerText()).toBe('正在呼叫对方...');
    await page.screenshot({ path: `${SCREENSHOT_DIR}/packaged-call-other-site.png` });

    const [cookie] = (await context.cookies(secure.origin)).filter((c) => c.name === SESSION_COOKIE);
    // Browsers accept `SameSite=None` just together with `Secure`, and without it they would hold
    // the cookie back from cross-site requests.
    expect(cookie).toMatchObject({ sameSite: 'None', secure: true, httpOnly: true });
    // The call rings for Bettina, from the member the token signed in.
    await expect
      .poll(() => secure.ctx.calls.unheardBy(bettina.id).map((call) => call.callerId), wait)
      .toEqual([anselm.id]);
  } finally {
    // This browser is launched by the test itself, so it has to be closed here even when an
    // expectation fails.
    await webView.close();
  }
});
