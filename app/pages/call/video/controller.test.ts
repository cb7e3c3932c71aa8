/*
 * Follows the call page from its opening query until it leaves, checking what it sends over the
 * hub, what it asks of the call plugin, which texts it shows and when it goes back. Server events
 * come in through push, while the member's taps and the state of the media come from c.plugin. The
 * results are read from sent(), the plugin's recorded operations, the toasts and the page stack.
 * Every test starts with a new kit on fake timers, so a timed leave happens when the test moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALL_PLUGIN_EVENT, nativeEvents, requireNativePlugin } from '../../../../platform/native';
import {
  SIMULATED_ANSWER_SDP,
  SIMULATED_CANDIDATES,
  SIMULATED_OFFER_SDP,
} from '../../../../platform/native/simulated-call-webrtc.test-kit';
import { nativePluginsSlot } from '../../../../platform/native';
import { callPageHelpers } from '../../../common/call-page.test-kit';
import { BASE_URL } from '../../../common/config';
import type { CallPage } from './controller';
import {
  CALL,
  CALL_ID,
  CALLEE_QUERY,
  CALLER_QUERY,
  CHAT,
  installCallTest,
  LIST,
  PEER,
  settle,
  type CallTest,
} from './test-kit';

/**
 * The hub events whose subscriptions are counted after a call has ended. An event the page newly
 * subscribes to has to be added here, or a subscription left behind goes unnoticed.
 */
const CALL_EVENTS = [
  'WebRtcSignal',
  'CallAccepted',
  'CallOutgoing',
  'CallDeclined',
  'CallTimeout',
  'CallCancelled',
  'CallEnded',
  'CallError',
] as const;

let c: CallTest;
/**
 * The helpers get a function and not the kit itself: c is assigned before each test, and one test
 * replaces it midway.
 */
const { sent, push, acceptWhileHubConnects, runOutLateHangUpWait, end } = callPageHelpers(() => c);

beforeEach(() => {
  // The clock is faked before the kit is built, so timers set during installation are under
  // control too.
  vi.useFakeTimers();
  c = installCallTest();
});
afterEach(() => end(LIST));

/**
 * The page on top of the stack: CALL while the call page is open, CHAT once it has left.
 */
const top = () => c.stack().at(-1);

/** A caller whose call was placed and answered, with the media connected. */
async function callerInCall(): Promise<CallPage> {
  const page = await c.open(CALLER_QUERY);
  // CallOutgoing gives the page its id. The two events after it carry the same id, as those of
  // another call would be dropped.
  await push('CallOutgoing', { CallId: CALL_ID });
  await push('CallAccepted', { CallId: CALL_ID });
  await push('WebRtcSignal', { CallId: CALL_ID, Signal: { type: 'answer', sdp: 'remote-answer' } });
  return page;
}

