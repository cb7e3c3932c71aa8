// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { END_CLOSE_DELAY_MS } from './call-page';
import {
  FakeStream,
  FakeTrack,
  loadMarkup,
  mediaError,
  newPage,
  ORIGIN,
  RELAY,
  type PageFixture,
} from './test-kit';

/**
 * Reads the text of one element. The assertion makes a test throw, not compare undefined, when the
 * markup lacks the id.
 */
const text = (id: string) => document.getElementById(id)!.textContent;
/**
 * Looks at the class of the element itself only, so a part inside a hidden parent still counts as
 * shown.
 */
const shown = (id: string) => !document.getElementById(id)!.classList.contains('hidden');
/**
 * Flattens each recorded invocation to one row, for instance ['CallUser', 'u2', 'video'], so that
 * a single comparison checks the method, its arguments and the order of calls. An empty list means
 * that the server was told nothing.
 */
const invoked = (f: PageFixture) => f.link().invocations.map((i) => [i.method, ...i.args]);

/** A page whose hub connection has started. */
async function connected(search: string): Promise<PageFixture> {
  const f = newPage(search);
  f.page.initFromUrl();
  // Lets the setup request settle, after which loadSetup makes the hub link. Without this flush
  // there would be no link yet whose start could succeed.
  await vi.advanceTimersByTimeAsync(0);
  f.link().succeed();
  // Runs what follows the start: a callee page hides its overlay, and a caller page with a peer
  // begins its capture.
  await vi.advanceTimersByTimeAsync(0);
  return f;
}

beforeEach(() => {
  // Fake timers come before any page exists, so that the page's close timer and its retries run on
  // the clock that the tests advance.
  vi.useFakeTimers();
  loadMarkup();
});
// Going back to real timers drops the fake ones still pending, such as the close that an ended
// page has scheduled.
afterEach(() => vi.useRealTimers());

