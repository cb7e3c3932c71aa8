/*
 * Checks the two hub pages that run in hidden web views: the app bridge page, which connects when
 * it loads, and the background page, which waits for a command. Tests push events through the
 * server's hub and then read what arrived, either in the phone's stored queue or in the lists that
 * the collecting callbacks fill. Each `describe` has its own member and phone on the shared app.
 * Within a `describe` the tests build on each other's connection and records, so they must run in
 * order.
 */
import type { Frame, Response } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ChatMessagePush } from '../contract/hub';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { appForFile, type E2eApp, type Phone } from './harness';
import {
  BG_PAGE,
  BRIDGE_KEYS,
  BRIDGE_PAGE,
  frameOf,
  invokeIn,
  oneTimeLink,
  openHidden,
  PAGE_WAIT_MS,
  queue,
  received,
  statusOf,
} from './hub-pages-support';

const wait = { timeout: PAGE_WAIT_MS };
/** The age at which a reader takes the bridge page for dead. */
const HEARTBEAT_FRESH_MS = 45000;

let app: E2eApp;

// Comes before the `describe` blocks, whose set-up adds members to the running server.
appForFile((started) => (app = started));

/**
 * Depends only on its arguments, so a second call with the same id gives the object to compare a
 * queued record with.
 */
function chatMessage(member: Member, id: number): ChatMessagePush {
  return {
    Id: id,
    SenderId: 'm-peer',
    ReceiverId: member.id,
    Body: `message ${id}`,
    TranslatedBody: null,
    IsImage: false,
    ImageUrl: null,
    SentAt: '2026-05-01T08:00:00',
    SentByMe: false,
    IsRecalled: false,
    IsCall: false,
  };
}

/**
 * Call it before opening the page: it sees only responses that arrive after the wait has begun.
 */
const beaconOf = (phone: Phone): Promise<Response> =>
  phone.page.waitForResponse((r) => new URL(r.url()).pathname === '/app/pluscheck', wait);

/**
 * Drops the changing time stamp at the end, so `?plus=1&hb=1&wv=1&t=123` becomes
 * `?plus=1&hb=1&wv=1` and can be compared exactly.
 */
const beaconQuery = (response: Response) => new URL(response.url()).search.replace(/&t=\d+$/, '');

