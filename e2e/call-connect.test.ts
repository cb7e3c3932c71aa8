import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { CallAppView, CALL_PAGE_WAIT_MS } from './call-app-support';
import { PAGES } from '../app/app-config';
import { MESSAGES_ROUTE, appForFile, startApp, type E2eApp, type Phone } from './harness';
import { callDialog, callingPhone, callPhase, relayOnlyPhones, tapCallInChat } from './call-support';
import { freeUdpPort } from './turn-relay';

/** The server's bound on a call's connection, short so that the test need not wait half a minute. */
const CONNECT_BOUND_MS = 6000;
/** How late past the bound an end may show: a hub push and a toast. */
const END_SLACK_MS = 3000;
const FAILED = '通话连接失败';
const wait = { timeout: CALL_PAGE_WAIT_MS };

let app: E2eApp;
let anselm: Member;
let bettina: Member;
let b: Phone;
let a: CallAppView | undefined;

appForFile(
  (started) => (app = started),
  async () => {
    // A port that nothing listens on: a relay that is not there.
    const port = await freeUdpPort();
    const relay = { urls: `turn:127.0.0.1:${port}?transport=udp`, username: '1:x', credential: 'eA==' };
    return startApp(
      {
        relayHost: '127.0.0.1',
        relayPort: port,
        relayTlsPort: port,
        relaySecret: 'a-relay-that-is-not-there',
        callConnectMs: CONNECT_BOUND_MS,
      },
      relayOnlyPhones(relay),
    );
  },
);

beforeAll(async () => {
  anselm = await addMember(app.server.ctx, 'Anselm');
  bettina = await addMember(app.server.ctx, 'Bettina');
  b = await callingPhone(app, bettina, 'zh-CN');
});

afterAll(async () => {
  await a?.close();
});

it('with the relay out of reach, both sides end with the connection failure within the bound, and no talk time is kept', async () => {
  a = await CallAppView.open(app, anselm, { to: bettina.id, type: 'video' });
  await a.waitForLine('CallUser sent, waiting...');
  await expect.poll(() => callPhase(b), wait).toBe('ringing');
  await callDialog(b).locator('[data-test=call-accept]').click();
  const acceptedAt = Date.now();

  await a.waitForText('callStatus', '连接中...');
  await a.screenshot('call-app-connecting');
  await expect
    .poll(() => a!.text('callingStatus'), { timeout: CONNECT_BOUND_MS + END_SLACK_MS })
    .toBe(FAILED);
  await expect.poll(() => b.toasts(), { timeout: END_SLACK_MS }).toContain(FAILED);
  expect(Date.now() - acceptedAt).toBeLessThan(CONNECT_BOUND_MS + END_SLACK_MS);
  await b.waitForTop(MESSAGES_ROUTE);
  await a.screenshot('call-app-connect-failed');

  // "In call" never showed, and the page's own text is the only reason on its end screen.
  expect(a.beacons).not.toContain('ICE state: connected');
  expect(await a.shown('loading')).toBe(false);
  const records = app.server.ctx.conversations
    .messages(anselm.id, bettina.id, { above: 0, limit: 10 })
    .filter((m) => m.isCall)
    .map((m) => JSON.parse(m.body) as unknown);
  expect(records).toEqual([{ callType: 'video', status: 'missed', duration: 0 }]);
});

it("between two phones, the caller's phone leaves its calling screen at the accept and both end with the failure", async () => {
  // Anselm's phone is in English: the server words the failure in each member's language.
  const phoneA = await callingPhone(app, anselm, 'en-US');
  await tapCallInChat(phoneA, bettina);
  await expect.poll(() => callPhase(b), wait).toBe('ringing');
  await callDialog(b).locator('[data-test=call-accept]').click();
  const acceptedAt = Date.now();
  await expect.poll(() => callPhase(phoneA), wait).toBe('connecting');
  await phoneA.screenshot('call-phone-connecting');

  for (const [phone, text] of [
    [phoneA, 'The call could not connect.'],
    [b, FAILED],
  ] as const) {
    await expect.poll(() => phone.toasts(), { timeout: CONNECT_BOUND_MS + END_SLACK_MS }).toContain(text);
  }
  await phoneA.screenshot('call-phone-connect-failed-en');
  expect(Date.now() - acceptedAt).toBeLessThan(CONNECT_BOUND_MS + END_SLACK_MS);
  for (const phone of [phoneA, b]) await expect.poll(() => phone.routes(), wait).not.toContain(PAGES.call);
});