describe('placing a call', () => {
  it('opens the calling dialog and sends CallUser once', async () => {
    const page = await c.open(CALLER_QUERY);
    // The id is empty because the server has not named the call yet; it comes with CallOutgoing.
    expect(c.plugin.operations).toEqual([
      { op: 'open', arg: { incoming: false, video: true, name: '林 Lin', avatar: '', callId: '' } },
    ]);
    expect(page.state.loadingText).toBe('正在呼叫...');
    expect(page.title()).toBe('视频通话');
    expect(sent()).toEqual([['CallUser', PEER, 'video']]);
  });

  it('offers after the acceptance, relays the plugin’s offer and candidates and applies the answer', async () => {
    const page = await callerInCall();
    // The order matters: the offer follows the acceptance, the plugin's candidates follow the
    // offer, and CallConnected comes last.
    expect(sent()).toEqual([
      ['CallUser', PEER, 'video'],
      ['WebRtcSignal', CALL_ID, { type: 'offer', sdp: SIMULATED_OFFER_SDP }],
      [
        'WebRtcSignal',
        CALL_ID,
        {
          type: 'candidate',
          candidate: { candidate: SIMULATED_CANDIDATES[0]?.candidate, sdpMid: '0', sdpMLineIndex: 0 },
        },
      ],
      [
        'WebRtcSignal',
        CALL_ID,
        {
          type: 'candidate',
          candidate: { candidate: SIMULATED_CANDIDATES[1]?.candidate, sdpMid: '0', sdpMLineIndex: 0 },
        },
      ],
      // The plugin's "connected": the call counts as answered.
      ['CallConnected', CALL_ID],
    ]);
    // No addIce here: the candidates sent above are the plugin's own and go to the other side, not
    // back into the plugin.
    expect(c.plugin.names()).toEqual(['open', 'createOffer', 'setRemoteSdp']);
    expect(page.state.loadingText).toBe('通话中');
  });

  it('shows "accepted" until the media flows', async () => {
    const page = await c.open(CALLER_QUERY);
    // With this stub the plugin produces no offer, no candidates and no "connected", so the status
    // stays where the acceptance put it.
    c.plugin.createOffer = () => Promise.resolve();
    await push('CallAccepted', { CallId: CALL_ID });
    expect(page.state.loadingText).toBe('对方已接听');
  });

  it('takes its call id from CallOutgoing, and from CallAccepted or WebRtcSignal only when it has none', async () => {
    const page = await c.open(CALLER_QUERY);
    // The made-up signal type leaves the plugin out of it, so the event does no more than supply
    // an id. The keys in lower case are read as well.
    await push('WebRtcSignal', { callId: 'from-signal', signal: { type: 'bogus' } });
    expect(page.state.callId).toBe('from-signal');
    // CallOutgoing replaces an id taken from a signal. The signal and the acceptance that follow
    // carry other ids and change nothing.
    await push('CallOutgoing', { CallId: 'from-outgoing' });
    await push('WebRtcSignal', { CallId: 'other', Signal: { type: 'bogus' } });
    expect(page.state.callId).toBe('from-outgoing');
    await push('CallAccepted', { CallId: 'from-accepted' });
    expect(page.state.callId).toBe('from-outgoing');
  });
});

describe('the incoming call’s notice', () => {
  // The actions are functions because this table is built before beforeEach has assigned c.
  it.each([
    ['an accept', () => c.plugin.accept()],
    ['a decline', () => c.plugin.hangUpTap()],
    ['an answer on another device', () => c.hub.push('CallEnded', { CallId: CALL_ID })],
  ])('goes at %s', async (_what, stop) => {
    await c.open(CALLEE_QUERY);
    const cancel = c.push.cancelCallNotification;
    // Forgets calls made while the page was opening, so the check below counts what the action
    // itself caused.
    cancel.mockClear();
    stop();
    await settle();
    expect(cancel).toHaveBeenCalled();
  });

  it('is left alone by the caller’s page', async () => {
    await c.open(CALLER_QUERY);
    c.plugin.hangUpTap();
    await settle();
    expect(c.push.cancelCallNotification).not.toHaveBeenCalled();
  });
});

describe('events of another call', () => {
  const OTHER = 'other-call';

  // The caller already holds CALL_ID when the foreign events arrive, so there is an id to compare
  // them with.
  it('are dropped: no offer, signal or end of another call reaches the plugin or ends the call', async () => {
    const page = await c.open(CALLER_QUERY);
    await push('CallOutgoing', { CallId: CALL_ID });
    await push('CallAccepted', { CallId: OTHER });
    await push('WebRtcSignal', { CallId: OTHER, Signal: { type: 'answer', sdp: 'not-mine' } });
    for (const event of ['CallDeclined', 'CallEnded'] as const) await push(event, { CallId: OTHER });
    // These two events carry the id as a bare string, the two above as a record; the page has to
    // recognise a foreign id in both forms.
    for (const event of ['CallCancelled', 'CallTimeout'] as const) await push(event, OTHER);
    // Longer than the 400 ms after which an ended call leaves, so a wrongly accepted end would
    // show by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.plugin.names()).toEqual(['open']);
    expect(c.toasts()).toEqual([]);
    expect(page.state.loadingText).toBe('正在呼叫...');
    // The counterpart: the same event with the page's own id does end the call, so it was the id
    // that kept the others out.
    await push('CallCancelled', CALL_ID);
    expect(c.toasts().map((toast) => toast.title)).toEqual(['对方已取消']);
  });

  it('are dropped on the callee’s page too, which still answers its own', async () => {
    const page = await c.open(CALLEE_QUERY);
    c.plugin.accept();
    await push('CallAccepted', { CallId: OTHER });
    await push('WebRtcSignal', { CallId: OTHER, Signal: { type: 'offer', sdp: 'not-mine' } });
    expect(page.state.loadingText).toBe('正在建立通话...');
    expect(c.plugin.names()).toEqual(['open']);
    // The page's own offer still gets through, and it is the second plugin operation, right after
    // open.
    await push('WebRtcSignal', { CallId: CALL_ID, Signal: { type: 'offer', sdp: 'mine' } });
    expect(c.plugin.operations[1]).toEqual({ op: 'setRemoteSdp', arg: { type: 'offer', sdp: 'mine' } });
  });
});