describe('starting from the query', () => {
  // The fallback name fills both the calling screen and the top bar, and the avatar takes its
  // first character. A peerName in the setup answer would replace all three.
  it('shows "对方" and its letter without a name', async () => {
    await connected('?incoming=1&callId=c1');
    expect(text('callingName')).toBe('对方');
    expect(text('callerName')).toBe('对方');
    expect(text('callingAvatarWrap')).toBe('对');
  });

  // Only the exact value "1" makes a callee, so "true" counts as a caller just as a missing value
  // does. The callee row needs its callId, because a callee page without one ends at once and
  // hides its buttons.
  it.each([
    ['"1"', '?incoming=1&callId=c1&to=u2', true],
    ['"true"', '?incoming=true&to=u2', false],
    ['missing', '?to=u2', false],
  ])('makes a callee page only for incoming %s', async (_name, search, callee) => {
    const f = await connected(search);
    expect(f.page.isIncomingCall).toBe(callee);
    expect(shown('incomingActions')).toBe(callee);
    expect(shown('outgoingActions')).toBe(!callee);
    expect(text('callingStatus')).toBe(callee ? '来电...' : '正在呼叫...');
  });

  it('reads the first pair of each name, "+" as a space', async () => {
    // Here 'Eve+Li%21' decodes to 'Eve Li!', the second name is dropped, and 'c%201' becomes 'c
    // 1'.
    const f = await connected('?incoming=1&name=Eve+Li%21&name=Other&callId=c%201');
    expect(text('callingName')).toBe('Eve Li!');
    expect(f.page.callId).toBe('c 1');
  });

  // Such a page still connects, because an IncomingCall can turn it into a callee later. After the
  // start neither branch applies to it, so the overlay keeps the text that connectSignalR gave it.
  it('places no call from a caller page without a peer and keeps its overlay', async () => {
    const f = await connected('?type=video');
    expect(f.captures).toEqual([]);
    expect(invoked(f)).toEqual([]);
    expect(text('loadingText')).toBe('正在连接服务器...');
    expect(shown('loading')).toBe(true);
  });

  it('hides the overlay of a callee page once the hub has started, so that accept can be pressed', async () => {
    const f = newPage('?incoming=1&callId=c1');
    f.page.initFromUrl();
    await vi.advanceTimersByTimeAsync(0);
    f.link().succeed();
    await vi.advanceTimersByTimeAsync(0);
    // initFromUrl hides the overlay early, but connectSignalR calls view.loading again afterwards.
    // The hide that counts is the one after the start has succeeded.
    expect(shown('loading')).toBe(false);
    expect(f.lines).toContain('incoming call, waiting for user action');
  });

  it.each([
    ['voice', { audio: true, video: false }, true],
    ['video', { audio: true, video: { facingMode: 'user' } }, false],
  ])('captures for type %s and sets voice mode only for voice', async (type, constraints, voiceMode) => {
    const f = await connected(`?to=u2&type=${type}`);
    await vi.advanceTimersByTimeAsync(0);
    // Voice asks for no camera at all, while video asks for the front one. One entry in the list
    // also shows that the capture ran once.
    expect(f.captures).toEqual([constraints]);
    expect(document.body.classList.contains('voice-mode')).toBe(voiceMode);
    expect(invoked(f)).toEqual([['CallUser', 'u2', type]]);
  });

  it('stays on its screen with the reason when the hub does not start, and tries no more', async () => {
    const f = newPage('?to=u2', { hubStarts: 'fail' });
    f.page.initFromUrl();
    // A minute is ample time for a retry to show itself. The retry loop repeats only while
    // connectSignalR returns false, and that method returns true once it has a link, whatever the
    // start brings.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(text('loadingText')).toBe('连接失败: server down');
    expect(f.links).toHaveLength(1);
  });

  // The first two errors have texts that tell the member what to do about the device or the
  // permission; AbortError gets the general text for a call that could not be placed.
  it.each([
    ['NotAllowedError', '请允许麦克风和摄像头权限'],
    ['NotFoundError', '未找到摄像头或麦克风设备'],
    ['AbortError', '呼叫失败'],
  ])("ends a caller's page on %s with its one reason and places no call", async (name, reason) => {
    const f = newPage('?to=u2');
    // The error has to be in place before succeed(), because a caller's capture begins when the
    // hub has started and not when the page loads.
    f.media.next = mediaError(name);
    f.page.initFromUrl();
    await vi.advanceTimersByTimeAsync(0);
    f.link().succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(text('callingStatus')).toBe(reason);
    expect(shown('loading')).toBe(false);
    expect(invoked(f)).toEqual([]);
    expect(f.page.ended).toBe(true);
  });

  it('ends with the refusal alone when the server refuses the call while CallUser waits', async () => {
    const f = newPage('?to=u2');
    f.page.initFromUrl();
    await vi.advanceTimersByTimeAsync(0);
    const stream = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
    f.media.next = stream;
    f.link().succeed();
    await vi.advanceTimersByTimeAsync(0);
    f.link().holdInvocations();
    // The stop that the end brings cancels the waiting invocation, as the hub library does.
    f.link().push('CallError', '对方正在通话中');
    await vi.advanceTimersByTimeAsync(0);
    expect(text('callingStatus')).toBe('对方正在通话中');
    expect(shown('loading')).toBe(false);
    // endCall sets ended before it stops the link, and the catch in startCall returns silently
    // once ended is set. A rejection caused by the stop therefore can't replace the server's text
    // or add a failure line.
    expect(f.lines.some((l) => l.startsWith('start call failed'))).toBe(false);
    expect(stream.getTracks().every((t) => t.stopped)).toBe(true);
  });

  // Both rows fail the query check in initFromUrl, which ends the page before loadSetup runs. That
  // is why not even the setup request is recorded.
  it.each([
    ['a type that is no call type', '?to=u2&type=foo'],
    ['a callee page without its call', '?incoming=1'],
  ])('ends at once with one reason for %s: no setup, no hub, no camera', async (_what, search) => {
    const f = newPage(search);
    f.page.initFromUrl();
    // Ten seconds also pass the close at 8000 ms, so work started by any timer up to then would
    // show in the lists below.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(text('callingStatus')).toBe('通话参数无效');
    expect(f.fetched).toEqual([]);
    expect(f.links).toEqual([]);
    expect(f.captures).toEqual([]);
    // Before the query was checked, one row had shown the outgoing buttons and the other the
    // incoming ones; endCall has to take both away.
    for (const part of ['loading', 'incomingActions', 'outgoingActions']) expect(shown(part)).toBe(false);
  });

  // The first two rows are answers with a status, for which readSetup chooses the text. The third
  // makes the request itself reject, which loadSetup turns into a refusal in its catch, so all
  // three end on the same path.
  it.each([
    [
      'no session',
      { status: 401, body: { ok: false, error: 'NotLoggedIn' } },
      '登录已失效，请从应用重新打开通话',
    ],
    ['an unknown callee', { status: 404, body: { ok: false, error: 'NoSuchMember' } }, '对方账号不可用'],
    ['a server out of reach', new Error('Failed to fetch'), '无法连接服务器'],
  ])('ends with its own text on %s, before the hub and the camera', async (_what, answer, reason) => {
    const f = newPage('?to=u2&type=video');
    f.setup.answer = answer;
    f.page.initFromUrl();
    await vi.advanceTimersByTimeAsync(0);
    expect(text('callingStatus')).toBe(reason);
    expect(f.links).toEqual([]);
    expect(f.captures).toEqual([]);
  });
});

