/*
 * Checks the group call page from picking members to the end of the call, with a simulated native
 * plugin, a scripted hub and a fake clock. Two paths run through it: the caller picks, invites and
 * learns the room's id from GroupCallCreated, while the invitee has the id in the query and joins
 * after accepting. Tests push hub events or emit plugin events, then compare three records:
 * messages sent, plugin operations and the page stack. Time moves only when a test advances it, so
 * delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HUB_EVENTS } from '../../../../contract/hub';
import { nativePluginsSlot } from '../../../../platform/native';
import {
  SIMULATED_ANSWER_SDP,
  SIMULATED_CANDIDATES,
  SIMULATED_OFFER_SDP,
} from '../../../../platform/native/simulated-call-webrtc.test-kit';
import { callPageHelpers } from '../../../common/call-page.test-kit';
import { ME, settle } from '../../../common/group-service/group-screens.test-kit';
import { PAGES } from '../../../app-config';
import { CALL_SERVICES, createCallPage } from '../../call/video/controller';
import type { GroupCallPage } from './controller';
import {
  CALL,
  CALL_ID,
  CALLER_QUERY,
  CHAT,
  detailReply,
  GROUP_ID,
  installGroupCallTest,
  INVITEE_QUERY,
  LIST,
  member,
  type GroupCallTest,
} from './test-kit';

/** What the page subscribes: the room's events and the refusal. */
const GROUP_EVENTS = [
  ...HUB_EVENTS.filter((event) => event.startsWith('GroupCall') && event !== 'GroupCallIncoming'),
  'CallError',
] as const;

/**
 * Replaced before each test; a reference kept from an earlier test would point at a closed host
 * and its old plugin.
 */
let c: GroupCallTest;
/**
 * The helpers get a function and not c itself, because c has no value yet when this line runs and
 * changes for each test.
 */
const { sent, push, acceptWhileHubConnects, runOutLateHangUpWait, end } = callPageHelpers(() => c);

// The clock is faked before the kit is installed, so timers started during installation or by the
// page are under the test's control.
beforeEach(async () => {
  vi.useFakeTimers();
  c = await installGroupCallTest();
});
afterEach(() => end(LIST));

const top = () => c.stack().at(-1);
/**
 * Only the group operations; tests that must prove total silence read plugin.operations instead.
 */
const ops = () => c.plugin.groupOperations();

/** The caller who picked the members and started; the room exists. */
async function callerInRoom(...picks: string[]): Promise<GroupCallPage> {
  const page = await c.open(CALLER_QUERY);
  // Picks 'a' unless told otherwise, because startCall does nothing with no one picked.
  for (const id of picks.length > 0 ? picks : ['a']) page.togglePick(id);
  page.startCall();
  // Until this event the page has no room id, so every test that relays signals or leaves the room
  // needs it first.
  await push('GroupCallCreated', { CallId: CALL_ID });
  return page;
}

/** The invitee who accepted and was let in. */
async function inviteeInRoom(): Promise<GroupCallPage> {
  const page = await c.open(INVITEE_QUERY);
  // Accepting happens in the native dialog, not on the page, so it arrives as a plugin event and
  // the join follows from it.
  c.plugin.accept();
  await settle();
  return page;
}