describe('answering a call', () => {
  // The callee knows the id from its query, so the dialog gets it on opening and the page sends
  // nothing until the member decides.
  it('rings without sending anything, answers once on accept and answers the caller’s offer', async () => {
    const page = await c.open(CALLEE_QUERY);
    expect(c.plugin.operations[0]).toEqual({
      op: 'open',
      arg: { incoming: true, video: false, name: 'Lin', avatar: '', callId: CALL_ID },
    });
    expect(page.state.loadingText).toBe('正在建立通话...');
    expect(page.title()).toBe('语音通话');
    expect(sent()).toEqual([]);
    c.plugin.accept();
    // A second accept must not answer again: one AnswerCall is expected for the two taps.
    c.plugin.accept();
    await settle();
    expect(sent()).toEqual([['AnswerCall', CALL_ID, true]]);
    // Unlike on the caller's page, CallOutgoing does not replace the id here; the check of callId
    // further down relies on that.
    await push('CallOutgoing', { CallId: 'not-mine' });
    // The acceptance changes nothing for the callee. The caller is the one who offers, so this
    // page waits for the offer and keeps its status.
    await push('CallAccepted', { CallId: CALL_ID });
    expect(page.state.loadingText).toBe('正在建立通话...');
    await push('WebRtcSignal', { CallId: CALL_ID, Signal: { type: 'offer', sdp: 'remote-offer' } });
    expect(c.plugin.operations[1]).toEqual({
      op: 'setRemoteSdp',
      arg: { type: 'offer', sdp: 'remote-offer' },
    });
    // The plugin's answer to the remote offer goes out under the call's id, second after
    // AnswerCall.
    expect(sent()[1]).toEqual(['WebRtcSignal', CALL_ID, { type: 'answer', sdp: SIMULATED_ANSWER_SDP }]);
    expect(page.state.callId).toBe(CALL_ID);
    expect(c.plugin.names()).not.toContain('createOffer');
  });
});

describe('the connection of the media', () => {
  it('tells the server once that media flows, and not before the call has an id', async () => {
    const page = await c.open(CALLEE_QUERY);
    c.plugin.accept();
    await settle();
    await push('CallAccepted', { CallId: CALL_ID });
    // Accepting is not yet being connected: the server hears CallConnected when the plugin reports
    // media, not when the call is accepted.
    expect(sent().filter(([m]) => m === 'CallConnected')).toEqual([]);
    c.plugin.emit({ type: 'connected' });
    // A repeated report from the plugin must not reach the server as a second CallConnected.
    c.plugin.emit({ type: 'connected' });
    await settle();
    expect(page.state.loadingText).toBe('通话中');
    expect(sent().filter(([m]) => m === 'CallConnected')).toEqual([['CallConnected', CALL_ID]]);
  });
});