describe('a page that a bare link opened', () => {
  // The false confirmed flag sends a caller page to askToConfirm instead of to the hub. The name
  // differs from the one in the query below, so the test can tell which of them is shown.
  const unconfirmed = {
    status: 200,
    body: { ok: true, relay: null, peerName: 'Bettina B.', confirmed: false },
  };

  it('names the callee as the server knows it and places nothing before the member taps', async () => {
    const f = newPage('?to=u2&name=Your+Bank&type=video&start=g1');
    f.setup.answer = unconfirmed;
    f.page.initFromUrl();
    await vi.advanceTimersByTimeAsync(5000);
    // The start value of the query travels on to the server with the callee and the type, since
    // the server's answer decides whether a confirmation is needed.
    expect(f.fetched).toEqual(['/app/call-setup?to=u2&type=video&start=g1']);
    expect(text('callingName')).toBe('Bettina B.');
    expect(text('callingStatus')).toBe('确认呼叫 Bettina B.？');
    expect(shown('confirmActions')).toBe(true);
    expect(shown('outgoingActions')).toBe(false);
    expect(shown('loading')).toBe(false);
    expect(f.links).toEqual([]);
    expect(f.captures).toEqual([]);

    // The first tap clears awaitingConfirmation, so the second returns at once. A second
    // connection would show as two links below, and a second call as another CallUser row.
    f.page.confirmCall();
    f.page.confirmCall();
    await vi.advanceTimersByTimeAsync(0);
    f.link().succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown('confirmActions')).toBe(false);
    expect(shown('outgoingActions')).toBe(true);
    expect(f.links).toHaveLength(1);
    expect(invoked(f)).toEqual([['CallUser', 'u2', 'video']]);
  });

  it('can be cancelled instead, and a tap after that does nothing', async () => {
    const f = newPage('?to=u2');
    f.setup.answer = unconfirmed;
    f.page.initFromUrl();
    await vi.advanceTimersByTimeAsync(0);
    // No call id is known yet, so hangUp goes straight to endCall. That sets ended and clears
    // awaitingConfirmation, and either of the two makes the later confirmCall return.
    await f.page.hangUp();
    f.page.confirmCall();
    await vi.advanceTimersByTimeAsync(5000);
    expect(text('callingStatus')).toBe('已挂断');
    expect(shown('confirmActions')).toBe(false);
    expect(f.links).toEqual([]);
  });
});

describe('the peer connection configuration', () => {
  it.each([
    ['relay only through the server’s relay', RELAY, 'relay'],
    ['direct candidates where the server has no relay', null, undefined],
  ])('uses %s', async (_what, relay, policy) => {
    const f = newPage('?to=u2');
    // The answer must be set before initFromUrl, since the page asks for its setup only once and
    // hands the relay to the peer session before it connects to the hub.
    f.setup.answer = { status: 200, body: { ok: true, relay, peerName: '', confirmed: true } };
    f.page.initFromUrl();
    await vi.advanceTimersByTimeAsync(0);
    f.link().succeed();
    await vi.advanceTimersByTimeAsync(0);
    // Acceptance makes the caller create its offer, which needs a peer connection; only then is
    // there a configuration to look at.
    f.link().push('CallAccepted', { CallId: 'c1' });
    await vi.advanceTimersByTimeAsync(0);
    // Leaving the policy undefined gives the browser's default, 'all'. With 'relay' it uses
    // relayed candidates only.
    expect(f.peer().config.iceTransportPolicy).toBe(policy);
    // With a relay three server entries are expected. With an empty list the browser can gather
    // host candidates only.
    expect(f.peer().config.iceServers).toHaveLength(relay ? 3 : 0);
  });
});

