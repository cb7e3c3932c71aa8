/*
 * Tests the packaged call page against its possible partners: a member's phone in the app, a
 * caller scripted directly on the hub, and a relay that refuses it. The tests share one server,
 * three members and Bettina's phone, while pages and hub connections belong to a single test and
 * are closed after it. Progress is read from the page's elements, its debug lines and the beacons
 * the server receives. Where a delay matters, the page's clock is installed at opening, paused,
 * and moved on by hand.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { PAGES } from '../app/app-config';
import type { Member } from '../server/members/member-store';
import { HubMembers } from '../server/hub/hub-member.test-kit';
import { addMember, TestClient } from '../server/test-kit';
import { newPhoneContext } from './browser';
import { CallAppView, CALL_APP_PAGE, CALL_PAGE_WAIT_MS } from './call-app-support';
import { oneTimeLink } from './hub-pages-support';
import { CHAT_ROUTE, openChatByRoute } from './chat-support';
import { MESSAGES_ROUTE, type E2eApp, type Phone } from './harness';
import { callDialog, callingPhone, callMedia, callPhase, relayedAppForFile } from './call-support';

const CALL_ROUTE = PAGES.call;
const wait = { timeout: CALL_PAGE_WAIT_MS };
/** The end's reason stays on the page this long before it closes through its host. */
const CLOSE_DELAY_MS = 8000;

let app: E2eApp;
let anselm: Member;
let bettina: Member;
let carla: Member;
/** Bettina's phone, in Chinese. */
let b: Phone;
const views: CallAppView[] = [];

// The first callback keeps the started app for the tests; the second turns the relay's port and
// secret into the server's settings, so that both sides agree on them.
relayedAppForFile(
  (started) => (app = started),
  // Nothing listens for TLS on the test's relay: that entry of the page finds no path.
  (relay) => ({
    relayHost: '127.0.0.1',
    relayPort: relay.port,
    relayTlsPort: relay.port + 1,
    relaySecret: relay.secret,
  }),
);

beforeAll(async () => {
  anselm = await addMember(app.server.ctx, 'Anselm');
  bettina = await addMember(app.server.ctx, 'Bettina');
  carla = await addMember(app.server.ctx, 'Carla');
  b = await callingPhone(app, bettina, 'zh-CN');
});

/**
 * Takes a function, not the origin itself, because `app` is still unassigned when this line runs
 * and is set only once the hooks start.
 */
const hubMembers = new HubMembers(() => app.server.origin);

afterEach(async () => {
  // `splice(0)` empties the list as it hands the views over, so a later test's cleanup doesn't
  // close them again.
  for (const view of views.splice(0)) await view.close();
  await hubMembers.stopAll();
  // A call that a failed test left open on the phone must not ring into the next one.
  if ((await callPhase(b)) !== 'closed') {
    // Which button the dialog has depends on the phase: decline while it rings, hang-up otherwise.
    // The selector takes either, and `first()` keeps the click to one element.
    await callDialog(b).locator('[data-test=call-hangup], [data-test=call-decline]').first().click();
    await expect.poll(() => callPhase(b), wait).toBe('closed');
  }
});

/**
 * The conditional type drops the first parameter of `CallAppView.open`, the app, and keeps the
 * rest, so callers pass member, query and options and stay in step with that signature.
 */
async function openView(
  ...args: Parameters<typeof CallAppView.open> extends [unknown, ...infer R] ? R : never
) {
  const view = await CallAppView.open(app, ...args);
  views.push(view);
  return view;
}

async function phoneReceivesVideo(phone: Phone): Promise<void> {
  await expect
    .poll(async () => {
      // Decoded frames show that Bettina's phone plays the other side's picture; bytes in both
      // directions show that it also sends its own.
      const { framesDecoded, bytesReceived, bytesSent } = await callMedia(phone);
      return framesDecoded > 30 && bytesReceived > 0 && bytesSent > 0;
    }, wait)
    .toBe(true);
}