describe('the edge cases of a call', () => {
  it('leaves 1200 ms after the hub was down at the start, without CallUser', async () => {
    // Set before the page opens, because the page looks at the connection while it starts.
    c.hub.connected = false;
    const page = await c.open(CALLER_QUERY);
    // The dialog was already open when the missing connection was noticed, so it has to be closed
    // again with hangup.
    expect(c.plugin.names()).toEqual(['open', 'hangup']);
    expect(c.toasts()).toEqual([{ title: '连接失败', duration: 2500 }]);
    expect(page.state.loadingText).toBe('连接失败');
    // Checks both sides of the limit: at 1199 ms the page is still there, one more millisecond and
    // it has left. The async form of the last step also lets the pending promises of the
    // navigation run.
    vi.advanceTimersByTime(1199);
    expect(top()).toBe(CALL);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.stack()).toEqual([LIST, CHAT]);
    expect(sent()).toEqual([]);
  });

  it('leaves 1200 ms after CallUser threw, with its toast', async () => {
    // Fails the first invoke alone, which on the caller's page is CallUser.
    vi.spyOn(c.hub, 'invoke').mockImplementationOnce(() => {
      throw new Error('signalr_not_connected');
    });
    const page = await c.open(CALLER_QUERY);
    expect(page.state.loadingText).toBe('无法发起通话');
    expect(c.plugin.names()).toEqual(['open', 'hangup']);
    expect(c.toasts()).toEqual([{ title: '无法发起通话', duration: 2500 }]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(top()).toBe(CHAT);
  });

  // A connection after 7000 ms falls inside the 8000 ms wait, so the answer still goes out and no
  // toast appears. With null the hub stays down, and the wait ends in the toast without an answer.
  it.each([
    ['sends the answer as soon as the hub connects', 7000, [['AnswerCall', CALL_ID, true]], []],
    [
      'shows "conn_failed" when the hub stays down past 8000 ms',
      null,
      [],
      [{ title: '连接失败', duration: 2000 }],
    ],
  ])('accepting while the hub connects %s', async (_what, connectAfter, answers, toasts) => {
    await acceptWhileHubConnects(CALLEE_QUERY, connectAfter);
    expect(sent()).toEqual(answers);
    expect(c.toasts()).toEqual(toasts);
    // Even when the wait ran out, the page and its dialog stay open; a failed connection does not
    // end an incoming call.
    expect(top()).toBe(CALL);
    expect(c.plugin.dialogOpen).toBe(true);
  });

  it('declines before accepting with AnswerCall false and then HangUpCall, leaving at once in silence', async () => {
    await c.open(CALLEE_QUERY);
    c.plugin.hangUpTap();
    await settle();
    // The refusal goes out before the hang-up, and both name the call by the id from the query.
    expect(sent()).toEqual([
      ['AnswerCall', CALL_ID, false],
      ['HangUpCall', CALL_ID],
    ]);
    expect(top()).toBe(CHAT);
    expect(c.toasts()).toEqual([]);
  });

  it('leaves at once on a hang-up before CallOutgoing, and hangs the call up once its id arrives', async () => {
    await c.open(CALLER_QUERY);
    c.plugin.hangUpTap();
    await settle();
    // Without an id there is nothing to hang up by, so no HangUpCall goes out yet, though the
    // dialog is closed and the page has left.
    expect(sent()).toEqual([['CallUser', PEER, 'video']]);
    expect(c.plugin.names()).toEqual(['open', 'hangup']);
    expect(top()).toBe(CHAT);
    // The page is gone, yet the first id to arrive is still hung up. The second belongs to a later
    // call and must be left alone, so the list below holds a single HangUpCall.
    await push('CallOutgoing', { CallId: CALL_ID });
    await push('CallOutgoing', { CallId: 'a-later-call' });
    expect(sent()).toEqual([
      ['CallUser', PEER, 'video'],
      ['HangUpCall', CALL_ID],
    ]);
    expect(c.toasts()).toEqual([]);
  });

  // Two ways in which the wait for the late id ends: the server refuses the call, or the time runs
  // out. A CallOutgoing after either of them belongs to another call.
  it.each([
    ['a refusal', () => push('CallError', '对方正在通话中')],
    ['no answer within the wait', runOutLateHangUpWait],
  ])('hangs up no later call after a hang-up before CallOutgoing and %s', async (_what, then) => {
    await c.open(CALLER_QUERY);
    c.plugin.hangUpTap();
    await settle();
    await then();
    await push('CallOutgoing', { CallId: 'a-later-call' });
    expect(sent()).toEqual([['CallUser', PEER, 'video']]);
  });

  // The same event reads differently on each side: a missed call for the callee, no reply for the
  // caller.
  it.each([
    [CALLEE_QUERY, '未接来电'],
    [CALLER_QUERY, '对方未接听，稍后再试'],
  ])('on CallTimeout (%s) shows its side’s text and leaves after 400 ms', async (query, textShown) => {
    await c.open(query);
    await push('CallTimeout', CALL_ID);
    expect(c.toasts()).toEqual([{ title: textShown, duration: 1500 }]);
    expect(c.plugin.names().at(-1)).toBe('hangup');
    // The leave is due at 400 ms, so at 399 the call page must still be on top.
    vi.advanceTimersByTime(399);
    expect(top()).toBe(CALL);
    await vi.advanceTimersByTimeAsync(1);
    expect(top()).toBe(CHAT);
  });

  // All three end a connected call in the same way and differ in the text shown.
  it.each([
    ['CallDeclined', '对方已拒绝'],
    ['CallCancelled', '对方已取消'],
    ['CallEnded', '通话已结束'],
  ] as const)('ends on %s with its text', async (event, textShown) => {
    await callerInCall();
    await push(event, { CallId: CALL_ID });
    expect(c.toasts().map((t) => t.title)).toEqual([textShown]);
  });

  it('does nothing on a remote end after the local end, nor on a second remote end', async () => {
    await callerInCall();
    c.plugin.hangUpTap();
    await settle();
    expect(sent().at(-1)).toEqual(['HangUpCall', CALL_ID]);
    // The local hang-up has already ended the call, so these may bring neither a toast nor a
    // second step back.
    for (const event of ['CallEnded', 'CallTimeout'] as const) c.hub.push(event, CALL_ID);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.toasts()).toEqual([]);
    expect(c.stack()).toEqual([LIST, CHAT]);
    // Nothing may stay subscribed after the end, neither on the hub nor for native events; a
    // leftover listener would react to the next call.
    expect(CALL_EVENTS.map((e) => c.hub.subscribers(e))).toEqual(CALL_EVENTS.map(() => 0));
    expect(nativeEvents().count(CALL_PLUGIN_EVENT)).toBe(0);
  });

  it('ends once on two remote ends', async () => {
    await callerInCall();
    await push('CallEnded', { CallId: CALL_ID });
    await push('CallDeclined', { CallId: CALL_ID });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.toasts()).toHaveLength(1);
    // A second leave would have taken the chat off the stack as well and left the list alone.
    expect(c.stack()).toEqual([LIST, CHAT]);
  });

  it('keeps the call when an answer arrives twice', async () => {
    const page = await callerInCall();
    await push('WebRtcSignal', { CallId: CALL_ID, Signal: { type: 'answer', sdp: 'remote-answer' } });
    // One from callerInCall and one from the repeat: the duplicate is passed on to the plugin and
    // not filtered out, and the call goes on.
    expect(c.plugin.names().filter((n) => n === 'setRemoteSdp')).toHaveLength(2);
    expect(page.state.loadingText).toBe('通话中');
    expect(page.state._ended).toBe(false);
    expect(c.toasts()).toEqual([]);
  });

  // The long message has 100 characters, 60 of x and 40 of y, so a cut at 40 leaves x alone.
  // Without a message the fixed text is shown.
  it.each([
    ['its first 40 characters', 'x'.repeat(60) + 'y'.repeat(40), 'x'.repeat(40)],
    ['"call_error" without a message', undefined, '通话错误'],
  ])('toasts a plugin error as %s and goes on', async (_what, message, shown) => {
    const page = await callerInCall();
    c.plugin.emit({ type: 'error', message });
    expect(c.toasts().map((t) => t.title)).toEqual([shown]);
    expect(page.state._ended).toBe(false);
  });

  it('hands the plugin a candidate whose line came under sdp and no m-line as "0" and 0', async () => {
    await callerInCall();
    // The candidate line sits under sdp here, and both media fields are absent; the plugin must
    // still get the line, with "0" and 0 filled in.
    await push('WebRtcSignal', {
      CallId: CALL_ID,
      Signal: { type: 'candidate', candidate: { sdp: 'candidate:9 1 udp 1 127.0.0.1 9 typ relay' } },
    });
    // A candidate signal with no candidate in it is skipped, so the list below still holds one
    // addIce.
    await push('WebRtcSignal', { CallId: CALL_ID, Signal: { type: 'candidate' } });
    expect(c.plugin.operations.filter((o) => o.op === 'addIce')).toEqual([
      {
        op: 'addIce',
        arg: { candidate: 'candidate:9 1 udp 1 127.0.0.1 9 typ relay', sdpMid: '0', sdpMLineIndex: 0 },
      },
    ]);
  });

  it('ignores native events that are no record, of another type, or come once the page holds no plugin', async () => {
    // Removed before the page opens, so its lookup finds nothing and it holds no plugin. c.plugin
    // can still emit events, which is what the next steps use.
    nativePluginsSlot.get().remove('CallWebRtc');
    expect(requireNativePlugin('CallWebRtc')).toBeUndefined();
    const page = await c.open(CALLER_QUERY);
    // A known type, a bare string and an unknown type: none may replace the load failure on the
    // status line or send anything.
    c.plugin.emit({ type: 'accepted' });
    c.plugin.emit('connected');
    c.plugin.emit({ type: 'peerConnected' });
    expect(page.state.loadingText).toBe('通话组件加载失败');
    expect(sent()).toEqual([]);
  });
});