describe('the picker', () => {
  it('lists the other members, the signed-in member never, with their presence and pictures', async () => {
    // Set before the page opens, because opening is what loads the members.
    c.server.answer(
      'groupDetail',
      detailReply([
        member('a', { isOnline: true, avatarUrl: '/media/a.jpg' }),
        member(ME),
        member('b', { avatarUrl: 'https://cdn.example/b.jpg' }),
        member(42, { avatarUrl: 'httpish.jpg' }),
      ]),
    );
    const page = await c.open(CALLER_QUERY);
    expect(page.state.picking).toBe(true);
    expect(page.state.loadingGroup).toBe(false);
    expect(page.title()).toBe('群视频通话');
    // The numeric id 42 comes out as the text '42', so picks and peers can be compared as strings
    // throughout.
    expect(page.state.members.map(({ userId, isOnline }) => [userId, isOnline])).toEqual([
      ['a', true],
      ['b', false],
      ['42', false],
    ]);
    // The last picture begins with "http" but is no absolute address, so it must get the base
    // address too; a check of the first four letters would miss it.
    expect(page.state.members.map((m) => m.avatarUrl)).toEqual([
      expect.stringMatching(/^http:\/\/.+\/media\/a\.jpg$/),
      'https://cdn.example/b.jpg',
      expect.stringMatching(/^http:\/\/.+httpish\.jpg$/),
    ]);
    // Picking is local: the native dialog and the hub stay untouched until the call is started.
    expect(c.plugin.operations).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['alone in the group', detailReply([member(ME)])],
    ['whose details fail', { status: 500, body: 'down' }],
    ['whose details carry no members', { body: { ok: false, error: 'NotMember' } }],
  ])('shows no members for a group %s', async (_what, reply) => {
    // Whether the list is empty, the request fails or the reply has no members, the page must stop
    // loading and show none, or it would wait forever.
    c.server.answer('groupDetail', reply);
    const page = await c.open(CALLER_QUERY);
    expect(page.state.members).toEqual([]);
    expect(page.state.loadingGroup).toBe(false);
  });

  it('refuses a sixth pick with the toast, and unpicking one allows another', async () => {
    c.server.answer('groupDetail', detailReply(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => member(id))));
    const page = await c.open(CALLER_QUERY);
    // Five picks fill the limit exactly, so the next one is the first to be refused.
    for (const id of ['a', 'b', 'c', 'd', 'e']) page.togglePick(id);
    page.togglePick('f');
    expect(page.pickedCount()).toBe(5);
    // The refused member must not be in the set at all; an entry left there would be marked as
    // picked although the count is right.
    expect(page.state.pickedSet.f).toBeUndefined();
    expect(c.timedToasts()).toEqual([{ title: '最多只能选择5位成员', duration: 1500 }]);
    page.togglePick('c');
    page.togglePick('f');
    // Sorted because the test is about who is picked, not about the order of the taps.
    expect(Object.keys(page.state.pickedSet).sort()).toEqual(['a', 'b', 'd', 'e', 'f']);
    expect(c.toasts()).toHaveLength(1);
  });

  it('counts the picks on the start button, and does nothing without one', async () => {
    // The label has no number while nobody is picked; a "(0)" would fail here.
    const page = await c.open(CALLER_QUERY);
    expect(page.startLabel()).toBe('开始通话');
    page.startCall();
    expect(page.state.picking).toBe(true);
    expect(c.plugin.operations).toEqual([]);
    for (const id of ['c', 'a', 'b']) page.togglePick(id);
    expect(page.startLabel()).toBe('开始通话 (3)');
  });

  it('only leaves from its back control', async () => {
    const page = await c.open(CALLER_QUERY);
    page.goBack();
    await settle();
    expect(top()).toBe(CHAT);
    // No room exists yet, so leaving the picker must not send GroupCallLeave.
    expect(sent()).toEqual([]);
    expect(c.plugin.operations).toEqual([]);
  });
});