it("A's page calls B's phone by video; they see each other; A hangs up and the page closes 8 s later", async () => {
  // `clock: true` is needed here because `pauseClock` later works on the clock installed before
  // the page loads.
  const a = await openView(anselm, { to: bettina.id, name: 'Bettina', type: 'video' }, { clock: true });
  await a.waitForLine('CallUser sent, waiting...');
  // The sign-in's grant placed the call; the address no longer carries it.
  expect(new URL(a.page.url()).searchParams.has('start')).toBe(false);
  expect(await a.text('callingName')).toBe('Bettina');
  expect(await a.text('callingStatus')).toBe('正在呼叫...');
  expect(await a.text('loadingText')).toBe('正在呼叫对方...');
  await a.screenshot('call-app-calling');

  await expect.poll(() => callPhase(b), wait).toBe('ringing');
  await callDialog(b).locator('[data-test=call-accept]').click();
  await a.waitForText('callStatus', '通话中');
  expect(await a.shown('callingScreen')).toBe(false);
  expect(await a.text('callerName')).toBe('Bettina');
  await a.receivesVideo();
  await phoneReceivesVideo(b);
  await a.screenshot('call-app-in-call');

  // Paused before the hang-up, so that the closing delay starts on a standing clock. Otherwise
  // real time spent on the checks and the screenshot would count towards the 8 s, and the steps
  // below could not be exact to the millisecond.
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
  // Runs 7999 of the 8000 ms: the title must still be the page's own. The last millisecond then
  // changes it to CALL_ENDED, the sign used here because the default host kind injects no object
  // to close through.
  await a.page.clock.runFor(CLOSE_DELAY_MS - 1);
  expect(await a.page.title()).toBe('视频通话');
  await a.page.clock.runFor(1);
  await expect.poll(() => a.page.title(), wait).toBe('CALL_ENDED');
  expect(a.beacons).toContain('end call: 已挂断');
});

it('a bare link to the page places no call: the page names the callee as the server knows it and waits for a tap', async () => {
  const context = await newPhoneContext(app.browser);
  const client = new TestClient(app.server.origin);
  await client.signIn(anselm.displayName);
  // The session of a plain sign-in is copied into the browser, so the page opens signed in without
  // a one-time link, whose grant would place the call at once.
  await context.addCookies(
    [...client.cookies].map(([name, value]) => ({ name, value, url: app.server.origin })),
  );
  const page = await context.newPage();
  try {
    // The address gives a false name on purpose; the page has to show Bettina, the name stored for
    // the member in `to`.
    const query = new URLSearchParams({ to: bettina.id, name: 'Your bank', type: 'video' });
    await page.goto(`${app.server.origin}${CALL_APP_PAGE}?${query}`);
    await expect.poll(() => page.locator('#callingStatus').innerText(), wait).toBe('确认呼叫 Bettina？');
    expect(await page.locator('#callingName').innerText()).toBe('Bettina');
    expect(await page.locator('#confirmBtn').isVisible()).toBe(true);
    await page.screenshot({ path: '.tmp/screenshots/call-app-confirm.png' });
    // Nothing rang, and the camera stayed off.
    await expect.poll(() => callPhase(b), { timeout: 1500 }).toBe('closed');
    // A video element without a stream has a null `srcObject`, so this shows that no capture was
    // attached before the tap.
    expect(await page.locator('#localVideo').evaluate((v: HTMLVideoElement) => v.srcObject)).toBeNull();

    await page.locator('#confirmBtn').click();
    await expect.poll(() => callPhase(b), wait).toBe('ringing');
    expect(await page.locator('#confirmActions').isVisible()).toBe(false);
    await page.locator('#cancelBtn').click();
    await expect.poll(() => page.locator('#callingStatus').innerText(), wait).toBe('已挂断');
    await expect.poll(() => callPhase(b), wait).toBe('closed');
  } finally {
    await context.close();
  }
});

