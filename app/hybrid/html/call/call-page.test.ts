// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLibrary } from '../hub-bridge/test-kit';
import { LIBRARY_RETRY_MS } from '../web-call/library-retry';
import { CallPage, CLOSE_DELAY_MS } from './call-page';
import { CallScreen } from './screen';
import { fakeRequests } from './test-kit';
import type { RequestFactory } from './auto-login';

/** The page's markup without its scripts and style, which the tests stand in for. */
const MARKUP = readFileSync(join(process.cwd(), 'app/hybrid/html/call.html'), 'utf8').replace(
  /<script[^>]*><\/script>|<link[^>]*>/g,
  '',
);
const BASE = 'https://s.example.test';

/**
 * The parts of a media track that the page touches, plus `stopped`, which a real track lacks and
 * which lets a test see that `stop` was called.
 */
interface FakeTrack {
  kind: string;
  enabled: boolean;
  stopped: boolean;
  stop(): void;
}

/**
 * Makes one track for each kind. The three getters hand out the same track objects, so a change
 * the page makes through `getAudioTracks` can be read back through `getTracks`.
 */
function fakeStream(...kinds: string[]): MediaStream {
  const tracks = kinds.map((kind): FakeTrack => ({
    kind,
    enabled: true,
    stopped: false,
    stop() {
      this.stopped = true;
    },
  }));
  return {
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  } as unknown as MediaStream;
}

const tracksOf = (stream: MediaStream) => stream.getTracks() as unknown as FakeTrack[];

/**
 * Builds a page on the real markup and a real `CallScreen`, with fakes for the hub library, the
 * capture, the clock-driven close and the sign-in. By default the library counts as loaded and
 * capture gives one audio and one video track. Nothing starts until the test calls `initCall`.
 */
function setUp(
  options: { loaded?: () => boolean; media?: () => Promise<MediaStream>; requests?: RequestFactory } = {},
) {
  // A new body for each page, so classes and texts left by an earlier case cannot satisfy a later
  // check.
  document.body.innerHTML = new DOMParser().parseFromString(MARKUP, 'text/html').body.innerHTML;
  // This document takes only its own streams; the fake ones stand in for a web view's.
  for (const video of document.querySelectorAll('video'))
    Object.defineProperty(video, 'srcObject', { writable: true, value: null });
  const library = new FakeLibrary();
  const lines: string[] = [];
  const closes: number[] = [];
  const host = { appWebView: { close: () => closes.push(Date.now()) }, document };
  const page = new CallPage({
    screen: new CallScreen(document),
    log: (line) => lines.push(line),
    // `loaded` is asked again at each try, so a test can change its answer between two retries.
    links: () => ((options.loaded ?? (() => true))() ? library.factory : undefined),
    getUserMedia: options.media ?? (async () => fakeStream('audio', 'video')),
    // No case pushes an acceptance or a signal, so none gets as far as needing a peer connection.
    newPeerConnection: () => {
      throw new Error('no peer connection in these tests');
    },
    host,
    newRequest: options.requests,
  });
  return { page, library, lines, closes, host };
}

const text = (id: string) => document.getElementById(id)?.textContent;
const hidden = (id: string) => document.getElementById(id)?.classList.contains('hidden');

// The fake clock has to be in place before a page is built, because the library retry and the
// delayed close should run only as a test moves time forward.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Brings a page to the point where a callee can accept. `initCall` returns while the connection is
 * still starting, so the test lets the start succeed and then waits for the loading layer to go,
 * which the page hides once the start has resolved.
 */
async function calleeOnHub(setup = setUp()) {
  await setup.page.initCall({ baseUrl: BASE, incoming: true, callId: 'call-1', otherUserName: 'lena' });
  setup.library.last.succeed();
  await vi.waitFor(() => expect(hidden('loading')).toBe(true));
  return setup;
}