describe('starting', () => {
  it('opens the dialog and invites the picks joined by "," once', async () => {
    const page = await c.open(CALLER_QUERY);
    for (const id of ['c', 'a']) page.togglePick(id);
    page.startCall();
    // The second start finds the page no longer picking; otherwise there would be two dialogs and
    // two invitations below.
    page.startCall();
    expect(page.state.picking).toBe(false);
    expect(ops()).toEqual([{ op: 'openGroup', arg: { incoming: false, video: true, name: 'Hikers & co' } }]);
    // The picks were tapped as c, then a, but go out as 'a,c', so the order of the taps does not
    // decide the order in the message.
    expect(sent()).toEqual([['GroupCallInvite', GROUP_ID, 'video', 'a,c']]);
    expect(page.state.loadingText).toBe('正在呼叫群成员...');
    await push('GroupCallCreated', { CallId: CALL_ID });
    expect(page.state.callId).toBe(CALL_ID);
    // The text changes only once the server confirms the room, which tells the caller that ringing
    // is over and waiting begins.
    expect(page.state.loadingText).toBe('等待成员加入...');
  });

  it('rings an invitee with the group’s name, or "group_call" without one, sending nothing', async () => {
    const page = await c.open(INVITEE_QUERY);
    expect(page.title()).toBe('群语音通话');
    expect(page.state.loadingText).toBe('正在连接...');
    // Ringing is silent towards the hub; the invitee joins or declines only by an action in the
    // dialog.
    expect(sent()).toEqual([]);
    // This query names neither a kind nor a group, so the dialog opens as video with the general
    // title.
    await c.open(`incoming=1&callId=${CALL_ID}`);
    expect(
      ops()
        .filter((o) => o.op === 'openGroup')
        .map((o) => o.arg),
    ).toEqual([
      { incoming: true, video: false, name: 'Hikers' },
      { incoming: true, video: true, name: '群通话' },
    ]);
  });

  // The four cases fail at different moments: no plugin, a plugin lacking the method, a method
  // that throws at once and one whose promise rejects later. The last two need separate handling,
  // as a plain try block does not catch an unawaited rejection.
  it.each([
    ['missing', () => nativePluginsSlot.get().remove('CallWebRtc'), '通话组件加载失败'],
    [
      'without openGroup',
      () => nativePluginsSlot.get().install('CallWebRtc', { open() {} }),
      '通话组件加载失败',
    ],
    [
      'whose dialog cannot open',
      () =>
        vi.spyOn(c.plugin, 'openGroup').mockImplementation(() => {
          throw new Error('no');
        }),
      '通话初始化失败',
    ],
    [
      'whose dialog fails later',
      () => vi.spyOn(c.plugin, 'openGroup').mockRejectedValue(new Error('no')),
      '通话初始化失败',
    ],
  ])('leaves after 1500 ms with a plugin %s', async (_what, breakPlugin, status) => {
    // Broken before opening, since the page reaches for the plugin as it starts an incoming call.
    breakPlugin();
    const page = await c.open(INVITEE_QUERY);
    expect(page.state.loadingText).toBe(status);
    await vi.advanceTimersByTimeAsync(1499);
    expect(top()).toBe(CALL);
    await vi.advanceTimersByTimeAsync(1);
    expect(top()).toBe(CHAT);
    expect(sent()).toEqual([]);
    // A page that never had a working dialog must still drop its hub subscriptions, or later
    // events would reach a closed page.
    expect(GROUP_EVENTS.map((e) => c.hub.subscribers(e))).toEqual(GROUP_EVENTS.map(() => 0));
  });
});