it('a sign-in link that a page of another site leads to signs nobody in and rings nobody', async () => {
  const link = await oneTimeLink(app, anselm, `${CALL_APP_PAGE}?to=${bettina.id}&type=video`);
  const context = await newPhoneContext(app.browser);
  const page = await context.newPage();
  try {
    // The link sits on a page of another site.
    await page.goto(`http://localhost:${new URL(app.bridge.origin).port}/`);
    // The link is put into the other site's document and clicked there, so the request starts from
    // that site as a real visitor's would.
    await page.evaluate((href) => {
      const anchor = Object.assign(document.createElement('a'), { href, textContent: 'prize' });
      document.body.append(anchor);
    }, link);
    // The wait is set up before the click, or a quick response could be missed. The address is
    // compared only up to its `?`, so the query plays no part in the match.
    const [answer] = await Promise.all([
      page.waitForResponse((response) => response.url().startsWith(link.split('?')[0]!)),
      page.locator('a').click(),
    ]);
    expect(answer.status()).toBe(403);
    expect(await context.cookies(app.server.origin)).toEqual([]);
    await expect.poll(() => callPhase(b), { timeout: 1500 }).toBe('closed');
  } finally {
    await context.close();
  }
});

/** The chat on top: chats opened before stay in the page stack below it. */
const topChat = (phone: Phone) => phone.page.locator(`[data-route="${CHAT_ROUTE}"]:visible`);

async function callFromChat(caller: Phone, callee: Member, type: 'video' | 'voice' = 'video'): Promise<void> {
  // Opens the chat first and then presses the button in the visible chat only, since older chats
  // in the stack hold the same button.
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
  // With this host kind the injected `close` only counts its calls, so the page stays open and the
  // test can read the count after the end.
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

  await a.page.locator('#muteBtn').click();
  expect(await a.page.locator('#muteBtn').getAttribute('class')).toContain('off');
  // Gives one flag per audio track. Muting has to disable the track, not remove it, so the list is
  // `[false]` while muted and `[true]` after; an empty list would fail both checks.
  const audioOn = () =>
    a.page
      .locator('#localVideo')
      .evaluate((video: HTMLVideoElement) =>
        (video.srcObject as MediaStream).getAudioTracks().map((track) => track.enabled),
      );
  expect(await audioOn()).toEqual([false]);
  await a.screenshot('call-app-muted');
  await a.page.locator('#muteBtn').click();
  expect(await audioOn()).toEqual([true]);

  const before = await callScreen(a);
  // Pushed straight from the server's hub, so no second call exists there; the page alone has to
  // turn it away while its own call runs.
  app.server.ctx.hub.pushTo(anselm.id, 'IncomingCall', {
    CallId: 'another-call',
    CallerId: bettina.id,
    CallerName: 'Mallory',
    CallerAvatar: '',
    CallType: 'voice',
  });
  // This line proves that the page has handled the push. Comparing the screen earlier could pass
  // simply because nothing had arrived yet.
  await a.waitForLine(/^incoming call ignored/);
  expect(await callScreen(a)).toEqual(before);

  await a.pauseClock();
  await callDialog(b).locator('[data-test=call-hangup]').click();
  await a.waitForText('callingStatus', '通话已结束');
  await a.page.clock.runFor(CLOSE_DELAY_MS - 1);
  expect(await a.hostCloses()).toBe(0);
  await a.page.clock.runFor(1);
  await expect.poll(() => a.hostCloses(), wait).toBe(1);
  // The injected bridge closed the page: the title stays.
  expect(await a.page.title()).toBe('视频通话');
});

/** A real offer of a browser with an audio and a video section, to hand to a scripted caller. */
async function browserOffer(): Promise<string> {
  // Adding transceivers yields an audio and a video section without capturing media, so this page
  // needs no camera. It is closed in `finally`, as `afterEach` doesn't know about it.
  const helper = await app.browser.newPage();
  try {
    return await helper.evaluate(async () => {
      const pc = new RTCPeerConnection();
      pc.addTransceiver('audio');
      pc.addTransceiver('video');
      const offer = await pc.createOffer();
      pc.close();
      return offer.sdp ?? '';
    });
  } finally {
    await helper.close();
  }
}

/** The media sections of a session description, each with its lines. */
const sections = (sdp: string) => sdp.split(/\r\n(?=m=)/).slice(1);

