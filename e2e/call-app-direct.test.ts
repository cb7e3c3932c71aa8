/*
 * Places a video call between two browser pages against one running app, with fake cameras and no
 * relay configured. The callee's page opens first, the caller's page then rings it, and the test
 * follows the call through accept, video on both sides and hang-up to the record in the server's
 * history.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { FAKE_MEDIA_FLAGS } from './browser';
import { CallAppView } from './call-app-support';
import { appForFile, startApp, type E2eApp } from './harness';

let app: E2eApp;
let anselm: Member;
let bettina: Member;
const views: CallAppView[] = [];

// As `npm start` runs it: no relay secret, so the pages get no relay.
appForFile(
  (started) => (app = started),
  () => startApp({}, { chromiumFlags: FAKE_MEDIA_FLAGS }),
);

beforeAll(async () => {
  anselm = await addMember(app.server.ctx, 'Anselm');
  bettina = await addMember(app.server.ctx, 'Bettina');
});
afterAll(async () => {
  for (const view of views) await view.close();
});

it('without a relay two pages on one machine call each other over direct candidates', async () => {
  // Bettina's page must be on the hub before Anselm's opens, because his page calls as it loads.
  const b = await CallAppView.open(app, bettina, {});
  // Listed at once, so that `afterAll` closes the page even when a later step fails.
  views.push(b);
  await b.waitForLine(/^SignalR connected: /);
  const a = await CallAppView.open(app, anselm, { to: bettina.id, type: 'video' });
  views.push(a);
  await b.waitForText('callingStatus', '来电...');
  await b.page.locator('#acceptBtn').click();

  for (const view of [a, b]) {
    await view.waitForText('callStatus', '通话中');
    await view.receivesVideo();
  }
  expect(a.beacons).toContain('ICE state: connected');

  await a.page.locator('#hangupBtn').click();
  await b.waitForText('callingStatus', '通话已结束');
  // Media flowed, so the history counts the call as answered.
  const [record] = app.server.ctx.conversations
    .messages(anselm.id, bettina.id, { above: 0, limit: 10 })
    .filter((m) => m.isCall)
    .map((m) => JSON.parse(m.body) as { status: string });
  // With no call message `record` is undefined, and the check fails on the status instead of
  // throwing.
  expect(record?.status).toBe('answered');
});