describe('IncomingCall', () => {
  // The call type is voice while the pages that receive this payload were opened as video, so a
  // switch to voice mode would be noticed.
  const payload = (avatar: string, name = 'Bettina') => ({
    CallId: 'c9',
    CallerId: 'u9',
    CallerName: name,
    CallerAvatar: avatar,
    CallType: 'voice',
  });

  // A path gets the page's origin in front of it, whereas a full address stays as it came.
  it.each([
    ['a server path', '/media/a.png', `${ORIGIN}/media/a.png`],
    ['a full address', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
  ])('makes a waiting page the callee, with an avatar given as %s', async (_name, avatar, src) => {
    // Without a callee in the query the page has no call id and shows no call screen, which is the
    // state in which onIncomingCall takes a call.
    const f = await connected('?type=video');
    f.link().push('IncomingCall', payload(avatar));
    expect(f.page.callId).toBe('c9');
    expect(f.page.isIncomingCall).toBe(true);
    expect(text('callingName')).toBe('Bettina');
    expect(document.querySelector('#callingAvatarWrap img')!.getAttribute('src')).toBe(src);
    expect(shown('incomingActions')).toBe(true);
    expect(shown('outgoingActions')).toBe(false);
    expect(shown('loading')).toBe(false);
    // Neither the top bar's name nor the voice mode changes.
    expect(text('callerName')).toBe('对方');
    expect(document.body.classList.contains('voice-mode')).toBe(false);
  });

  it('shows a name and an avatar address that hold markup as text and as an attribute', async () => {
    const f = await connected('?type=video');
    f.link().push('IncomingCall', payload('/a.png" onerror="alert(1)', '<b>Eve</b>'));
    expect(text('callingName')).toBe('<b>Eve</b>');
    expect(document.querySelector('#callingScreen b')).toBeNull();
    // If the address were pasted into markup, its quote would close src and onerror would become
    // an attribute of its own. Exactly src and alt show that the whole string stayed one value.
    expect(document.querySelector('#callingAvatarWrap img')!.getAttributeNames()).toEqual(['src', 'alt']);
  });

  // In the first row the id comes from the query. In the second, CallAccepted both sets the id and
  // shows the call screen, so the busy check holds on two counts.
  it.each([
    ['the page holds a call id', '?incoming=1&callId=c1', false],
    ['the call screen shows', '?to=u2', true],
  ])('is ignored with a line once %s', async (_name, search, accepted) => {
    const f = await connected(search);
    if (accepted) f.link().push('CallAccepted', { CallId: 'c1' });
    // Comparing the whole markup covers the name, avatar, status and buttons in one check,
    // whichever of them a wrongly taken call would have changed.
    const before = document.body.innerHTML;
    f.link().push('IncomingCall', payload(''));
    expect(f.page.callId).toBe('c1');
    expect(document.body.innerHTML).toBe(before);
    expect(f.lines.at(-1)).toMatch(/^incoming call ignored/);
  });
});

describe('answering', () => {
  it('answers an offer that came before media only after accept, with the local tracks', async () => {
    const f = await connected('?incoming=1&callId=c1');
    // One candidate comes before the offer and one after it, and they carry their line under
    // different keys, 'candidate' and 'sdp'. Both have to be kept until the member accepts.
    f.link().push('WebRtcSignal', {
      CallId: 'c1',
      Signal: { type: 'candidate', candidate: { candidate: 'c-a' } },
    });
    f.link().push('WebRtcSignal', {
      CallId: 'c1',
      Signal: { type: 'offer', sdp: 'v=0\r\nm=audio 9 x\r\nm=video 9 x\r\n' },
    });
    f.link().push('WebRtcSignal', { CallId: 'c1', Signal: { type: 'candidate', candidate: { sdp: 'c-b' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.lines).toContain('local stream not ready, queueing offer');
    // Before the tap there are no local tracks, so an answer sent now would offer the caller no
    // media from this side.
    expect(invoked(f)).toEqual([]);

    await f.page.acceptCall();
    await vi.advanceTimersByTimeAsync(0);
    const peer = f.peer();
    expect(f.peers).toHaveLength(1);
    // The remote description comes first because addIceCandidate rejects without one. The buffered
    // candidates then follow in their order of arrival, and the answer is made last.
    expect(peer.steps).toEqual(['remote offer', 'candidate c-a', 'candidate c-b', 'local answer']);
    // Neither signal named its media section, so the first one is filled in: sdpMid '0' and index
    // 0. Both spellings of the line end in the same shape.
    expect(peer.added).toEqual([
      { candidate: 'c-a', sdpMid: '0', sdpMLineIndex: 0 },
      { candidate: 'c-b', sdpMid: '0', sdpMLineIndex: 0 },
    ]);
    const answer = invoked(f).find(
      ([method, , signal]) => method === 'WebRtcSignal' && (signal as { type: string }).type === 'answer',
    );
    // Index 2 is the signal, after the method and the call id. The count of two shows that
    // microphone and camera were attached before the answer was created.
    expect((answer![2] as { sdp: string }).sdp).toContain('a=answer-with-2-tracks');
    expect(invoked(f)).toContainEqual(['AnswerCall', 'c1', true]);
    expect(f.lines).toEqual(
      expect.arrayContaining([
        'added late audio track',
        'added late video track',
        'flushing 2 buffered candidates',
      ]),
    );
  });

  it('skips a buffered candidate that fails and adds the rest', async () => {
    const f = await connected('?to=u2');
    await vi.advanceTimersByTimeAsync(0);
    f.link().push('CallAccepted', { CallId: 'c1' });
    await vi.advanceTimersByTimeAsync(0);
    // No answer has come yet, so both candidates wait in the buffer. Once the remote answer is
    // set, 'bad' fails and leaves no step, and 'good' must still be tried.
    for (const line of ['bad', 'good']) {
      f.link().push('WebRtcSignal', { Signal: { type: 'candidate', candidate: { candidate: line } } });
    }
    f.link().push('WebRtcSignal', { Signal: { type: 'answer', sdp: 'v=0\r\n' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.peer().steps).toEqual(['local offer', 'remote answer', 'candidate good']);
  });

  it.each([
    ['the capture fails', 'capture', '接听失败'],
    ['the camera is refused', 'refused', '请允许麦克风和摄像头权限'],
    ['the server refuses the answer', 'server', '接听失败'],
  ])(
    'ends after a failed accept when %s, tells the server no and frees the camera',
    async (_w, how, reason) => {
      const f = await connected('?incoming=1&callId=c1');
      const stream = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
      // Only the last row gets a working stream; there the failure comes later, from AnswerCall,
      // when the camera is already on.
      f.media.next =
        how === 'capture'
          ? mediaError('NotReadableError', 'device busy')
          : how === 'refused'
            ? mediaError('NotAllowedError')
            : stream;
      if (how === 'server')
        f.link().failInvocations('AnswerCall', new Error('Invocation failed: NotRinging'));
      await f.page.acceptCall();
      expect(text('callingStatus')).toBe(reason);
      expect(shown('incomingActions')).toBe(false);
      expect(shown('loading')).toBe(false);
      // In the server row an AnswerCall with true comes first, so only the last row of the record
      // is the refusal. The two capture rows never get as far as accepting.
      expect(invoked(f).at(-1)).toEqual(['AnswerCall', 'c1', false]);
      // A capture that failed holds nothing; one that worked is given back.
      expect(stream.getTracks().every((t) => t.stopped)).toBe(how === 'server');
      expect(f.page.ended).toBe(true);
    },
  );

  it('ends a decline while the hub is down with its reason', async () => {
    const f = newPage('?incoming=1&callId=c1');
    f.page.initFromUrl();
    await vi.advanceTimersByTimeAsync(0);
    // The link exists but has not finished its start, so invoke rejects without passing anything
    // to it. declineCall reports that to the console and ends the page all the same.
    await f.page.declineCall();
    expect(text('callingStatus')).toBe('已拒绝通话');
    expect(f.link().invocations).toEqual([]);
  });
});

describe('remote media', () => {
  it('keeps audio and video that arrive apart in one stream, set as the source once', async () => {
    const f = await connected('?to=u2');
    await vi.advanceTimersByTimeAsync(0);
    f.link().push('CallAccepted', { CallId: 'c1' });
    await vi.advanceTimersByTimeAsync(0);
    const video = document.getElementById('remoteVideo') as HTMLVideoElement & { srcObject: unknown };
    const audio = new FakeTrack('audio');
    // Audio arrives in a stream of its own, video with none, and the same audio once more. The
    // source must remain the same object, because assigning srcObject again makes the element load
    // anew and interrupts playback.
    f.peer().remoteTrack(audio, new FakeStream([audio]));
    const source = video.srcObject;
    f.peer().remoteTrack(new FakeTrack('video'));
    f.peer().remoteTrack(audio, new FakeStream([audio]));
    expect(video.srcObject).toBe(source);
    expect((source as unknown as FakeStream).getTracks().map((t) => t.kind)).toEqual(['audio', 'video']);
    // The repeated audio track still writes its line, but the list stays at two kinds, since a
    // stream holds a given track only once.
    expect(f.lines.filter((l) => l.startsWith('remote tracks now'))).toEqual([
      'remote tracks now: audio',
      'remote tracks now: audio,video',
      'remote tracks now: audio,video',
    ]);
    // Tracks come with the description, before any media flows.
    expect(text('callStatus')).toBe('连接中...');
  });

  it.each([
    ['caller', '?to=u2'],
    ['callee', '?incoming=1&callId=c1'],
  ])(
    'shows "通话中" on the %s’s page once ICE connects, and tells the server once',
    async (_side, search) => {
      const f = await connected(search);
      await vi.advanceTimersByTimeAsync(0);
      // A callee has to accept and then receive an offer to get its peer connection, while a
      // caller creates its own as soon as the call is accepted.
      if (f.page.isIncomingCall) {
        await f.page.acceptCall();
        f.link().push('CallAccepted', { CallId: 'c1' });
        f.link().push('WebRtcSignal', { Signal: { type: 'offer', sdp: 'v=0\r\nm=audio 9 x\r\n' } });
      } else f.link().push('CallAccepted', { CallId: 'c1' });
      await vi.advanceTimersByTimeAsync(0);
      f.peer().state('checking');
      expect(text('callStatus')).toBe('连接中...');
      expect(invoked(f).filter(([m]) => m === 'CallConnected')).toEqual([]);
      // ICE may drop and come back within one call. Both 'connected' and 'completed' count as
      // connected, yet the report must go out for the first of them only.
      f.peer().state('connected');
      f.peer().state('disconnected');
      f.peer().state('completed');
      expect(text('callStatus')).toBe('通话中');
      expect(invoked(f).filter(([m]) => m === 'CallConnected')).toEqual([['CallConnected', 'c1']]);
    },
  );
});

describe('the end', () => {
  it('runs once: the first reason stays, and the host closes the page 8000 ms later', async () => {
    const f = await connected('?to=u2');
    const closes: string[] = [];
    f.host.CallAppBridge = { close: () => closes.push('CallAppBridge') };
    // CallEnded never reaches endCall, because the event wrapper drops what arrives after the end.
    // The direct call with 'again' does reach it and is turned away by the ended flag.
    f.link().push('CallDeclined', {});
    f.link().push('CallEnded', {});
    f.page.endCall('again');
    expect(text('callingStatus')).toBe('对方拒绝了通话');
    expect(f.lines.filter((l) => l.startsWith('end call'))).toEqual(['end call: 对方拒绝了通话']);
    expect(f.link().stopped).toBe(true);
    for (const part of ['topBar', 'controls', 'incomingActions', 'outgoingActions'])
      expect(shown(part)).toBe(false);
    // At 7999 ms nothing may have closed, and one millisecond later exactly one close is due. The
    // further 16000 ms would show a second timer set by the repeated ends.
    await vi.advanceTimersByTimeAsync(END_CLOSE_DELAY_MS - 1);
    expect(closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closes).toEqual(['CallAppBridge']);
    await vi.advanceTimersByTimeAsync(END_CLOSE_DELAY_MS * 2);
    expect(closes).toEqual(['CallAppBridge']);
  });

  // For the first four events the payload is a call id, which is only logged, and the reason comes
  // from the event's name. CallError carries the text itself, and without one the general ending
  // text is shown.
  it.each([
    ['CallDeclined', 'c1', '对方拒绝了通话'],
    ['CallCancelled', 'c1', '对方取消了通话'],
    ['CallEnded', 'c1', '通话已结束'],
    ['CallTimeout', 'c1', '无人接听'],
    ['CallError', '对方正忙', '对方正忙'],
    ['CallError', '', '通话已结束'],
  ])('ends on %s with its reason', async (event, payload, reason) => {
    const f = await connected('?to=u2');
    f.link().push(event, payload);
    expect(text('callingStatus')).toBe(reason);
  });

  it('hangs up without a call id by ending the page only', async () => {
    const f = await connected('?to=u2');
    // Neither CallOutgoing nor CallAccepted has arrived, so the page has no id by which the server
    // could find the call.
    await f.page.hangUp();
    expect(invoked(f).filter(([method]) => method === 'HangUpCall')).toEqual([]);
    expect(text('callingStatus')).toBe('已挂断');
  });

  it('writes no ICE monitor line after the end, and the fallback finds no connection', async () => {
    const f = await connected('?incoming=1&callId=c1');
    await f.page.acceptCall();
    f.link().push('WebRtcSignal', { Signal: { type: 'offer', sdp: 'v=0\r\nm=audio 9 x\r\n' } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.lines.filter((l) => l.startsWith('ICEMON'))).toHaveLength(1);
    await f.page.hangUp();
    // The count is taken after the hang-up, so its own lines don't matter. From there a monitor or
    // fallback timer that survived the end would add a line within the 30 seconds or restart ICE.
    const count = f.lines.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.lines.slice(count)).toEqual([]);
    expect(f.peer().restarts).toBe(0);
    expect(f.peer().closed).toBe(true);
  });
});

describe('toggles', () => {
  it('switch the local tracks and the remote sound, and mark their buttons', async () => {
    const f = await connected('?to=u2&type=video');
    await vi.advanceTimersByTimeAsync(0);
    const stream = f.page.localStream as unknown as FakeStream;
    f.page.toggleMute();
    f.page.toggleCamera();
    f.page.toggleSpeaker();
    // A disabled track stays in the stream and sends silence or black frames. That is what lets
    // the second toggleMute bring the sound back without a new capture.
    expect(stream.getTracks().map((t) => t.enabled)).toEqual([false, false]);
    // The speaker switch mutes the element that plays the other side and leaves the received
    // tracks as they are.
    expect((document.getElementById('remoteVideo') as HTMLVideoElement).muted).toBe(true);
    for (const id of ['muteBtn', 'cameraBtn', 'speakerBtn']) {
      expect(document.getElementById(id)!.classList.contains('off')).toBe(true);
    }
    f.page.toggleMute();
    expect(stream.getAudioTracks()[0]!.enabled).toBe(true);
    expect(document.getElementById('muteBtn')!.classList.contains('off')).toBe(false);
  });

  it('leave the camera alone in a voice call', async () => {
    const f = newPage('?to=u2&type=voice');
    f.media.next = new FakeStream([new FakeTrack('audio')]);
    f.page.initFromUrl();
    await vi.advanceTimersByTimeAsync(0);
    f.link().succeed();
    await vi.advanceTimersByTimeAsync(0);
    // toggleCamera returns before it flips its flag, because a voice call has no camera track;
    // otherwise the button would be marked for a camera that is not in use.
    f.page.toggleCamera();
    expect(f.page.isCameraOff).toBe(false);
    expect(document.getElementById('cameraBtn')!.classList.contains('off')).toBe(false);
  });
});