it('a scripted caller sends candidates and its offer while the page rings: the answer waits for accept and carries its tracks', async () => {
  const offer = await browserOffer();
  const a = await openView(anselm, {});
  await a.waitForLine(/^SignalR connected: /);
  // The names are the pushes this test goes on to await or to check as absent.
  const c = await hubMembers.connect(carla, ['CallOutgoing', 'CallAccepted', 'WebRtcSignal']);
  await c.connection.invoke('CallUser', anselm.id, 'video');
  const [{ CallId: callId }] = await c.next('CallOutgoing');
  await a.waitForText('callingStatus', '来电...');

  // Both candidates go out ahead of the offer, so the page has no remote description to add them
  // to and must hold them; the trail below expects `flushing 2 buffered candidates`.
  for (const port of [40001, 40002]) {
    const candidate = `candidate:${port} 1 udp 2122260223 127.0.0.1 ${port} typ host generation 0`;
    await c.connection.invoke('WebRtcSignal', callId, {
      type: 'candidate',
      candidate: { candidate, sdpMid: '0', sdpMLineIndex: 0 },
    });
  }
  await c.connection.invoke('WebRtcSignal', callId, { type: 'offer', sdp: offer });
  await a.waitForLine('local stream not ready, queueing offer');
  // The offer has arrived but nobody has accepted, so no signal may have come back to the caller
  // yet.
  expect(c.waiting('WebRtcSignal')).toEqual([]);

  await a.page.locator('#acceptBtn').click();
  await c.next('CallAccepted');
  let answer = '';
  // The page's own candidates arrive as the same kind of push, so other signals are skipped until
  // the answer comes.
  while (!answer) {
    const [{ Signal: signal }] = await c.next('WebRtcSignal');
    if (signal.type === 'answer') answer = signal.sdp;
  }
  for (const section of sections(answer)) {
    // The pattern needs a line break on both sides. Splitting removes the break before each `m=`,
    // so in every section but the last, the final line has none after it and would not match.
    expect(section).toMatch(/\r\na=sendrecv\r\n/);
    expect(section).toMatch(/\r\na=msid:/);
  }
  // The split leaves `m=` at the start of each section and drops the session part before the first
  // one, so seven characters are enough to tell `m=audio` from `m=video`.
  expect(sections(answer).map((s) => s.slice(0, 7))).toEqual(['m=audio', 'm=video']);

  // The trail as the server received it.
  await expect.poll(() => a.beacons.includes('send SDP answer'), wait).toBe(true);
  // ICE state and raw signal lines come at varying moments and are left out. `got ICE candidate`
  // stays, because the filter looks only at how a line starts.
  const trail = a.beacons.filter((line) => !line.startsWith('ICE') && !line.startsWith('webrtc signal'));
  const at = (line: string) => trail.indexOf(line);
  expect(trail.filter((line) => line === 'got ICE candidate')).toHaveLength(2);
  expect(at('got ICE candidate')).toBeLessThan(at('local stream not ready, queueing offer'));
  const order = [
    'local stream not ready, queueing offer',
    'added late audio track',
    'added late video track',
    'processing 1 pending offer(s)',
    'got SDP offer, creating answer',
    'offer mlines: m=audio,m=video',
    'flushing 2 buffered candidates',
    'answer mlines: m=audio,m=video',
    'send SDP answer',
  ];
  // Positions must already be ascending: 3, 7, 5 would sort to 3, 5, 7 and fail. The comparator
  // matters, since the default sort compares text and puts 10 before 9.
  expect(order.map(at)).toEqual([...order.map(at)].sort((x, y) => x - y));
  // A line that is absent has position -1. As the first entry it would still pass the ascending
  // check, so it is ruled out separately.
  expect(order.map(at)).not.toContain(-1);

  await c.connection.invoke('HangUpCall', callId);
  await a.waitForText('callingStatus', '通话已结束');
});

it('a voice call hides both videos and captures audio only; a name holding markup shows as text', async () => {
  // The name the page shows is the server's, so the markup sits in a member's own name.
  const name = '<img src=x onerror="window.__markup=1"><b>Eve</b>';
  const eve = await addMember(app.server.ctx, name, { email: 'eve@example.test' });
  const a = await openView(anselm, { to: eve.id, name: 'Eve', type: 'voice' }, { host: 'framework' });
  await a.waitForLine('media stream ok, audio=1, video=0');
  // A web view that the app framework opened has its own way back.
  expect(await a.shown('backAppBtn')).toBe(false);
  await a.screenshot('call-app-voice');
  expect(await a.page.evaluate(() => document.body.classList.contains('voice-mode'))).toBe(true);
  expect(await a.shown('remoteVideo')).toBe(false);
  expect(await a.shown('localVideo')).toBe(false);
  expect(await a.text('callingName')).toBe(name);
  // The avatar's text is the first character of the name, which for this name is the opening
  // bracket itself.
  expect(await a.text('callingAvatarWrap')).toBe('<');
  expect(await a.page.locator('#callingScreen b, #callingScreen img').count()).toBe(0);
  // `onerror` exists on every window, so the expression gives `__markup`: undefined unless the
  // image's handler ran and set it to 1.
  expect(
    await a.page.evaluate(() => 'onerror' in window && (window as { __markup?: number }).__markup),
  ).toBeFalsy();

  await a.waitForLine('CallUser sent, waiting...');
  await a.page.locator('#cancelBtn').click();
  await a.waitForText('callingStatus', '已挂断');
});