describe('the app bridge page in a hidden web view', () => {
  let member: Member;
  let phone: Phone;
  let link: string;
  let bridge: Frame;

  beforeAll(async () => {
    member = await addMember(app.server.ctx, 'Bridgeuser');
    phone = await app.newPhone();
    await phone.open();
  });

  it('opened through a one-time sign-in link connects, tells its environment and writes its heartbeat', async () => {
    link = await oneTimeLink(app, member);
    const beacon = beaconOf(phone);
    // Sharing these keys lets the page write to the app's store; the later tests read its queue
    // from there.
    await openHidden(phone, link, { sharedKeys: BRIDGE_KEYS });
    expect((await beacon).status()).toBe(204);
    expect(beaconQuery(await beacon)).toBe('?plus=1&hb=1&wv=1');
    await expect.poll(() => phone.stored('__sr_state__'), wait).toBe('Connected');
    // A missing heartbeat turns into NaN, which fails both comparisons below.
    const age = Date.now() - Number(await phone.stored('__sr_heartbeat__'));
    expect(age).toBeGreaterThanOrEqual(0);
    expect(age).toBeLessThan(HEARTBEAT_FRESH_MS);
    // Kept for the disconnect test. The view starts at the sign-in link, so this waits until it
    // shows the bridge page itself.
    bridge = await frameOf(phone, BRIDGE_PAGE);
    expect(await statusOf(bridge)).toMatch(/^connected: /);
    expect(await bridge.title()).toBe('SignalR BG');
  });

  it('queues a pushed message and a presence record for the app', async () => {
    app.server.ctx.hub.pushTo(member.id, 'ReceiveMessage', chatMessage(member, 1));
    app.server.ctx.hub.pushTo(member.id, 'UserPresence', 'm-peer', true);
    // Three, because the `Connected` record of the previous test is still first in the queue.
    await expect.poll(async () => (await queue(phone)).length, wait).toBe(3);
    const [connected, message, presence] = await queue(phone);
    expect(connected).toMatchObject({ type: 'Connected', data: { connectionId: expect.any(String) } });
    expect(message).toMatchObject({ type: 'ReceiveMessage', data: chatMessage(member, 1) });
    expect(presence).toMatchObject({ type: 'UserPresence', data: { userId: 'm-peer', isOnline: true } });
    expect(presence!.ts).toBeGreaterThanOrEqual(message!.ts);
  });

  it('keeps the 60 newest events, oldest first', async () => {
    for (let id = 1; id <= 65; id++)
      app.server.ctx.hub.pushTo(member.id, 'ReceiveMessage', chatMessage(member, id));
    // Waits for the last id and not for a length, since a full queue stays at 60 while events are
    // still arriving.
    await expect.poll(async () => (await queue(phone)).at(-1)?.data, wait).toMatchObject({ Id: 65 });
    const ids = (await queue(phone)).map((e) => (e.data as ChatMessagePush).Id);
    // The queue held 3 records and gets 65 more, 68 in all. The 8 oldest go: those 3 and ids 1 to
    // 5. Ids 6 to 65 remain.
    expect(ids).toEqual(Array.from({ length: 60 }, (_, i) => i + 6));
  });

  it('refuses the one-time link a second time', async () => {
    // A new phone has its own empty cookie store, so the session that the first use of the link
    // opened cannot help it.
    const other = await app.newPhone();
    const answer = await other.page.goto(link);
    expect(answer?.status()).toBe(401);
    expect(await other.context.cookies()).toEqual([]);
  });

  it('reconnects after the server drops its socket and then gets pushes again', async () => {
    expect(app.server.dropHubSockets()).toBeGreaterThan(0);
    // Pushing waits for this record, because a push sent while the socket is down might not reach
    // the page.
    await expect.poll(async () => (await queue(phone)).map((e) => e.type), wait).toContain('Reconnected');
    await expect.poll(() => phone.stored('__sr_state__'), wait).toBe('Connected');
    // Id 100 lies outside the 1 to 65 sent before, so an older record cannot satisfy the check.
    app.server.ctx.hub.pushTo(member.id, 'ReceiveMessage', chatMessage(member, 100));
    await expect.poll(async () => (await queue(phone)).at(-1)?.data, wait).toMatchObject({ Id: 100 });
  });

  it('fails an invocation with "not connected" once disconnected', async () => {
    // Ends this page's connection for good; a test that needs pushes on `bridge` has to come
    // before this one.
    await bridge.evaluate(() => window.disconnectSignalR!());
    expect(await statusOf(bridge)).toBe('disconnected');
    expect(await invokeIn(bridge, 'SendMessage', 'm-peer', 'hi', null, null)).toEqual({
      error: 'not connected',
    });
  });

  it('in a plain browser tab tells the server it has neither store nor web view', async () => {
    const tab = await phone.context.newPage();
    // `beaconOf` listens on the phone's main page, and this request comes from another tab.
    const beacon = tab.waitForResponse((r) => new URL(r.url()).pathname === '/app/pluscheck', wait);
    await tab.goto(`${app.server.origin}${BRIDGE_PAGE}`);
    expect(beaconQuery(await beacon)).toBe('?plus=0&hb=0&wv=0');
    expect(await tab.evaluate(() => window.appWebView)).toBeUndefined();
    await tab.close();
  });
});

describe('the app bridge page without the shared store', () => {
  it("hands each event to __signalrCallback in the web views of the app's own origin only", async () => {
    const member = await addMember(app.server.ctx, 'Callbackuser');
    const phone = await app.newPhone();
    await phone.open();
    // Opened before the bridge page, so that it is there to receive the `Connected` event as well.
    await openHidden(phone, `${app.bridge.origin}${BG_PAGE}`, { collect: 'bg view' });
    // Without `sharedKeys` the page has no store to queue in, and its events go out through the
    // named callback instead.
    await openHidden(phone, await oneTimeLink(app, member), {
      appCallbacks: ['__signalrCallback'],
      appWindowCallback: 'app window',
    });
    await expect.poll(async () => (await received(phone, 'app window')).length, wait).toBe(1);
    // A page of the server's origin that defines the callback too gets nothing from the bridge page.
    await openHidden(phone, `${app.server.origin}${BRIDGE_PAGE}`, { collect: 'server view' });
    await frameOf(phone, BRIDGE_PAGE);

    app.server.ctx.hub.pushTo(member.id, 'SendError', 'too long');
    await expect.poll(async () => (await received(phone, 'app window')).length, wait).toBe(2);
    const [connected, sendError] = await received(phone, 'app window');
    expect(connected).toMatchObject({ type: 'Connected', ts: expect.any(Number) });
    expect(sendError).toEqual({ type: 'SendError', data: 'too long', ts: expect.any(Number) });
    // The first entry is the background page's own `Ready`; what follows must equal what the app
    // window got.
    expect((await received(phone, 'bg view')).slice(1)).toEqual([connected, sendError]);
    expect(await received(phone, 'server view')).toEqual([]);
    expect(await phone.stored('__sr_event_queue__')).toBeUndefined();
  });
});

