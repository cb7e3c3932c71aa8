import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import { StorageKeys } from '../app/common/storage-keys';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { FAKE_MEDIA_FLAGS } from './browser';
import { CallAppView, CALL_PAGE_WAIT_MS } from './call-app-support';
import { CHAT_ROUTE, openChatByRoute, signedInPhone } from './chat-support';
import { MESSAGES_ROUTE, startApp, type E2eApp, type Phone } from './harness';
import { startTurnRelay, type TurnRelay } from './turn-relay';

const CALL_ROUTE = PAGES.call;
const wait = { timeout: CALL_PAGE_WAIT_MS };
/** The end's reason stays on the page this long before it closes through its host. */
const CLOSE_DELAY_MS = 8000;

let relay: TurnRelay;
let app: E2eApp;
let anselm: Member;
let bettina: Member;
/** Bettina's phone, in Chinese. */
let b: Phone;
const views: CallAppView[] = [];

beforeAll(async () => {
  relay = await startTurnRelay();
  app = await startApp(
    // Nothing listens for TLS on the test's relay: that entry of the page finds no path.
    {
      relayHost: '127.0.0.1',
      relayPort: relay.port,
      relayTlsPort: relay.port + 1,
      relaySecret: relay.secret,
    },
    {
      bridge: { ice: { iceServers: [relay.iceServer], iceTransportPolicy: 'relay' } },
      chromiumFlags: FAKE_MEDIA_FLAGS,
    },
  );
  anselm = await addMember(app.server.ctx, 'Anselm');
  bettina = await addMember(app.server.ctx, 'Bettina');
  b = await signedInPhone(app, bettina, 'zh-CN');
  await b.store(StorageKeys.overlayAsked, '1');
});

afterEach(async () => {
  for (const view of views.splice(0)) await view.close();
});

afterAll(async () => {
  await app?.close();
  await relay?.stop();
});

async function openView(
  ...args: Parameters<typeof CallAppView.open> extends [unknown, ...infer R] ? R : never
) {
  const view = await CallAppView.open(app, ...args);
  views.push(view);
  return view;
}

const dialog = (phone: Phone) => phone.page.locator('[data-test=call-dialog]');
const phase = (phone: Phone) =>
  dialog(phone)
    .getAttribute('data-phase', { timeout: 1000 })
    .catch(() => 'closed');
const media = (phone: Phone) => phone.page.evaluate(() => window.__kelvra!.callPlugin.stats());

async function phoneReceivesVideo(phone: Phone): Promise<void> {
  await expect
    .poll(async () => {
      const { framesDecoded, bytesReceived, bytesSent } = await media(phone);
      return framesDecoded > 30 && bytesReceived > 0 && bytesSent > 0;
    }, wait)
    .toBe(true);
}

it("A's page calls B's phone by video; they see each other; A hangs up and the page closes 8 s later", async () => {
  const a = await openView(anselm, { to: bettina.id, name: 'Bettina', type: 'video' }, { clock: true });
  await a.waitForLine('CallUser sent, waiting...');
  expect(await a.text('callingName')).toBe('Bettina');
  expect(await a.text('callingStatus')).toBe('正在呼叫...');
  expect(await a.text('loadingText')).toBe('正在呼叫对方...');
  await a.screenshot('call-app-calling');

  await expect.poll(() => phase(b), wait).toBe('ringing');
  await dialog(b).locator('[data-test=call-accept]').click();
  await a.waitForText('callStatus', '通话中');
  expect(await a.shown('callingScreen')).toBe(false);
  expect(await a.text('callerName')).toBe('Bettina');
  await a.receivesVideo();
  await phoneReceivesVideo(b);
  await a.screenshot('call-app-in-call');

  await a.pauseClock();
  await a.page.locator('#hangupBtn').click();
  await b.waitForTop(MESSAGES_ROUTE);
  expect(await b.toasts()).toContain('通话已结束');
  await a.waitForText('callingStatus', '已挂断');
  expect(await a.shown('callingScreen')).toBe(true);
  for (const part of ['topBar', 'controls', 'outgoingActions', 'incomingActions']) {
    expect(await a.shown(part)).toBe(false);
  }
  await a.screenshot('call-app-ended');
  await a.page.clock.runFor(CLOSE_DELAY_MS - 1);
  expect(await a.page.title()).toBe('视频通话');
  await a.page.clock.runFor(1);
  await expect.poll(() => a.page.title(), wait).toBe('CALL_ENDED');
  expect(a.beacons).toContain('end call: 已挂断');
});

/** The chat on top: chats opened before stay in the page stack below it. */
const topChat = (phone: Phone) => phone.page.locator(`[data-route="${CHAT_ROUTE}"]:visible`);

async function callFromChat(caller: Phone, callee: Member, type: 'video' | 'voice' = 'video'): Promise<void> {
  await openChatByRoute(caller, callee);
  await topChat(caller).locator(`[data-test=tool-${type}]`).click();
  await caller.waitForTop(CALL_ROUTE);
}

/** What the call screen shows, to see that something changed nothing. */
async function callScreen(view: CallAppView) {
  return {
    callingScreen: await view.shown('callingScreen'),
    incomingActions: await view.shown('incomingActions'),
    topBar: await view.shown('topBar'),
    callerName: await view.text('callerName'),
    callStatus: await view.text('callStatus'),
  };
}

it("A's page waits on the hub; B calls A from the app; A accepts on the page, and a second call changes nothing", async () => {
  const a = await openView(anselm, {}, { host: 'callAppBridge', clock: true });
  await a.waitForLine(/^SignalR connected: /);
  // A caller's page without a peer places no call and keeps its overlay.
  expect(await a.text('loadingText')).toBe('正在连接服务器...');
  expect(await a.shown('loading')).toBe(true);

  await callFromChat(b, anselm);
  await a.waitForText('callingStatus', '来电...');
  expect(await a.text('callingName')).toBe('Bettina');
  expect(await a.shown('incomingActions')).toBe(true);
  expect(await a.shown('outgoingActions')).toBe(false);
  expect(await a.shown('loading')).toBe(false);
  await a.screenshot('call-app-ringing');

  await a.page.locator('#acceptBtn').click();
  await a.waitForText('callStatus', '通话中');
  await a.receivesVideo();
  await phoneReceivesVideo(b);

  const before = await callScreen(a);
  app.server.ctx.hub.pushTo(anselm.id, 'IncomingCall', {
    CallId: 'another-call',
    CallerId: bettina.id,
    CallerName: 'Mallory',
    CallerAvatar: '',
    CallType: 'voice',
  });
  await a.waitForLine(/^incoming call ignored/);
  expect(await callScreen(a)).toEqual(before);

  await a.pauseClock();
  await dialog(b).locator('[data-test=call-hangup]').click();
  await a.waitForText('callingStatus', '通话已结束');
  await a.page.clock.runFor(CLOSE_DELAY_MS - 1);
  expect(await a.hostCloses()).toBe(0);
  await a.page.clock.runFor(1);
  await expect.poll(() => a.hostCloses(), wait).toBe(1);
  // The injected bridge closed the page: the title stays.
  expect(await a.page.title()).toBe('视频通话');
});
