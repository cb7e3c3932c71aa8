/*
 * Drives the packaged call page as a host app would: load it from the bridge's origin, pass
 * parameters to `initCall`, then read its diagnostics and visible texts. The other end of a call
 * is either Bettina's phone running the app, or Carla as a scripted hub member who sends raw
 * signals. Server, members and phone are shared by the whole file, while each page gets a browser
 * context of its own that is closed after its test. A callee page must be up on the hub before
 * someone calls it, so those tests wait for its diagnostics line first.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CallSignal } from '../contract/hub';
import { CATALOGUE } from '../contract/operations';
import { HubMembers, type HubMember } from '../server/hub/hub-member.test-kit';
import type { Member } from '../server/members/member-store';
import { addMember, TestClient } from '../server/test-kit';
import { FAKE_MEDIA_FLAGS, newPhoneContext } from './browser';
import { CHAT_ROUTE, CHAT_WAIT_MS } from './chat-support';
import { MESSAGES_ROUTE, SCREENSHOT_DIR, appForFile, startApp, type E2eApp, type Phone } from './harness';
import { callDialog, callingPhone, callPhase, tapCallInChat } from './call-support';

const PAGE_PATH = '/hybrid/html/call.html';
const SIGN_IN_PATH = '/Account/TokenLogin';
const wait = { timeout: CHAT_WAIT_MS };
/** Only proxied paths: the page gathers no candidate with an address of the machine's network card. */
const PROXIED_ONLY = '--force-webrtc-ip-handling-policy=disable_non_proxied_udp';
/**
 * How long the page shows its end screen before it asks the bridge to close it.
 */
const CLOSE_DELAY_MS = 2000;
/** Two remote candidates of the documentation range, sent before the offer. */
const EARLY_CANDIDATES = ['192.0.2.10', '192.0.2.11'].map((address, i) => ({
  candidate: `candidate:${i + 1} 1 udp 2122260223 ${address} 5000${i} typ host`,
  sdpMid: '0',
  sdpMLineIndex: 0,
}));

/** The page's functions that these tests call, on its window. */
interface CallPageWindow {
  initCall(params: unknown): Promise<void>;
  /**
   * Typed as unknown because the value comes from outside the page; an empty reason gives the
   * default end text.
   */
  endCall(reason: unknown): void;
}

declare global {
  interface Window {
    /** Closes recorded by the stand-in of the app framework's bridge. */
    __closes?: number;
  }
}

let app: E2eApp;
let hub: HubMembers;
let anselm: Member;
let bettina: Member;
let carla: Member;
/** Bettina's phone, running the app. */
let b: Phone;

// The second function replaces the plain start, so that the browser has fake media devices and
// hides the machine's own addresses from WebRTC.
appForFile(
  (started) => (app = started),
  () => startApp({}, { chromiumFlags: [...FAKE_MEDIA_FLAGS, PROXIED_ONLY] }),
);

beforeAll(async () => {
  anselm = await addMember(app.server.ctx, 'Anselm');
  bettina = await addMember(app.server.ctx, 'Bettina');
  carla = await addMember(app.server.ctx, 'Carla');
  b = await callingPhone(app, bettina, 'zh-CN');
  hub = new HubMembers(() => app.server.origin);
});
afterAll(async () => {
  await hub?.stopAll();
});

/** One host: its own browser context, with the page loaded from the device bridge's origin. */
interface Host {
  context: BrowserContext;
  page: Page;
  /** Addresses the page requested. */
  requests: string[];
  /** What the page wrote to the console. */
  console: string[];
}

/**
 * `splice(0)` empties the list while closing, so a later test does not close the same contexts
 * again.
 */
const hosts: Host[] = [];
afterEach(async () => {
  for (const host of hosts.splice(0)) await host.context.close();
});

/**
 * Opens the page in a fresh context and returns once `initCall` exists. `prepare` runs before the
 * page is created, so cookies, routes, init scripts and a fake clock already apply to its first
 * load.
 */