describe('accepting', () => {
  // Refused permission has a fixed text of its own, while another error is shown as a prefix plus
  // its message, here `none`.
  it.each([
    ['refused capture', new DOMException('denied', 'NotAllowedError'), '请允许麦克风和摄像头权限'],
    ['a missing device', new DOMException('none', 'NotFoundError'), '接听失败: none'],
  ])('ends the call at once on %s and tells the server first', async (_label, error, reason) => {
    const { page, library } = await calleeOnHub(setUp({ media: () => Promise.reject(error) }));
    await page.acceptCall();
    // Exactly one answer, with false: the accepting one is sent only after a successful capture,
    // and the refusal has to go out before the end stops the connection.
    expect(library.last.invocations).toEqual([{ method: 'AnswerCall', args: ['call-1', false] }]);
    expect(library.last.stopped).toBe(true);
    expect(text('callingStatus')).toBe(reason);
    expect(hidden('incomingActions')).toBe(true);
  });

  it('runs once when the host and the button both accept: one capture, one answer, no end', async () => {
    let captures = 0;
    const { page, library } = await calleeOnHub(
      setUp({ media: async () => (captures++, fakeStream('audio', 'video')) }),
    );
    // The second call starts while the first still waits for its capture. The third comes after
    // the first has finished and shows that success does not open the way for another accept.
    await Promise.all([page.acceptCall(), page.acceptCall()]);
    await page.acceptCall();
    expect(captures).toBe(1);
    expect(library.last.invocations).toEqual([{ method: 'AnswerCall', args: ['call-1', true] }]);
    expect(library.last.stopped).toBe(false);
    expect(text('loadingText')).toBe('正在接听...');
  });

  // The connection is opened but its start never succeeds. Capture works, sending the answer
  // fails, and the failure path then leaves out the refusal because the hub is not connected.
  it('does not tell a server it is not connected to', async () => {
    const { page, library } = setUp();
    await page.initCall({ baseUrl: BASE, incoming: true, callId: 'call-1' });
    await page.acceptCall();
    expect(library.last.invocations).toEqual([]);
    expect(text('callingStatus')).toBe('接听失败: not connected');
  });

  it('stops media that arrives after the call has ended, and answers nothing', async () => {
    // Holds the resolver of the pending capture, so the test decides when the media arrives.
    // `acceptCall` reaches the capture without waiting, so the real resolver is in place before
    // `deliver` is called.
    let deliver: (stream: MediaStream) => void = () => undefined;
    const { page, library } = await calleeOnHub(
      setUp({ media: () => new Promise((resolve) => (deliver = resolve)) }),
    );
    const accepting = page.acceptCall();
    library.last.push('CallCancelled', 'call-1');
    const late = fakeStream('audio', 'video');
    deliver(late);
    await accepting;
    expect(tracksOf(late).every((t) => t.stopped)).toBe(true);
    expect(library.last.invocations).toEqual([]);
    expect(text('callingStatus')).toBe('对方取消了通话');
  });
});

describe('the end', () => {
  it('runs once: the first reason stays, and the framework closes the page once, 2000 ms later', async () => {
    const { page, closes, lines } = setUp();
    // The clock here: the first end at 0 ms, the second at 500, no close yet at 1999, one close at
    // 2000. A close scheduled by the second end would come at 2500 and be caught by the last
    // advance, which runs to 6000.
    page.endCall('first');
    vi.advanceTimersByTime(500);
    page.endCall('');
    expect(text('callingStatus')).toBe('first');
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 500 - 1);
    expect(closes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(closes).toHaveLength(1);
    vi.advanceTimersByTime(CLOSE_DELAY_MS * 2);
    expect(closes).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('end call'))).toEqual(['end call: first']);
  });

  it.each([
    ['CallDeclined', '对方拒绝了通话'],
    ['CallCancelled', '对方取消了通话'],
    ['CallEnded', '通话已结束'],
    ['CallTimeout', '无人接听'],
  ])('ends on %s with its reason', async (event, reason) => {
    const { library } = await calleeOnHub();
    library.last.push(event, 'call-1');
    expect(text('callingStatus')).toBe(reason);
  });

  it('ignores events of the connection it has dropped', async () => {
    const { page, library } = await calleeOnHub();
    // Keeps a hold on the connection so that an event can still be pushed on it after the page has
    // let it go.
    const link = library.last;
    page.endCall('已挂断');
    link.push('CallEnded', { CallId: 'call-1' });
    expect(text('callingStatus')).toBe('已挂断');
  });
});