describe('who offers to whom', () => {
  it('has a participant add each newcomer and offer to it, relaying the offer and candidates', async () => {
    const page = await callerInRoom('a', 'b');
    await push('GroupCallJoined', { UserId: 'a', UserName: 'Ann' });
    // Has no user id, so there is no peer to add; the exact list below proves it was skipped.
    await push('GroupCallJoined', { UserName: 'nobody' });
    // The first operation is the opening of the dialog, so it is cut off. The peer must be added
    // before the offer, because the offer names it.
    expect(ops().slice(1)).toEqual([
      { op: 'groupAddPeer', arg: { peerId: 'a', name: 'Ann' } },
      { op: 'groupOfferTo', arg: { peerId: 'a' } },
    ]);
    // The invitation is cut off. The offer goes first and the two local candidates follow, each
    // addressed to the same peer.
    expect(sent().slice(1)).toEqual([
      ['GroupCallSignal', CALL_ID, 'a', { type: 'offer', sdp: SIMULATED_OFFER_SDP }],
      [
        'GroupCallSignal',
        CALL_ID,
        'a',
        {
          type: 'candidate',
          candidate: { candidate: SIMULATED_CANDIDATES[0]?.candidate, sdpMid: '0', sdpMLineIndex: 0 },
        },
      ],
      [
        'GroupCallSignal',
        CALL_ID,
        'a',
        {
          type: 'candidate',
          candidate: { candidate: SIMULATED_CANDIDATES[1]?.candidate, sdpMid: '0', sdpMLineIndex: 0 },
        },
      ],
    ]);
    expect(page.state.loadingText).toBe('正在连接...');
    // Having sent an offer is not yet a connection; loading ends only with the remote answer
    // below.
    expect(page.state.loading).toBe(true);
    // The keys are in lower case here and capitalised in other tests; the page has to read both.
    await push('GroupCallSignal', { from: 'a', signal: { type: 'answer', sdp: 'answer-of-a' } });
    expect(ops().at(-1)).toEqual({
      op: 'groupSetRemoteSdp',
      arg: { peerId: 'a', type: 'answer', sdp: 'answer-of-a' },
    });
    expect(page.state.loading).toBe(false);
  });

  it('has a newcomer add a peer per participant in order, offer to none, and answer their offers', async () => {
    const page = await inviteeInRoom();
    // The join is sent on accepting, without waiting for the welcome that lists the participants.
    expect(sent()).toEqual([['GroupCallJoin', CALL_ID]]);
    // One entry in lower case, one with a numeric id and no name, and one without an id. The first
    // two become peers, the second with an empty name, and the third is dropped.
    await push('GroupCallWelcome', {
      participants: [{ userId: 'lead', userName: 'Lea' }, { UserId: 7 }, { UserName: 'no id' }],
    });
    expect(ops().slice(1)).toEqual([
      { op: 'groupAddPeer', arg: { peerId: 'lead', name: 'Lea' } },
      { op: 'groupAddPeer', arg: { peerId: '7', name: '' } },
    ]);
    expect(page.state.loadingText).toBe('正在连接...');
    await push('GroupCallSignal', { From: 'lead', Signal: { type: 'offer', sdp: 'offer-of-lead' } });
    // Only the message right after the join is compared, since the answer may be followed by local
    // candidates.
    expect(sent().slice(1, 2)).toEqual([
      ['GroupCallSignal', CALL_ID, 'lead', { type: 'answer', sdp: SIMULATED_ANSWER_SDP }],
    ]);
    // Those already in the room make the offers. If the newcomer offered as well, both sides would
    // offer at once and the two offers would collide.
    expect(c.plugin.names()).not.toContain('groupOfferTo');
    expect(page.state.loading).toBe(false);
  });

  it('welcomes with an empty list too', async () => {
    const page = await inviteeInRoom();
    // Cleared by hand because the text may already read the same; only then does the check below
    // prove that the welcome set it.
    page.state.loadingText = '';
    await push('GroupCallWelcome', { Participants: [] });
    expect(page.state.loadingText).toBe('正在连接...');
    expect(c.plugin.names()).toEqual(['openGroup']);
  });

  it('hands a candidate without sdpMid or sdpMLineIndex on with "0" and 0, and sends them so', async () => {
    await callerInRoom();
    // The candidate line stands under "sdp" and both index fields are absent, so the page must
    // find the line there and fill in "0" and 0.
    await push('GroupCallSignal', {
      From: 'a',
      Signal: { type: 'candidate', candidate: { sdp: 'line-under-sdp' } },
    });
    expect(ops().at(-1)).toEqual({
      op: 'groupAddIce',
      arg: { peerId: 'a', candidate: 'line-under-sdp', sdpMid: '0', sdpMLineIndex: 0 },
    });
    c.plugin.emitGroup({ type: 'iceCandidate', candidate: 'local-line', peerId: 'b' });
    // This offer names no peer and goes out with an empty recipient, which shows that a missing id
    // is passed on as text and not as undefined.
    c.plugin.emitGroup({ type: 'offer', sdp: 'x' });
    expect(sent().slice(-2)).toEqual([
      [
        'GroupCallSignal',
        CALL_ID,
        'b',
        { type: 'candidate', candidate: { candidate: 'local-line', sdpMid: '0', sdpMLineIndex: 0 } },
      ],
      ['GroupCallSignal', CALL_ID, '', { type: 'offer', sdp: 'x' }],
    ]);
  });

  it('ignores signals without a sender or of another kind, and native events that are no record', async () => {
    await callerInRoom();
    // Counted after the room exists, so the opening of the dialog is not mistaken for a reaction
    // to the events below.
    const before = c.plugin.operations.length;
    await push('GroupCallSignal', { Signal: { type: 'offer', sdp: 'x' } });
    await push('GroupCallSignal', { From: 'a', Signal: { type: 'bye' } });
    // The kind is known but the candidate itself is missing, so there is nothing to hand to the
    // plugin.
    await push('GroupCallSignal', { From: 'a', Signal: { type: 'candidate' } });
    await push('GroupCallSignal', null);
    c.plugin.emitGroup('peerConnected');
    c.plugin.emitGroup({ type: 'connected' });
    expect(c.plugin.operations).toHaveLength(before);
    // The one message is the invitation sent by callerInRoom.
    expect(sent()).toHaveLength(1);
  });

  it('removes a peer that left, and the call goes on', async () => {
    const page = await callerInRoom();
    await push('GroupCallJoined', { UserId: 'a', UserName: 'Ann' });
    await push('GroupCallPeerLeft', { UserId: 'a' });
    expect(ops().at(-1)).toEqual({ op: 'groupRemovePeer', arg: { peerId: 'a' } });
    // Even with the only other participant gone, the page does not end the call by itself; the
    // server's GroupCallEnded does that.
    expect(page.state._ended).toBe(false);
    expect(top()).toBe(CALL);
  });

  it('toasts a decline with the name, and the call goes on', async () => {
    const page = await callerInRoom('a', 'b');
    await push('GroupCallDeclined', { UserName: 'Bo' });
    await push('GroupCallDeclined', { userName: 'Cy' });
    expect(c.toasts()).toEqual(['Bo 拒绝了通话', 'Cy 拒绝了通话']);
    expect(page.state._ended).toBe(false);
    // One refusal must not hang up for the others who may still answer.
    expect(c.plugin.names()).not.toContain('groupHangup');
  });

  it('toasts the first 40 characters of a plugin error, or "call_error", and goes on', async () => {
    await callerInRoom();
    // The message has 100 characters, of which 40 reach the toast; the second event has none and
    // gets the general text.
    c.plugin.emitGroup({ type: 'error', message: 'x'.repeat(100) });
    c.plugin.emitGroup({ type: 'error' });
    expect(c.toasts()).toEqual(['x'.repeat(40), '通话错误']);
    expect(top()).toBe(CALL);
  });
});