async function openHost(prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Host> {
  const context = await newPhoneContext(app.browser);
  await prepare?.(context);
  const page = await context.newPage();
  const host: Host = { context, page, requests: [], console: [] };
  // The listeners are attached and the host registered before loading, so early requests are
  // recorded and a failed load still gets its context closed.
  page.on('request', (request) => host.requests.push(request.url()));
  page.on('console', (message) => host.console.push(message.text()));
  hosts.push(host);
  await page.goto(`${app.bridge.origin}${PAGE_PATH}`);
  // The page must be of another origin than the server, or these tests would not cover the
  // packaged situation.
  expect(new URL(page.url()).origin).not.toBe(app.server.origin);
  await page.waitForFunction(() => 'initCall' in window);
  return host;
}

/**
 * Signs in with a client of its own, so the page's context receives no cookie and has to rely on
 * the token.
 */
async function callToken(member: Member): Promise<string> {
  const client = new TestClient(app.server.origin);
  await client.signIn(member.displayName);
  const answer = await client.post(CATALOGUE.getCallToken.path, { form: {} });
  return (answer.body as { token: string }).token;
}

/**
 * Signs in outside the browser and copies the cookies into the context. Giving the server's origin
 * as `url` binds them to the server and not to the page's address.
 */
async function signedInAs(context: BrowserContext, member: Member): Promise<void> {
  const client = new TestClient(app.server.origin);
  await client.signIn(member.displayName);
  const cookies = [...client.cookies].map(([name, value]) => ({ name, value, url: app.server.origin }));
  await context.addCookies(cookies);
}

/**
 * Returns as soon as the call is started, not when it is connected, because `void` discards the
 * page's promise. Tests therefore wait for a diagnostics line next. `params` is spread last and
 * may override `baseUrl`.
 */
function initCall(host: Host, params: Record<string, unknown>): Promise<void> {
  return host.page.evaluate((p) => void (window as unknown as CallPageWindow).initCall(p), {
    baseUrl: app.server.origin,
    ...params,
  });
}

/** The diagnostics lines, also while the overlay that holds them is hidden. */
const lines = (host: Host) =>
  host.page.locator('#debugInfo > *').evaluateAll((rows) => rows.map((row) => row.textContent).join('\n'));
const text = (host: Host, id: string) => host.page.locator(`#${id}`).innerText();
/**
 * Reads the state of this moment without waiting; poll it where the change may still be on its
 * way.
 */
const shown = (host: Host, id: string) => host.page.locator(`#${id}`).isVisible();

/**
 * Matches part of the text, so a beginning such as 'SignalR connected: ' is enough when the rest
 * varies.
 */
async function lineAppears(host: Host, line: string): Promise<void> {
  await expect
    .poll(() => lines(host), wait)
    .toContain(line)
    .catch((error: unknown) => {
      // A timeout alone says little about the page, so its console output is added to the error.
      throw new Error(`${String(error)}\nconsole:\n${host.console.join('\n')}`);
    });
}

it("signs in with the token and calls as that member: B rings with A's name, declines, and the page says so", async () => {
  const host = await openHost();
  await initCall(host, {
    otherUserId: bettina.id,
    otherUserName: 'Bettina',
    callType: 'video',
    token: await callToken(anselm),
    incoming: false,
  });
  await lineAppears(host, 'TokenLogin status: 204');
  await expect.poll(() => callPhase(b), wait).toBe('ringing');
  expect(await callDialog(b).locator('[data-test=call-name]').innerText()).toBe('Anselm');
  expect(await text(host, 'callingName')).toBe('Bettina');
  // While it rings out, the caller's screen shows no button; accepting belongs to a callee.
  expect(await host.page.locator('#callingScreen button:visible').count()).toBe(0);

  await callDialog(b).locator('[data-test=call-decline]').click();
  await b.waitForTop(MESSAGES_ROUTE);
  await expect.poll(() => text(host, 'callingStatus'), wait).toBe('对方拒绝了通话');
  await host.page.screenshot({ path: `${SCREENSHOT_DIR}/packaged-call-ended.png` });
});

// Both the boolean true and the number 1 mean an incoming call; the text '1' does not, as the test
// after this group shows.
describe.each([
  ['true with a token', true, true],
  ['1 without a token', 1, false],
])('incoming %s', (_label, incoming, withToken) => {
  it('makes a callee whose overlay hides once the hub is up', async () => {
    // Without a token the web view brings the member's cookie of the server.
    const host = await openHost(withToken ? undefined : (context) => signedInAs(context, anselm));
    await initCall(host, {
      otherUserId: carla.id,
      otherUserName: 'carla',
      callType: 'voice',
      token: withToken ? await callToken(anselm) : '',
      incoming,
      callId: 'call-1',
    });
    await lineAppears(host, 'incoming call, waiting for user action');
    expect(await shown(host, 'loading')).toBe(false);
    expect(await shown(host, 'incomingActions')).toBe(true);
    expect(await text(host, 'callingStatus')).toBe('来电...');
    // The avatar falls back to the first letter in upper case: 'carla' gives 'C'.
    expect(await text(host, 'callingAvatarWrap')).toBe('C');
    expect(await host.page.locator('body').getAttribute('class')).toBe('voice-mode');
    // Taken in one of the two cases, as both would write the same file.
    if (withToken) await host.page.screenshot({ path: `${SCREENSHOT_DIR}/packaged-call-ringing.png` });
  });
});

// The hub connection still comes up, but with no `otherUserId` there is nobody to call, so the
// overlay stays at its connecting text and the name falls back to '对方'.
it('takes the text "1" for a caller, who without a peer places no call', async () => {
  const host = await openHost();
  await initCall(host, { token: await callToken(anselm), incoming: '1' });
  await lineAppears(host, 'SignalR connected: ');
  expect(await text(host, 'loadingText')).toBe('正在连接服务器...');
  expect(await shown(host, 'incomingActions')).toBe(false);
  expect(await text(host, 'callingStatus')).toBe('正在呼叫...');
  expect(await text(host, 'callingName')).toBe('对方');
});

describe('the sign-in', () => {
  it('is not requested without a token, and the hub is joined at once', async () => {
    const host = await openHost();
    await initCall(host, { incoming: true });
    // With neither token nor cookie the hub refuses the connection, and that failure line shows
    // that joining was tried.
    await lineAppears(host, 'SignalR failed: ');
    expect(host.requests.some((url) => url.includes(SIGN_IN_PATH))).toBe(false);
    expect(await lines(host)).not.toContain('TokenLogin');
  });

  // In the first case the real server rejects a made-up token with 401. In the second the request
  // is aborted in the browser, so the page gets no status at all. Both must still go on to the
  // hub.
  it.each([
    ['refused', 'TokenLogin status: 401', async () => {}],
    [
      'not answered',
      'TokenLogin error',
      (context: BrowserContext) =>
        context.route(
          (url) => url.pathname === SIGN_IN_PATH,
          (route) => route.abort('connectionrefused'),
        ),
    ],
  ])(
    'leads on to the hub when %s, and no line holds the token or the cookie',
    async (_label, line, prepare) => {
      const host = await openHost(prepare);
      const token = 'A'.repeat(43);
      const cookie = 'session=cookie-of-the-host';
      await initCall(host, { token, cookie, incoming: true });
      await lineAppears(host, line);
      await lineAppears(host, 'connecting SignalR...');
      const trail = await lines(host);
      // The logged address ends at the path, while the request itself, checked last, does carry
      // the token in its query.
      expect(trail.split('\n')).toContain(`TokenLogin: ${app.server.origin}${SIGN_IN_PATH}`);
      for (const secret of [token, cookie]) {
        expect(trail).not.toContain(secret);
        expect(host.console.join('\n')).not.toContain(secret);
      }
      expect(host.requests.find((url) => url.includes(SIGN_IN_PATH))).toContain(`token=${token}&returnUrl=/`);
    },
  );
});

describe('a call from a scripted caller', () => {
  let caller: HubMember;

  beforeAll(async () => {
    // Lists the hub events that the tests below wait for with `next`.
    caller = await hub.connect(carla, ['CallOutgoing', 'CallAccepted', 'WebRtcSignal', 'CallDeclined']);
  });

  /** A callee page of A, up on the hub, that Carla's call has reached. */
  async function ringingCallee(prepare?: (context: BrowserContext) => Promise<unknown>) {
    const host = await openHost(prepare);
    await initCall(host, { token: await callToken(anselm), incoming: true });
    // The callee has to be on the hub before Carla calls; otherwise the ring would have no page to
    // reach.
    await lineAppears(host, 'incoming call, waiting for user action');
    await caller.connection.invoke('CallUser', anselm.id, 'video');
    // The server assigns the call id, and each WebRTC signal has to name it.
    const [{ CallId: callId }] = await caller.next('CallOutgoing');
    await expect.poll(() => text(host, 'callingName'), wait).toBe('Carla');
    return { host, callId };
  }

  /** An offer made in a page of its own, as the other phone's web view would make it. */
  async function offerSdp(): Promise<{ page: Page; sdp: string }> {
    const page = await (await app.browser.newContext()).newPage();
    const sdp = await page.evaluate(async () => {
      const pc = new RTCPeerConnection();
      // Kept on the window because the answer must later be applied to this same connection in a
      // separate `evaluate`.
      (window as unknown as { pc: RTCPeerConnection }).pc = pc;
      // Two transceivers put an audio and a video section into the offer without opening a
      // microphone or camera.
      pc.addTransceiver('audio');
      pc.addTransceiver('video');
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      return offer.sdp ?? '';
    });
    return { page, sdp };
  }

  it('answers the offer at once and adds the candidates that came before it', async () => {
    const { host, callId } = await ringingCallee();
    await host.page.locator('#acceptBtn').click();
    await caller.next('CallAccepted');
    await expect.poll(() => shown(host, 'controls'), wait).toBe(true);

    // Candidates cannot be added to a peer connection before it has a remote description, so the
    // page has to hold these two back until the offer arrives.
    for (const candidate of EARLY_CANDIDATES) {
      const signal: CallSignal = { type: 'candidate', candidate };
      await caller.connection.invoke('WebRtcSignal', callId, signal);
    }
    // Splitting at the phrase gives one part more than its occurrences: two lines give three
    // parts, less one is 2. Waiting here makes sure both candidates came in ahead of the offer.
    await expect.poll(async () => (await lines(host)).split('got ICE candidate').length - 1, wait).toBe(2);
    const { page: other, sdp } = await offerSdp();
    await caller.connection.invoke('WebRtcSignal', callId, { type: 'offer', sdp });

    let answer: CallSignal | undefined;
    const candidates: string[] = [];
    // The page's candidates travel over the same event as its answer, so those arriving ahead of
    // the answer are collected until it comes.
    while (!answer) {
      const [{ Signal }] = await caller.next('WebRtcSignal');
      if (Signal.type === 'answer') answer = Signal;
      else if (Signal.type === 'candidate') candidates.push(Signal.candidate.candidate);
    }
    await lineAppears(host, 'flushing 2 buffered candidates');
    expect(await lines(host)).not.toContain('handle signal error');
    // The loop ends with an answer, but the type still allows other signals, so the check narrows
    // it for the compiler.
    const answerSdp = answer.type === 'answer' ? answer.sdp : '';
    // The page's own tracks went with its answer.
    expect(answerSdp.match(/^m=(audio|video)/gm)).toEqual(['m=audio', 'm=video']);
    // One sending direction per section: an answer without the page's tracks would say recvonly or
    // inactive here.
    expect(answerSdp.match(/^a=(sendrecv|sendonly)/gm)).toHaveLength(2);
    // The browser flag for proxied paths must leave no host candidate, neither inside the answer
    // nor among the separate signals.
    expect(answerSdp).not.toMatch(/a=candidate:.* typ host/);
    expect(candidates.filter((line) => / typ host/.test(line))).toEqual([]);
    // Applying the answer to the connection that made the offer lets the browser judge it; a
    // mismatch rejects and fails the test.
    await other.evaluate(
      (sdp) =>
        (window as unknown as { pc: RTCPeerConnection }).pc.setRemoteDescription({ type: 'answer', sdp }),
      answerSdp,
    );
    await other.context().close();

    const mute = host.page.locator('#muteBtn');
    await mute.click();
    // The button toggles: the first click switches to the off icon, the second brings the on icon
    // back.
    expect(await mute.getAttribute('class')).toContain('active');
    expect(await mute.locator('.icon-off').isVisible()).toBe(true);
    expect(await mute.locator('.icon-on').isVisible()).toBe(false);
    await host.page.screenshot({ path: `${SCREENSHOT_DIR}/packaged-call-in-call.png` });
    await mute.click();
    expect(await mute.getAttribute('class')).not.toContain('active');
    expect(await mute.locator('.icon-on').isVisible()).toBe(true);

    await host.page.locator('#hangupBtn').click();
    await expect.poll(() => text(host, 'callingStatus'), wait).toBe('已挂断');
  });

  it('ends at once when the camera is refused, and tells the caller', async () => {
    const { host } = await ringingCallee((context) =>
      context.addInitScript(() => {
        // Replaced by an init script, so the refusal is in place before the page's own code runs.
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      }),
    );
    await host.page.locator('#acceptBtn').click();
    await expect.poll(() => text(host, 'callingStatus'), wait).toBe('请允许麦克风和摄像头权限');
    // The refusal must reach the other side as a decline, or Carla would be left ringing.
    await caller.next('CallDeclined');
    expect(await shown(host, 'incomingActions')).toBe(false);
  });
});

// The same refusal seen from a real phone: it must leave the call, return to the chat it called
// from and show the decline as a toast.
it("B's phone, calling a page whose camera is refused, is told that the call was declined", async () => {
  const host = await openHost((context) =>
    context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    }),
  );
  await initCall(host, { token: await callToken(anselm), incoming: true });
  // The page has to be on the hub before Bettina taps the call button.
  await lineAppears(host, 'incoming call, waiting for user action');
  await tapCallInChat(b, anselm);
  await expect.poll(() => text(host, 'callingName'), wait).toBe('Bettina');
  await host.page.locator('#acceptBtn').click();
  await expect.poll(() => text(host, 'callingStatus'), wait).toBe('请允许麦克风和摄像头权限');
  await b.waitForTop(CHAT_ROUTE);
  expect(await b.toasts()).toContain('对方已拒绝');
});