describe('the sign-in', () => {
  it.each([
    ['a success', ['answer', 204] as const, 'auto login ok'],
    ['a refusal', ['answer', 401] as const, 'auto login failed: status 401, continuing...'],
    ['no answer', ['error'] as const, 'auto login failed: status 0, continuing...'],
  ])('reports %s as it was, and goes on to the hub', async (_what, ending, line) => {
    const { page, library, lines } = setUp({ requests: fakeRequests([...ending]) });
    await page.initCall({ baseUrl: BASE, token: 't', incoming: true, callId: 'call-1' });
    expect(lines).toContain(line);
    // One line in each case, so a failed sign-in is not reported as a success as well.
    expect(lines.filter((l) => l.startsWith('auto login'))).toHaveLength(1);
    expect(library.links).toHaveLength(1);
  });
});

it('tries the hub again every 2000 ms until the library has loaded', async () => {
  let loaded = false;
  const { page, library, lines } = setUp({ loaded: () => loaded });
  await page.initCall({ baseUrl: BASE });
  vi.advanceTimersByTime(LIBRARY_RETRY_MS * 2);
  // Tries run at 0, 2000 and 4000 ms, which makes three lines after two intervals. The fourth, at
  // 6000 ms, finds the library.
  expect(lines.filter((l) => l === 'signalR not loaded, retry in 2s')).toHaveLength(3);
  loaded = true;
  vi.advanceTimersByTime(LIBRARY_RETRY_MS);
  expect(library.last.url).toBe(`${BASE}/hubs/chat`);
});

it('becomes the callee of an incoming call, with its avatar after the base address', async () => {
  const { library } = await calleeOnHub();
  library.last.push('IncomingCall', {
    CallId: 'call-2',
    CallerId: 'm-2',
    CallerName: 'Marta',
    CallerAvatar: '/uploads/marta.jpg',
    CallType: 'voice',
  });
  expect(text('callingName')).toBe('Marta');
  expect(document.querySelector('#callingAvatarWrap img')?.getAttribute('src')).toBe(
    `${BASE}/uploads/marta.jpg`,
  );
  // This element keeps the name given to `initCall`; the event changes the calling panel's name
  // and picture.
  expect(text('callerName')).toBe('lena');
});

describe('toggles', () => {
  it('switch the local tracks and mark the switched-off control', async () => {
    const stream = fakeStream('audio', 'video');
    const { page } = await calleeOnHub(setUp({ media: async () => stream }));
    await page.acceptCall();
    page.toggleMute();
    page.toggleCamera();
    expect(tracksOf(stream).map((t) => t.enabled)).toEqual([false, false]);
    expect(document.getElementById('muteBtn')?.classList.contains('active')).toBe(true);
    page.toggleMute();
    // Tracks keep the order in which they were asked for, so index 0 is the audio track.
    expect(tracksOf(stream)[0]?.enabled).toBe(true);
    expect(document.getElementById('muteBtn')?.classList.contains('active')).toBe(false);
  });

  // A voice call captures no video, so the press must not mark the camera as switched off either.
  it('leave the camera alone in a voice call', async () => {
    const { page } = setUp();
    await page.initCall({ callType: 'voice' });
    page.toggleCamera();
    expect(document.getElementById('cameraBtn')?.classList.contains('active')).toBe(false);
    expect(document.body.classList.contains('voice-mode')).toBe(true);
  });

  // Works without a started call or a stream, since it acts on the video element itself.
  it('mute the remote sound with the speaker', () => {
    const { page } = setUp();
    page.toggleSpeaker();
    expect((document.getElementById('remoteVideo') as HTMLVideoElement).muted).toBe(true);
    expect(document.getElementById('speakerBtn')?.classList.contains('active')).toBe(true);
  });
});