describe('the texts', () => {
  it('follow the language chosen', async () => {
    // Set before the page opens, so the title and the dialog's first texts are already in that
    // language.
    c.platform.store.set('app_lang', 'en');
    // The query gives neither a call type nor a name, so the page takes the call for a video call
    // and uses its general word for the other side.
    const page = await c.open(`to=${PEER}&incoming=1&callId=${CALL_ID}`);
    expect(page.title()).toBe('Video call');
    expect(c.plugin.operations[0]?.arg).toMatchObject({ name: 'Other party' });
    await push('CallTimeout', CALL_ID);
    expect(c.toasts()[0]?.title).toBe('Missed call');
  });
});

describe('the name and avatar of the other member', () => {
  // A server path gets BASE_URL in front, while an absolute address stays as it is. The broken
  // escape %E0%A4%A makes decoding fail, and the avatar is then empty instead of stopping the
  // call.
  it.each([
    ['an incoming call without a name', `incoming=1&callId=${CALL_ID}`, { name: '对方', avatar: '' }],
    [
      'an avatar as a server path',
      `avatar=${encodeURIComponent('/media/a.jpg')}`,
      { avatar: `${BASE_URL}/media/a.jpg` },
    ],
    [
      'an absolute avatar',
      `avatar=${encodeURIComponent('https://cdn.example.test/a.jpg')}`,
      { avatar: 'https://cdn.example.test/a.jpg' },
    ],
    ['an avatar that cannot be decoded', 'avatar=%E0%A4%A', { avatar: '' }],
    ['a name with blanks and marks', `userName=${encodeURIComponent('Zoë & Co')}`, { name: 'Zoë & Co' }],
  ])('gives the dialog %s', async (_what, query, expected) => {
    await c.open(`to=${PEER}&${query}`);
    expect(c.plugin.operations[0]?.arg).toMatchObject(expected);
  });
});