describe('the end', () => {
  it('ends once: the first reason stays, and the framework bridge closes the page 2000 ms later', async () => {
    const host = await openHost(async (context) => {
      await context.clock.install();
      // Stops time shortly after now, so that the delay passes just when `runFor` advances it. The
      // target lies ahead because a clock cannot be paused at a moment already past.
      await context.clock.pauseAt(Date.now() + 1000);
      await context.addInitScript(() => {
        window.__closes = 0;
        // Stands in for the framework bridge and counts closes instead of leaving the page.
        window.appWebView = {
          callInAppWebViews: () => undefined,
          close: () => {
            window.__closes = (window.__closes ?? 0) + 1;
          },
        };
      });
    });
    await host.page.evaluate(() => (window as unknown as CallPageWindow).endCall('第一个'));
    // The second reason must neither replace the text nor start another close.
    await host.page.evaluate(() => (window as unknown as CallPageWindow).endCall('第二个'));
    expect(await text(host, 'callingStatus')).toBe('第一个');
    // At 1999 ms the page is still open. The next run reaches 3999 ms, far enough for a second
    // timer, had one been started, to fire as well, so a count of 1 proves a single close.
    await host.page.clock.runFor(CLOSE_DELAY_MS - 1);
    expect(await host.page.evaluate(() => window.__closes)).toBe(0);
    await host.page.clock.runFor(CLOSE_DELAY_MS);
    expect(await host.page.evaluate(() => window.__closes)).toBe(1);
  });

  it('stays on its end screen without the framework bridge', async () => {
    const host = await openHost(async (context) => {
      await context.clock.install();
      await context.clock.pauseAt(Date.now() + 1000);
    });
    await host.page.evaluate(() => (window as unknown as CallPageWindow).endCall(''));
    // Five times the delay, 10000 ms, shows that without a bridge the end screen simply remains.
    await host.page.clock.runFor(CLOSE_DELAY_MS * 5);
    expect(await text(host, 'callingStatus')).toBe('通话已结束');
    expect(await host.page.title()).toBe('视频通话');
  });
});