describe('the background bridge page', () => {
  // Not a real session: the connection rests on the cookies from the sign-in below. The
  // distinctive text is there for the last test to search for.
  const COOKIE_TEXT = 'sid=cookie-text-from-the-host';
  let member: Member;
  let phone: Phone;
  let bg: Frame;
  const consoleLines: string[] = [];

  beforeAll(async () => {
    member = await addMember(app.server.ctx, 'Backgrounduser');
    phone = await app.newPhone();
    // Attached before the app opens, so that the lines logged during start are collected too.
    phone.page.on('console', (line) => consoleLines.push(line.text()));
    await phone.open();
    // The host signs the web view in; the page then connects with the web view's own cookies.
    const tab = await phone.context.newPage();
    // The tab shares the phone's browser context, so the sign-in cookies remain for the web view
    // after the tab closes.
    await tab.goto(await oneTimeLink(app, member, '/'));
    await tab.close();
    await openHidden(phone, `${app.bridge.origin}${BG_PAGE}`, { collect: 'bg' });
    bg = await frameOf(phone, BG_PAGE);
  });

  it('waits for a command once loaded, and fails an invocation with "not connected" meanwhile', async () => {
    // The exact list also shows that the page has not connected by itself.
    await expect.poll(() => received(phone, 'bg'), wait).toEqual([{ type: 'Ready', data: {} }]);
    expect(await statusOf(bg)).toBe('ready, waiting for connect command');
    expect(await bg.title()).toBe('SignalR Background');
    expect(await invokeIn(bg, 'SendMessage', 'm-peer', 'hi', null, null)).toEqual({ error: 'not connected' });
  });

  it('connects on command to the app server and hands pushes to its own web view', async () => {
    await bg.evaluate(
      ([base, cookie]) => window.connectSignalR!(base, cookie),
      [app.server.origin, COOKIE_TEXT],
    );
    await expect
      .poll(async () => (await received(phone, 'bg')).at(-1), wait)
      .toMatchObject({ type: 'Connected' });
    expect(await statusOf(bg)).toMatch(/^connected: /);
    app.server.ctx.hub.pushTo(member.id, 'CallTimeout', 'call-7');
    // Records of this page carry no `ts`, unlike those of the app bridge page, and the exact
    // comparison would fail on one.
    await expect
      .poll(async () => (await received(phone, 'bg')).at(-1), wait)
      .toEqual({ type: 'CallTimeout', data: 'call-7' });
  });

  it('refuses a base URL that is not the app server with the Error event', async () => {
    const foreign = 'http://127.0.0.1:9';
    await bg.evaluate(([base, cookie]) => window.connectSignalR!(base, cookie), [foreign, COOKIE_TEXT]);
    const message = `refused "${foreign}": not the app's server`;
    await expect
      .poll(async () => (await received(phone, 'bg')).at(-1), wait)
      .toEqual({ type: 'Error', data: { message } });
    expect(await statusOf(bg)).toBe(`init error: ${message}`);
    // The page was connected before this command, so a refused address also costs it the
    // connection it had.
    expect(await invokeIn(bg, 'SendMessage', 'm-peer', 'hi', null, null)).toEqual({ error: 'not connected' });
  });

  // Runs last, when the page has been handed the text in both connect commands and the console
  // lines of the whole block are collected.
  it('never shows or logs the cookie text', async () => {
    expect(await bg.locator('body').innerText()).not.toContain('cookie-text');
    expect(consoleLines.join('\n')).not.toContain('cookie-text');
  });
});