describe('failures while starting', () => {
  // The first two rows give the same status: a plugin without open is as useless to the page as no
  // plugin. When open throws, its message is added to the status, or the text for an unknown error
  // if the message is empty.
  it.each([
    ['the lookup finds nothing', () => nativePluginsSlot.get().remove('CallWebRtc'), '通话组件加载失败'],
    [
      'the plugin has no open',
      () => nativePluginsSlot.get().install('CallWebRtc', { hangup: () => undefined }),
      '通话组件加载失败',
    ],
    [
      'open throws',
      () => {
        c.plugin.open = () => {
          throw new Error('dialog refused');
        };
      },
      '通话初始化失败: dialog refused',
    ],
    [
      'open throws without a message',
      () => {
        c.plugin.open = () => {
          throw new Error('');
        };
      },
      '通话初始化失败: 未知错误',
    ],
  ])(
    'shows the status and leaves after 1500 ms when %s; nothing reaches the server',
    async (_what, arrange, status) => {
      // The fault has to be in place before the page opens, since it looks up the plugin and opens
      // the dialog while starting.
      arrange();
      const page = await c.open(CALLER_QUERY);
      expect(page.state.loadingText).toBe(status);
      // Failures while starting leave after 1500 ms, later than the 1200 ms of a failed
      // connection.
      vi.advanceTimersByTime(1499);
      expect(top()).toBe(CALL);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.stack()).toEqual([LIST, CHAT]);
      expect(sent()).toEqual([]);
    },
  );

  it('waits for an end when createOffer fails', async () => {
    // The fault is an option of the kit, so a second kit is built and put into c; the helpers and
    // the end of the test then use that one.
    const failing = installCallTest({ createOfferFails: true });
    c = failing;
    const page = await c.open(CALLER_QUERY);
    await push('CallAccepted', { CallId: CALL_ID });
    expect(page.state.loadingText).toBe('对方已接听');
    // The failure goes to the log and not to the member: the status stays at "accepted" until the
    // other side ends the call.
    expect(c.platform.logger.messages().some((m) => m.includes('createOffer'))).toBe(true);
    await push('CallEnded', { CallId: CALL_ID });
    expect(c.toasts().map((t) => t.title)).toEqual(['通话已结束']);
  });
});