describe('the end of a call', () => {
  // The reason "timeout" has its own text, and any missing reason reads as a normal end. A
  // CallError shows its message under either spelling of the key, while a bare string has no such
  // field and gets the general text.
  it.each([
    ['GroupCallEnded', { Reason: 'timeout' }, '无人接听，通话已结束'],
    ['GroupCallEnded', { Reason: 'ended' }, '通话已结束'],
    ['GroupCallEnded', {}, '通话已结束'],
    ['CallError', { Message: '群通话仅限VIP会员' }, '群通话仅限VIP会员'],
    ['CallError', { message: 'lower case' }, 'lower case'],
    ['CallError', 'a bare text', '通话错误'],
  ] as const)('%s %j shows "%s", hangs up and leaves after 400 ms', async (event, payload, toast) => {
    await callerInRoom();
    await push(event, payload);
    expect(c.toasts()).toEqual([toast]);
    // The native side is closed at once, while the page stays 400 ms longer so that the toast can
    // be read.
    expect(c.plugin.names().at(-1)).toBe('groupHangup');
    await vi.advanceTimersByTimeAsync(399);
    expect(top()).toBe(CALL);
    await vi.advanceTimersByTimeAsync(1);
    expect(top()).toBe(CHAT);
    // The server ended or refused the call, so there is no room left to leave.
    expect(sent().filter(([method]) => method === 'GroupCallLeave')).toEqual([]);
  });

  it('leaves at once from the call screen’s back control, with GroupCallLeave', async () => {
    const page = await callerInRoom();
    page.goBack();
    // No time is advanced here: a local end needs no toast and so no delay.
    await settle();
    expect(sent().at(-1)).toEqual(['GroupCallLeave', CALL_ID]);
    expect(c.plugin.names().at(-1)).toBe('groupHangup');
    expect(top()).toBe(CHAT);
    expect(c.toasts()).toEqual([]);
  });

  it('leaves at once on a hang-up before the room was created, and leaves the room once it is', async () => {
    const page = await c.open(CALLER_QUERY);
    page.togglePick('a');
    page.startCall();
    // The invitation is out but its room id has not come back, so the page cannot name a room to
    // leave yet.
    c.plugin.hangUpTap();
    await settle();
    expect(sent()).toEqual([['GroupCallInvite', GROUP_ID, 'video', 'a']]);
    expect(top()).toBe(CHAT);
    // The late id is still awaited after the page has gone, or the server would keep a room whose
    // caller has left. The wait ends with the first id, so the later room is not touched.
    await push('GroupCallCreated', { CallId: CALL_ID });
    await push('GroupCallCreated', { CallId: 'a-later-room' });
    expect(sent()).toEqual([
      ['GroupCallInvite', GROUP_ID, 'video', 'a'],
      ['GroupCallLeave', CALL_ID],
    ]);
  });

  // Both cases end the wait for the late id: a refusal means no room will come, and otherwise the
  // wait runs out.
  it.each([
    ['a refusal', () => push('CallError', { Message: '您正在通话中' })],
    ['no answer within the wait', runOutLateHangUpWait],
  ])('leaves no room after a hang-up before the room was created and %s', async (_what, then) => {
    const page = await c.open(CALLER_QUERY);
    page.togglePick('a');
    page.startCall();
    c.plugin.hangUpTap();
    await settle();
    await then();
    // This room belongs to a later call; leaving it would end the wrong one.
    await push('GroupCallCreated', { CallId: 'a-later-room' });
    expect(sent().filter(([method]) => method === 'GroupCallLeave')).toEqual([]);
  });

  it('lets an invitee decline with GroupCallLeave of the query’s id', async () => {
    await c.open(INVITEE_QUERY);
    c.plugin.hangUpTap();
    await settle();
    // The id comes from the query, so an invitee can decline without ever having joined.
    expect(sent()).toEqual([['GroupCallLeave', CALL_ID]]);
    expect(top()).toBe(CHAT);
  });

  it('does nothing on a second hang-up or an end event after the local end', async () => {
    await callerInRoom();
    c.plugin.emitGroup({ type: 'hangup' });
    // The second event finds the call already ended; a repeat would send another leave and go back
    // one page too many.
    c.plugin.emitGroup({ type: 'hangup' });
    await settle();
    // The local end drops the subscriptions, so the event pushed next has nobody to reach.
    expect(GROUP_EVENTS.map((e) => c.hub.subscribers(e))).toEqual(GROUP_EVENTS.map(() => 0));
    c.hub.push('GroupCallEnded', { Reason: 'ended' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent().filter(([method]) => method === 'GroupCallLeave')).toHaveLength(1);
    expect(c.plugin.names().filter((name) => name === 'groupHangup')).toHaveLength(1);
    // The chat is still on top after a full second, so no leftover timer went back a second time.
    expect(c.stack()).toEqual([LIST, CHAT]);
    expect(c.toasts()).toEqual([]);
  });

  it('ends once on two remote ends', async () => {
    await callerInRoom();
    await push('GroupCallEnded', { Reason: 'ended' });
    // Arrives within the 400 ms before the page leaves, when a second toast or a second departure
    // would still be possible.
    await push('CallError', { Message: 'late' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.toasts()).toHaveLength(1);
    expect(c.stack()).toHaveLength(2);
  });
});

describe('the page’s own decisions', () => {
  it('sends one GroupCallJoin for two "accepted"', async () => {
    await inviteeInRoom();
    // The helper has already accepted once, so this is the second "accepted" for the same room.
    c.plugin.emitGroup({ type: 'accepted' });
    await settle();
    expect(sent()).toEqual([['GroupCallJoin', CALL_ID]]);
  });

  // Either the hub reports itself as down, or it looks connected and the call throws. The member
  // must get the same result from both.
  it.each([
    ['the hub is down', () => (c.hub.connected = false)],
    [
      'the invitation throws',
      () =>
        vi.spyOn(c.hub, 'invoke').mockImplementationOnce(() => {
          throw new Error('signalr_not_connected');
        }),
    ],
  ])(
    'tells a caller whose invitation cannot leave when %s, and leaves after 1200 ms',
    async (_what, breakHub) => {
      const page = await c.open(CALLER_QUERY);
      // Broken only after the page has opened, so the failure falls on the invitation and not on
      // loading the group.
      breakHub();
      page.togglePick('a');
      page.startCall();
      expect(page.state.loadingText).toBe('连接失败');
      expect(c.timedToasts()).toEqual([{ title: '连接失败', duration: 2500 }]);
      // The dialog was opened before the invitation was tried, so it has to be closed again when
      // that fails.
      expect(c.plugin.names()).toEqual(['openGroup', 'groupHangup']);
      await vi.advanceTimersByTimeAsync(1199);
      expect(top()).toBe(CALL);
      await vi.advanceTimersByTimeAsync(1);
      expect(top()).toBe(CHAT);
      expect(sent()).toEqual([]);
    },
  );

  // The page waits 8000 ms for the hub: connecting after 7000 falls within that and the join goes
  // out, while null means that it never connects.
  it.each([
    ['joins as soon as the hub connects', 7000, [['GroupCallJoin', CALL_ID]], []],
    [
      'shows "conn_failed" and stays when the hub stays down past 8000 ms',
      null,
      [],
      [{ title: '连接失败', duration: 2000 }],
    ],
  ])('an invitee who accepts while the hub connects %s', async (_what, connectAfter, joins, toasts) => {
    const page = await acceptWhileHubConnects(INVITEE_QUERY, connectAfter);
    expect(sent()).toEqual(joins);
    expect(c.timedToasts()).toEqual(toasts);
    // Unlike a caller whose invitation failed, the invitee stays on the call page in both cases.
    expect(top()).toBe(CALL);
    if (connectAfter === null) expect(page.state.loadingText).toBe('连接失败');
  });

  it('ends the call without navigating further when the member leaves the page during it', async () => {
    await callerInRoom();
    // The host goes back by itself, as with a system back gesture, so the page learns of it only
    // through its unload.
    await c.host.navigateBack();
    await settle();
    expect(sent().at(-1)).toEqual(['GroupCallLeave', CALL_ID]);
    expect(c.plugin.names().at(-1)).toBe('groupHangup');
    expect(top()).toBe(CHAT);
    // The list and the chat remain. Had the page also gone back while unloading, the chat would be
    // gone too.
    expect(c.stack()).toHaveLength(2);
  });

  it('sends nothing when a page whose call has ended, or that was still picking, unloads', async () => {
    await callerInRoom();
    await push('GroupCallEnded', { Reason: 'ended' });
    // Leaves inside the 400 ms after the remote end, while the page's own departure is still
    // pending; the stack of two afterwards shows that it was cancelled.
    await c.host.navigateBack();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.stack()).toHaveLength(2);
    await c.open(CALLER_QUERY);
    await c.host.navigateBack();
    expect(sent().filter(([method]) => method === 'GroupCallLeave')).toEqual([]);
    // The one hang-up belongs to the ended call; the page that was still picking had no dialog to
    // close.
    expect(c.plugin.names().filter((name) => name === 'groupHangup')).toHaveLength(1);
  });
});

describe('the texts', () => {
  it('follow the language chosen', async () => {
    // Stored before the page opens, so its texts are read in the chosen language from the start.
    c.platform.store.set('app_lang', 'en');
    const page = await c.open(CALLER_QUERY);
    expect(page.title()).toBe('Group video call');
    page.togglePick('a');
    expect(page.startLabel()).toBe('Start call (1)');
  });
});

describe('events of another room', () => {
  const OTHER = 'other-room';

  it('are dropped: nothing of another room reaches the plugin or ends the call', async () => {
    const page = await inviteeInRoom();
    // Taken after joining, so the check further down sees only what the foreign events caused.
    const before = ops().length;
    // From here each kind of event comes once with the other room's id; any one acted on would
    // show as an operation, a toast or an end.
    await push('GroupCallWelcome', { CallId: OTHER, Participants: [{ UserId: 'x', UserName: 'X' }] });
    await push('GroupCallJoined', { CallId: OTHER, UserId: 'y', UserName: 'Y' });
    await push('GroupCallSignal', { CallId: OTHER, From: 'x', Signal: { type: 'offer', sdp: 'o' } });
    await push('GroupCallPeerLeft', { CallId: OTHER, UserId: 'x' });
    await push('GroupCallDeclined', { CallId: OTHER, UserName: 'Y' });
    await push('GroupCallEnded', { CallId: OTHER, Reason: 'timeout' });
    await push('CallError', { CallId: OTHER, Message: '您正在通话中' });
    // Longer than the 400 ms a remote end waits, so a departure wrongly scheduled would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ops().slice(before)).toEqual([]);
    expect(c.toasts()).toEqual([]);
    expect(page.state._ended).toBe(false);
    expect(top()).toBe(CALL);
    // The same kind of event with the page's own id does end the call, so the silence before came
    // from the id and not from a lost subscription.
    await push('GroupCallEnded', { CallId: CALL_ID, Reason: 'ended' });
    expect(c.toasts()).toEqual(['通话已结束']);
  });

  it('leave a second call page opened over a live one at once, leaving that call alone', async () => {
    await inviteeInRoom();
    const sentBefore = sent().length;
    // The same invitee query with another room's id, as when a second invitation is opened during
    // a call.
    await c.host.navigateTo(`/${CALL}?${INVITEE_QUERY.replace(CALL_ID, OTHER)}`);
    await settle();
    // The call page appears once: the second has gone, and the first kept its place.
    expect(c.stack()).toEqual([LIST, CHAT, CALL]);
    expect(sent().slice(sentBefore)).toEqual([]);
    // The second page must not open a dialog, since both pages would be using the one plugin.
    expect(c.plugin.names().filter((name) => name === 'openGroup')).toHaveLength(1);
  });

  it('leave a one-to-one call page opened over a live room at once, the room going on', async () => {
    // The one-to-one page is given the same hub as the kit, so anything it sent would show up in
    // sent().
    c.host.navigator.register(PAGES.call, {
      load: () => () => createCallPage({ ...CALL_SERVICES, hub: c.hub }),
    });
    await inviteeInRoom();
    const sentBefore = sent().length;
    await c.host.navigateTo(`/${PAGES.call}?to=x&incoming=1&callId=${OTHER}`);
    await settle();
    expect(c.stack()).toEqual([LIST, CHAT, CALL]);
    expect(sent().slice(sentBefore)).toEqual([]);
    // "open" is the dialog of a one-to-one call; its absence shows that the page gave way before
    // touching the plugin.
    expect(c.plugin.names()).not.toContain('open');
  });
});