it('a decline while the hub is down still ends the page with its reason', async () => {
  // The call is placed before Anselm's page opens, because the page is given the call's id in its
  // address instead of learning it from a push.
  const c = await hubMembers.connect(carla, ['CallOutgoing']);
  await c.connection.invoke('CallUser', anselm.id, 'video');
  const [{ CallId: callId }] = await c.next('CallOutgoing');
  // The hub is blocked for this page alone and before it loads; Carla's scripted connection stays
  // up and ends the call at the close of the test.
  const a = await openView(
    anselm,
    { incoming: '1', callId, name: 'Bettina' },
    { beforeLoad: (page) => page.route('**/hubs/chat**', (route) => route.abort()) },
  );
  // The caller's name as the server knows it, not the address's.
  await a.waitForText('callingName', 'Carla');
  await a.waitForLine(/^SignalR failed: /);
  // The default host kind injects no framework object, so the page offers its own way back, unlike
  // in the voice test above.
  expect(await a.shown('backAppBtn')).toBe(true);
  await a.page.locator('#declineBtn').click();
  await a.waitForText('callingStatus', '已拒绝通话');
  expect(await a.shown('incomingActions')).toBe(false);
  // The decline never reached the server: the caller gives up, so that Anselm is free again.
  await c.connection.invoke('HangUpCall', callId);
});

it('a relay that refuses the credential keeps ICE from connecting: the page restarts ICE after 10 s and offers 8 s later', async () => {
  const a = await openView(
    anselm,
    {},
    {
      clock: true,
      // The page's own credential, spoiled: the relay refuses every allocation of the page.
      beforeLoad: (page) =>
        page.route('**/app/call-setup**', async (route) => {
          // The real answer is fetched and only its credential replaced, so the rest of the setup
          // stays as the server gave it. Passing `response` keeps the status and headers, while
          // `json` replaces the body.
          const answer = await route.fetch();
          const setup = (await answer.json()) as { relay: { credential: string } };
          setup.relay.credential = 'c3BvaWxlZA==';
          await route.fulfill({ response: answer, json: setup });
        }),
    },
  );
  await a.waitForLine(/^SignalR connected: /);
  await callFromChat(b, anselm);
  await a.waitForText('callingStatus', '来电...');
  await a.page.locator('#acceptBtn').click();
  await a.waitForLine('send SDP answer');
  // From here the page's time moves only by `runFor`, so the two waits of 10 s and 8 s pass at
  // once and can be checked one after the other.
  await a.pauseClock();

  await a.page.clock.runFor(10_000);
  // The state named in the line depends on how far ICE had got when the time ran out, so each of
  // the four is accepted.
  await a.waitForLine(/^ICE not connected in 10s \((new|checking|failed|disconnected)\), restarting ICE$/);
  // Only the first wait has run out. This line belongs to the second, 8 s later, and seeing it now
  // would mean the page skipped the restart's chance to work.
  expect(await a.lines()).not.toContain('ICE still not connected, forcing renegotiation offer');
  await a.page.clock.runFor(8000);
  await a.waitForLine('renegotiation offer sent, mlines: m=audio,m=video');
  // Checked after the new offer as well, so the renegotiation came from a connection that had
  // never been made.
  expect(await a.lines()).not.toContain('ICE state: connected');

  await a.page.locator('#hangupBtn').click();
  await a.waitForText('callingStatus', '已挂断');
  await expect.poll(() => callPhase(b), wait).toBe('closed');
});