describe('the page’s own decisions', () => {
  it('leaves once when an end event follows a refusal within 1200 ms, so the chat below stays', async () => {
    await callerInCall();
    await push('CallError', '对方正在通话中');
    expect(c.toasts()).toEqual([{ title: '对方正在通话中', duration: 2500 }]);
    expect(c.plugin.names().at(-1)).toBe('hangup');
    // Arrives while the refusal's 1200 ms are still running. If it counted as an end of its own,
    // there would be a second toast and a second leave, which would close the chat below.
    await push('CallEnded', { CallId: CALL_ID });
    await vi.advanceTimersByTimeAsync(1200);
    expect(c.stack()).toEqual([LIST, CHAT]);
    expect(c.toasts()).toHaveLength(1);
  });

  it.each([
    ['its text', '通话连接失败', '通话连接失败'],
    ['"call_failed" without a text', '', '无法发起通话'],
  ])('shows a refusal as %s, in the toast and on the status line', async (_what, payload, shown) => {
    const page = await c.open(CALLER_QUERY);
    // Puts the accepted text on the status line first, so the check can tell that the refusal
    // replaced it.
    await push('CallAccepted', { CallId: CALL_ID });
    await push('CallError', payload);
    expect(c.toasts()[0]?.title).toBe(shown);
    // The status no longer says that the other side answered.
    expect(page.state.loadingText).toBe(shown);
  });

  it('ends the call without navigating further when the member leaves the page during it', async () => {
    await callerInCall();
    // The member goes back without hanging up, so the page itself has to end the call on the
    // server and in the plugin.
    await c.host.navigateBack();
    await settle();
    expect(sent().at(-1)).toEqual(['HangUpCall', CALL_ID]);
    expect(c.plugin.names().at(-1)).toBe('hangup');
    // Longer than the 400, 1200 and 1500 ms waits, so a leave still pending would have run and
    // removed the chat.
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.stack()).toEqual([LIST, CHAT]);
  });

  it('sends nothing more when a page whose call has ended unloads', async () => {
    await c.open(CALLEE_QUERY);
    c.plugin.hangUpTap();
    await settle();
    // The decline has already sent AnswerCall and HangUpCall; unloading must not hang up again.
    const before = sent().length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toHaveLength(before);
  });

  it('leaves a second call page opened over a live one at once, leaving that call alone', async () => {
    await c.open(CALLER_QUERY);
    await push('CallOutgoing', { CallId: CALL_ID });
    await c.host.navigateTo(`/${CALL}?${CALLER_QUERY}`);
    await settle();
    // The second page is gone and the first is still on top: no second CallUser, no second dialog
    // and no hang-up of the running call.
    expect(c.stack()).toEqual([LIST, CHAT, CALL]);
    expect(sent()).toEqual([['CallUser', PEER, 'video']]);
    expect(c.plugin.names()).toEqual(['open']);
    expect(c.toasts()).toEqual([]);
  });

  it('does not go back a second time when the member left before a timed leave', async () => {
    await callerInCall();
    await push('CallEnded', { CallId: CALL_ID });
    // Leaves inside the 400 ms that CallEnded started. The timer must then do nothing, or it would
    // go back from the chat to the list.
    await c.host.navigateBack();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.stack()).toEqual([LIST, CHAT]);
  });
});
