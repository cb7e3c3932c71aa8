/*
 * Drives group calls through fake phones that invoke hub methods, then checks which events reached
 * which phone. Members, a group and fake timers are set up afresh before each test; a test opens
 * its phones, creates a room by inviting, and uses the call id it gets back for joining,
 * signalling and leaving. What a phone did not receive matters as much as what it did, so many
 * tests also compare the logs of phones that should stay silent. Ring time-outs and the grace for
 * lost connections pass through `advance`, which takes the phones still in play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HUB_EVENTS, type CallSignal } from '../../contract/hub';
import type { Member } from '../members/member-store';
import { addMember, serverPerTest } from '../test-kit';
import { advance, CALL_FAKE_TIMERS, FakePhone, phonesPerTest } from './calls.test-kit';
import { GONE_HANG_UP_MS } from './gone-members';
import { RING_TIMEOUT_MS } from './ringing-calls';

/**
 * `CallError` is added by hand because refused group invitations arrive under that name, which
 * lacks the `GroupCall` prefix. One-to-one events such as `IncomingCall` are filtered out, so an
 * empty list from `groupEvents` says nothing about them; tests that care read `argsOf` instead.
 */
const GROUP_EVENTS: readonly string[] = [
  ...HUB_EVENTS.filter((event) => event.startsWith('GroupCall')),
  'CallError',
];
/**
 * Carries an `sdp` because an offer without one is not relayed, as the malformed signal in the
 * relaying tests shows.
 */
const OFFER: CallSignal = { type: 'offer', sdp: 'v=0 offer' };

const t = serverPerTest();
const phones = phonesPerTest(t);
let groupId: number;
/** Lina (VIP), Mira, Omar and Pia make up the group; Zed is outside it. */
let lina: Member;
let mira: Member;
let omar: Member;
let pia: Member;
let zed: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  mira = await addMember(t.ctx, 'Mira');
  omar = await addMember(t.ctx, 'Omar');
  pia = await addMember(t.ctx, 'Pia');
  zed = await addMember(t.ctx, 'Zed');
  // An invitation needs VIP level 1 or higher. Tests in which somebody other than Lina invites
  // must raise that member first, or the refusal is about VIP and not about the rule under test.
  t.ctx.members.setVipLevel(lina.id, 1);
  groupId = t.ctx.groups.create({
    name: 'Hikers',
    groupNo: '2468',
    ownerId: lina.id,
    memberIds: [mira.id, omar.id, pia.id],
  });
  // Comes before a test opens a phone or a room, so the ring timer and the grace timers are
  // created on the fake clock and `advance` can move them.
  vi.useFakeTimers(CALL_FAKE_TIMERS);
});
// The next `beforeEach` awaits its new members before it installs fake timers again, so that part
// of the set-up runs on the real clock.
afterEach(async () => {
  vi.useRealTimers();
});

/**
 * Two calls for the same member give two phones, which is how the tests model a second device or a
 * device that is back on a new connection.
 */
const phoneOf = (member: Member): FakePhone => phones.of(member);

/** The group call events that reached the phone, with their payloads. */
function groupEvents(phone: FakePhone): [string, unknown][] {
  // Keeps the order of arrival, so comparing the whole list also checks sequence, for instance
  // that `GroupCallCreated` precedes `GroupCallDeclined`. Only the first argument of each event is
  // kept.
  return phone
    .events()
    .filter((e) => GROUP_EVENTS.includes(e.target))
    .map((e) => [e.target, e.arguments[0]]);
}

/**
 * Invites with video into the shared group and returns the new room's id. It throws if the phone
 * was never sent a `GroupCallCreated`, so a test that expects a refusal calls `invoke` itself.
 */
async function invite(phone: FakePhone, ids: string): Promise<string> {
  await phone.invoke('GroupCallInvite', groupId, 'video', ids);
  // Takes the latest one, since a phone may have created a room earlier in the same test, as Lina
  // does when she calls again after her first room ended.
  const created = phone.argsOf('GroupCallCreated').at(-1) as { CallId: string } | undefined;
  if (!created) throw new Error(`no GroupCallCreated; events ${JSON.stringify(phone.events())}`);
  return created.CallId;
}

interface Phones {
  l: FakePhone;
  m: FakePhone;
  o: FakePhone;
  p: FakePhone;
  z: FakePhone;
}

/** A phone for each of the five. */
function everyonesPhones(): Phones {
  // The letters depend on the order of this array. The cast turns the mapped array into a tuple of
  // five, so that the destructured phones are not typed as possibly undefined.
  const [l, m, o, p, z] = [lina, mira, omar, pia, zed].map(phoneOf) as [
    FakePhone,
    FakePhone,
    FakePhone,
    FakePhone,
    FakePhone,
  ];
  return { l, m, o, p, z };
}

/** Lina rings Mira and Omar, and both join: the room of three. */
async function roomOfThree() {
  const { l, m, o, p, z } = everyonesPhones();
  // Mira joins before Omar, and tests rely on it: participants are listed in the order of joining,
  // so Omar's welcome names Lina, then Mira. Pia and Zed are connected but not invited.
  const callId = await invite(l, `${mira.id},${omar.id}`);
  await m.invoke('GroupCallJoin', callId);
  await o.invoke('GroupCallJoin', callId);
  return { callId, l, m, o, p, z };
}

describe('inviting', () => {
  it('rings each invitee once with the group, and tells only the calling device the room', async () => {
    const [l, lTablet, m, o, p, z] = [lina, lina, mira, omar, pia, zed].map(phoneOf);
    // The leading space and the repeated id exercise the parsing of the list: ids are trimmed and
    // put in a set, so three entries become two invitees and Mira rings once.
    const callId = await invite(l!, ` ${mira.id},${omar.id},${mira.id}`);
    expect(callId).toMatch(/^[0-9a-f-]{36}$/);
    const incoming = { CallId: callId, GroupId: groupId, GroupName: 'Hikers', CallType: 'video' };
    expect(groupEvents(m!)).toEqual([['GroupCallIncoming', incoming]]);
    expect(groupEvents(o!)).toEqual([['GroupCallIncoming', incoming]]);
    expect(groupEvents(l!)).toEqual([['GroupCallCreated', { CallId: callId }]]);
    // Lina's tablet belongs to the caller yet hears nothing, because the room speaks to the
    // connection that placed the call and not to all of her devices.
    for (const phone of [lTablet, p, z]) expect(groupEvents(phone!)).toEqual([]);
  });

  // The order of checks decides which text appears. Six ids exceed five before membership is
  // looked at, so the made-up `a`, `b` and `c` do not matter. With one outsider among two
  // invitees, one valid id is fewer than two and the whole invitation fails. The list ` , ` parses
  // to no ids, which counts as bad invitees before the test for everyone being busy, where zero
  // would equal zero.
  it.each([
    ['a member who is not VIP', () => mira, () => `${omar.id}`, 'zh', '群通话仅限VIP会员'],
    [
      'a VIP who is not in the group',
      () => zed,
      () => `${omar.id}`,
      'en',
      'You are not a member of this group.',
    ],
    ['six invitees', () => lina, () => `${mira.id},${omar.id},${pia.id},a,b,c`, 'zh', '最多只能邀请5位成员'],
    [
      'an outsider among the invitees',
      () => lina,
      () => `${mira.id},${zed.id}`,
      'en-GB',
      'Pick other members of this group.',
    ],
    ['only the caller invited', () => lina, () => `${lina.id}`, 'zh', '请选择本群的其他成员'],
    ['nobody invited', () => lina, () => ' , ', 'zh', '请选择本群的其他成员'],
  ])('refuses %s in the caller’s language, ringing nobody', async (_what, caller, ids, lang, text) => {
    // Being VIP does not help an outsider: the group is looked up for the caller first, and
    // without one the refusal is settled before the VIP level is read.
    t.ctx.members.setVipLevel(zed.id, 2);
    t.ctx.members.setLang(caller().id, lang);
    const from = phoneOf(caller());
    const others = [lina, mira, omar, pia, zed].filter((m) => m !== caller()).map(phoneOf);
    await from.invoke('GroupCallInvite', groupId, 'voice', ids());
    expect(groupEvents(from)).toEqual([['CallError', { Message: text }]]);
    for (const phone of others) expect(groupEvents(phone)).toEqual([]);
  });

  it('rings five invitees, the most a room takes', async () => {
    const more = await Promise.all(['Quinn', 'Rosa'].map((name) => addMember(t.ctx, name)));
    // Joining happens in this order too, so the array doubles as the expected order of
    // participants.
    const five = [mira, omar, pia, ...more];
    const bigGroup = t.ctx.groups.create({
      name: 'Big',
      groupNo: '1357',
      ownerId: lina.id,
      memberIds: five.map((m) => m.id),
    });
    const l = phoneOf(lina);
    const invited = five.map(phoneOf);
    await l.invoke('GroupCallInvite', bigGroup, 'voice', five.map((m) => m.id).join(','));
    const callId = (l.argsOf('GroupCallCreated')[0] as { CallId: string }).CallId;
    for (const phone of invited) {
      expect(phone.argsOf('GroupCallIncoming')).toHaveLength(1);
      await phone.invoke('GroupCallJoin', callId);
    }
    // The fifth invitee finds five people in the room, below the limit of six, and is let in. Her
    // welcome is composed before she is added, so it lists Lina and the first four invitees but
    // not herself.
    expect(invited.at(-1)!.argsOf('GroupCallWelcome')).toEqual([
      {
        CallId: callId,
        Participants: [lina, ...five.slice(0, 4)].map((m) => ({ UserId: m.id, UserName: m.displayName })),
      },
    ]);
  });

  // Covers both sources of being busy: Lina takes part in a room, while Pia has only placed a
  // one-to-one call that still rings.
  it('refuses a caller who is on another call, group or one-to-one', async () => {
    const { l } = await roomOfThree();
    await l.invoke('GroupCallInvite', groupId, 'video', pia.id);
    expect(l.argsOf('CallError')).toEqual([{ Message: '您正在通话中' }]);
    const p = phoneOf(pia);
    const m = phoneOf(mira);
    // The VIP check runs before the busy check, so without this Pia would be refused for her level
    // and the test would not reach the rule it is about.
    t.ctx.members.setVipLevel(pia.id, 1);
    await p.invoke('CallUser', zed.id, 'voice');
    await p.invoke('GroupCallInvite', groupId, 'video', mira.id);
    expect(p.argsOf('CallError')).toEqual([{ Message: '您正在通话中' }]);
    expect(m.argsOf('GroupCallIncoming')).toEqual([]);
  });

  it('refuses arguments of the wrong shape without a room', async () => {
    const l = phoneOf(lina);
    await l.invokeRaw('GroupCallInvite', [String(groupId), 'video', mira.id]);
    await l.invokeRaw('GroupCallInvite', [groupId, 'hologram', mira.id]);
    await l.invokeRaw('GroupCallInvite', [groupId, 'video', 'x'.repeat(5000)]);
    // For a known member `invite` answers with either `GroupCallCreated` or `CallError`. An empty
    // log therefore shows that none of the three calls, with a group id as text, an unknown call
    // type and an overlong id list, got as far as `invite`.
    expect(groupEvents(l)).toEqual([]);
  });
});

describe('joining', () => {
  it('welcomes each newcomer with those in the room and tells them who joined', async () => {
    const { callId, l, m, o } = await roomOfThree();
    expect(m.argsOf('GroupCallWelcome')).toEqual([
      { CallId: callId, Participants: [{ UserId: lina.id, UserName: 'Lina' }] },
    ]);
    expect(o.argsOf('GroupCallWelcome')).toEqual([
      {
        CallId: callId,
        Participants: [
          { UserId: lina.id, UserName: 'Lina' },
          { UserId: mira.id, UserName: 'Mira' },
        ],
      },
    ]);
    expect(l.argsOf('GroupCallJoined')).toEqual([
      { CallId: callId, UserId: mira.id, UserName: 'Mira' },
      { CallId: callId, UserId: omar.id, UserName: 'Omar' },
    ]);
    expect(m.argsOf('GroupCallJoined')).toEqual([{ CallId: callId, UserId: omar.id, UserName: 'Omar' }]);
    // Omar came last. The announcement skips the newcomer, who learns of the others from the
    // welcome instead.
    expect(o.argsOf('GroupCallJoined')).toEqual([]);
    // A second join changes nothing.
    await m.invoke('GroupCallJoin', callId);
    // Joining removed Mira from those ringing, and `join` admits nobody else, so the repeat
    // returns before any event is pushed.
    expect(m.argsOf('GroupCallWelcome')).toHaveLength(1);
    expect(l.argsOf('GroupCallJoined')).toHaveLength(2);
  });

  // Belonging to the group is not enough: the room checks its own set of ringing invitees, and Pia
  // was not put in it.
  it('lets in nobody who was not invited: a member of the group, an outsider, an unknown room', async () => {
    const { callId, l, p, z } = await roomOfThree();
    await p.invoke('GroupCallJoin', callId);
    await z.invoke('GroupCallJoin', callId);
    await p.invoke('GroupCallJoin', 'no-such-room');
    expect([...groupEvents(p), ...groupEvents(z)]).toEqual([]);
    // The two are Mira's and Omar's own joins from the set-up; a higher count would mean that Pia
    // or Zed got in.
    expect(l.argsOf('GroupCallJoined')).toHaveLength(2);
  });
});

describe('relaying signals', () => {
  it('carries a signal from one participant to the one it names, with the sender', async () => {
    const { callId, l, m, o } = await roomOfThree();
    // The target is named by member id, and the room adds `From` out of the calling connection, so
    // a sender cannot pass for somebody else.
    await l.invoke('GroupCallSignal', callId, omar.id, OFFER);
    const candidate: CallSignal = {
      type: 'candidate',
      candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ relay', sdpMid: '0', sdpMLineIndex: 0 },
    };
    await m.invoke('GroupCallSignal', callId, lina.id, candidate);
    expect(o.argsOf('GroupCallSignal')).toEqual([{ CallId: callId, From: lina.id, Signal: OFFER }]);
    expect(l.argsOf('GroupCallSignal')).toEqual([{ CallId: callId, From: mira.id, Signal: candidate }]);
    expect(m.argsOf('GroupCallSignal')).toEqual([]);
  });

  // Both ends must be participants. Zed and Pia fail as senders and as targets, Lina fails by
  // naming herself, and the last two calls fail on the room id and on an offer without `sdp`.
  it('drops signals from or to anyone outside the room, to oneself, and in unknown rooms', async () => {
    const { callId, l, m, p, z } = await roomOfThree();
    await z.invoke('GroupCallSignal', callId, lina.id, OFFER);
    await p.invoke('GroupCallSignal', callId, lina.id, OFFER);
    await l.invoke('GroupCallSignal', callId, zed.id, OFFER);
    await l.invoke('GroupCallSignal', callId, pia.id, OFFER);
    await l.invoke('GroupCallSignal', callId, lina.id, OFFER);
    await m.invoke('GroupCallSignal', 'no-such-room', lina.id, OFFER);
    await m.invokeRaw('GroupCallSignal', [callId, lina.id, { type: 'offer' }]);
    for (const phone of [l, m, p, z]) expect(phone.argsOf('GroupCallSignal')).toEqual([]);
  });

  // An invitee sits in the ringing set and not among the participants until she joins, so the
  // lookup of one end fails in both directions.
  it('relays nothing to or from an invitee who still rings', async () => {
    const l = phoneOf(lina);
    const m = phoneOf(mira);
    const callId = await invite(l, mira.id);
    await l.invoke('GroupCallSignal', callId, mira.id, OFFER);
    await m.invoke('GroupCallSignal', callId, lina.id, OFFER);
    expect([...l.argsOf('GroupCallSignal'), ...m.argsOf('GroupCallSignal')]).toEqual([]);
  });
});

describe('leaving and declining', () => {
  it('tells the others who left, and the call goes on for two', async () => {
    const { callId, l, m, o } = await roomOfThree();
    await o.invoke('GroupCallLeave', callId);
    expect(l.argsOf('GroupCallPeerLeft')).toEqual([{ CallId: callId, UserId: omar.id }]);
    expect(m.argsOf('GroupCallPeerLeft')).toEqual([{ CallId: callId, UserId: omar.id }]);
    // Omar is removed before the others are told, so the announcement has no entry left for him.
    expect(groupEvents(o).map(([name]) => name)).not.toContain('GroupCallPeerLeft');
    await l.invoke('GroupCallSignal', callId, mira.id, OFFER);
    expect(m.argsOf('GroupCallSignal')).toHaveLength(1);
    // Omar is out: his signals go nowhere.
    await o.invoke('GroupCallSignal', callId, lina.id, OFFER);
    expect(l.argsOf('GroupCallSignal')).toEqual([]);
  });

  it('ends the room for the last one left once nobody rings', async () => {
    const { callId, l, m, o } = await roomOfThree();
    await o.invoke('GroupCallLeave', callId);
    // One participant remains and nobody rings, which is the condition for ending. Mira and Omar
    // were removed before that, so only Lina hears of the end.
    await m.invoke('GroupCallLeave', callId);
    expect(l.argsOf('GroupCallEnded')).toEqual([{ CallId: callId, Reason: 'ended' }]);
    expect([...m.argsOf('GroupCallEnded'), ...o.argsOf('GroupCallEnded')]).toEqual([]);
    // The room is gone: Lina may call again.
    await invite(l, pia.id);
  });

  it('tells those in the room of a decline, and ends when the last invitee declines', async () => {
    const [l, m, o] = [lina, mira, omar].map(phoneOf) as [FakePhone, FakePhone, FakePhone];
    const callId = await invite(l, `${mira.id},${omar.id}`);
    await m.invoke('GroupCallLeave', callId);
    expect(l.argsOf('GroupCallDeclined')).toEqual([{ CallId: callId, UserName: 'Mira' }]);
    // After the first decline one participant is left but Omar still rings, so the room stays. His
    // decline brings the ringing count to zero, and the end follows.
    expect(l.argsOf('GroupCallEnded')).toEqual([]);
    await o.invoke('GroupCallLeave', callId);
    expect(l.argsOf('GroupCallDeclined')).toEqual([
      { CallId: callId, UserName: 'Mira' },
      { CallId: callId, UserName: 'Omar' },
    ]);
    expect(l.argsOf('GroupCallEnded')).toEqual([{ CallId: callId, Reason: 'ended' }]);
    // A decline after the end, or a second one, changes nothing.
    await o.invoke('GroupCallLeave', callId);
    expect(l.argsOf('GroupCallEnded')).toHaveLength(1);
  });

  it('keeps the room while an invitee rings for one who joined after the caller left', async () => {
    const [l, m, o] = [lina, mira, omar].map(phoneOf) as [FakePhone, FakePhone, FakePhone];
    const callId = await invite(l, `${mira.id},${omar.id}`);
    await m.invoke('GroupCallJoin', callId);
    // Leaves Mira as sole participant with Omar ringing. The room does not depend on its caller:
    // one participant and one invitee are enough to keep it.
    await l.invoke('GroupCallLeave', callId);
    expect(m.argsOf('GroupCallPeerLeft')).toEqual([{ CallId: callId, UserId: lina.id }]);
    expect(m.argsOf('GroupCallEnded')).toEqual([]);
    await o.invoke('GroupCallJoin', callId);
    // The welcome reflects the room at that moment, so Lina, who has left, is not in it.
    expect(o.argsOf('GroupCallWelcome')).toEqual([
      { CallId: callId, Participants: [{ UserId: mira.id, UserName: 'Mira' }] },
    ]);
  });

  it('ends a room whose caller leaves before anyone joined, for everyone still ringing', async () => {
    const [l, m, o] = [lina, mira, omar].map(phoneOf) as [FakePhone, FakePhone, FakePhone];
    const callId = await invite(l, `${mira.id},${omar.id}`);
    // No participant is left, and that ends the room even though two invitees still ring. Lina was
    // taken out first and gets no notice of her own hang-up.
    await l.invoke('GroupCallLeave', callId);
    expect(m.argsOf('GroupCallEnded')).toEqual([{ CallId: callId, Reason: 'ended' }]);
    expect(o.argsOf('GroupCallEnded')).toEqual([{ CallId: callId, Reason: 'ended' }]);
    expect(l.argsOf('GroupCallEnded')).toEqual([]);
  });
});

describe('time-outs', () => {
  it('ends a room that nobody joined in time, for the caller and those still ringing', async () => {
    const [l, m, o] = [lina, mira, omar].map(phoneOf) as [FakePhone, FakePhone, FakePhone];
    const callId = await invite(l, `${mira.id},${omar.id}`);
    await m.invoke('GroupCallLeave', callId);
    // One millisecond short of the limit the room must still be there; the next `advance` crosses
    // it, which pins the exact moment.
    await advance(RING_TIMEOUT_MS - 1, [l, m, o]);
    expect(l.argsOf('GroupCallEnded')).toEqual([]);
    await advance(1, [l, m, o]);
    expect(l.argsOf('GroupCallEnded')).toEqual([{ CallId: callId, Reason: 'timeout' }]);
    expect(o.argsOf('GroupCallEnded')).toEqual([{ CallId: callId, Reason: 'timeout' }]);
    // Mira declined, so she was no longer ringing when time ran out and is told nothing more.
    expect(m.argsOf('GroupCallEnded')).toEqual([]);
    // The room has been dropped by now, so a late join finds no room and goes unanswered.
    await o.invoke('GroupCallJoin', callId);
    expect(o.argsOf('GroupCallWelcome')).toEqual([]);
  });

  it('stops the ringing of an invitee who did not join while the others go on', async () => {
    const [l, m, o] = [lina, mira, omar].map(phoneOf) as [FakePhone, FakePhone, FakePhone];
    const callId = await invite(l, `${mira.id},${omar.id}`);
    await m.invoke('GroupCallJoin', callId);
    // Since Mira joined, the time-out only clears those who ring. Two participants remain, so the
    // room outlives it, as the signal at the end confirms.
    await advance(RING_TIMEOUT_MS, [l, m, o]);
    expect(o.argsOf('GroupCallEnded')).toEqual([{ CallId: callId, Reason: 'timeout' }]);
    expect([...l.argsOf('GroupCallEnded'), ...m.argsOf('GroupCallEnded')]).toEqual([]);
    await o.invoke('GroupCallJoin', callId);
    expect(o.argsOf('GroupCallWelcome')).toEqual([]);
    await l.invoke('GroupCallSignal', callId, mira.id, OFFER);
    expect(m.argsOf('GroupCallSignal')).toHaveLength(1);
  });

  it('takes out a participant whose hub stays gone for 30 s, not one who comes back', async () => {
    const { callId, l, m, o } = await roomOfThree();
    m.drop();
    // 20 of the 30 seconds pass before Mira reconnects. The full 30 that follow take the total to
    // 50, so a timer that her return had not cancelled would have fired.
    await advance(GONE_HANG_UP_MS - 10_000, [l, o]);
    const mAgain = phoneOf(mira);
    await advance(GONE_HANG_UP_MS, [l, o, mAgain]);
    expect(l.argsOf('GroupCallPeerLeft')).toEqual([]);
    o.drop();
    await advance(GONE_HANG_UP_MS, [l, mAgain]);
    // Exactly one departure is announced. Once taken out, Omar is in no room, so a further expiry
    // for him would find nothing to leave.
    expect(l.argsOf('GroupCallPeerLeft')).toEqual([{ CallId: callId, UserId: omar.id }]);
    expect(mAgain.argsOf('GroupCallPeerLeft')).toEqual([{ CallId: callId, UserId: omar.id }]);
  });
});

describe('a member on another call', () => {
  /** The ways Mira is on a call other than Pia's room. */
  const MIRA_BUSY: [string, (phones: Phones) => Promise<void>][] = [
    ['takes part in another room', async ({ l, m }) => m.invoke('GroupCallJoin', await invite(l, mira.id))],
    ['is rung by another room', async ({ l }) => invite(l, mira.id).then(() => undefined)],
    ['is rung one-to-one', async ({ z }) => z.invoke('CallUser', mira.id, 'voice')],
    ['places a one-to-one call', async ({ m }) => m.invoke('CallUser', zed.id, 'voice')],
    [
      'has answered a one-to-one call',
      async ({ m, z }) => {
        await z.invoke('CallUser', mira.id, 'voice');
        // The call id is known only from the event on Mira's phone, so it is read there before she
        // answers.
        const incoming = m.argsOf('IncomingCall').at(-1) as { CallId: string };
        await m.invoke('AnswerCall', incoming.CallId, true);
      },
    ],
  ];

  // Pia is the one who invites in most of these tests, while Lina's room or Zed's call keeps
  // others busy.
  beforeEach(() => {
    t.ctx.members.setVipLevel(pia.id, 1);
  });

  it.each([
    ['from a participant', (r: Phones) => r.m, () => pia.id, '您正在通话中'],
    ['to a participant', (r: Phones) => r.p, () => mira.id, '对方正在通话中'],
    ['from the caller of the room', (r: Phones) => r.l, () => zed.id, '您正在通话中'],
  ])('refuses a one-to-one call %s', async (_what, from, calleeId, text) => {
    const room = await roomOfThree();
    await from(room).invoke('CallUser', calleeId(), 'video');
    // One-to-one refusals push the text itself, whereas group refusals wrap it in an object with
    // `Message`.
    expect(from(room).argsOf('CallError')).toEqual([text]);
    expect([room.m, room.p, room.z].flatMap((phone) => phone.argsOf('IncomingCall'))).toEqual([]);
  });

  it.each(MIRA_BUSY)('does not ring an invitee who %s: to the room she declined', async (_what, busy) => {
    // Hides the outer `phones`; the same five phones go to `busy`, so that Mira's state is set up
    // on the phone checked below.
    const phones = everyonesPhones();
    await busy(phones);
    const { m, o, p } = phones;
    // Some of the ways to be busy ring Mira for a group call themselves, so the test compares
    // counts instead of expecting none.
    const ringsBefore = m.argsOf('GroupCallIncoming').length;
    const callId = await invite(p, `${mira.id},${omar.id}`);
    expect(m.argsOf('GroupCallIncoming')).toHaveLength(ringsBefore);
    expect(o.argsOf('GroupCallIncoming')).toMatchObject([{ CallId: callId }]);
    // Pia gets the room id first and the decline after it, so her device already knows the room
    // the decline refers to. Omar is free, and one free invitee is enough for the room to open.
    expect(groupEvents(p)).toEqual([
      ['GroupCallCreated', { CallId: callId }],
      ['GroupCallDeclined', { CallId: callId, UserName: 'Mira' }],
    ]);
    // She was left out of the ringing set from the start, so knowing the id does not get her in.
    await m.invoke('GroupCallJoin', callId);
    expect(p.argsOf('GroupCallJoined')).toEqual([]);
  });

  it('refuses an invitation when every invitee is on another call, ringing nobody', async () => {
    const { l, m, o, p } = await roomOfThree();
    t.ctx.members.setLang(pia.id, 'en');
    await p.invoke('GroupCallInvite', groupId, 'voice', `${mira.id},${omar.id}`);
    // Two of two invitees are busy, which turns the invitation down as a whole, with no room and
    // no separate declines.
    expect(groupEvents(p)).toEqual([['CallError', { Message: 'Everyone you invited is on another call.' }]]);
    // These two come from the set-up, when Lina rang Mira and Omar.
    expect([l, m, o].flatMap((phone) => phone.argsOf('GroupCallIncoming'))).toHaveLength(2);
  });

  it('gives a second room that rings a member busy, and rings her again once the first is over', async () => {
    const { l, m, p } = everyonesPhones();
    const first = await invite(l, mira.id);
    await p.invoke('GroupCallInvite', groupId, 'video', mira.id);
    expect(groupEvents(p)).toEqual([['CallError', { Message: '您邀请的成员都在通话中' }]]);
    expect(m.argsOf('GroupCallIncoming')).toMatchObject([{ CallId: first }]);
    // Mira was the only invitee, so her decline also ends Lina's room. She is then in no room and
    // can be rung again.
    await m.invoke('GroupCallLeave', first);
    const second = await invite(p, mira.id);
    expect(m.argsOf('GroupCallIncoming')).toMatchObject([{ CallId: first }, { CallId: second }]);
  });

  // Ringing counts as being busy in three ways: as a callee, as a caller and as an invitee. The
  // room that rings her is the exception, since `join` asks only whether she still rings there.
  it('keeps an invitee who rings for a room out of every other call, and lets her join', async () => {
    const { l, m, p, z } = everyonesPhones();
    const callId = await invite(p, mira.id);
    await z.invoke('CallUser', mira.id, 'voice');
    await m.invoke('CallUser', zed.id, 'voice');
    await l.invoke('GroupCallInvite', groupId, 'video', mira.id);
    expect(z.argsOf('CallError')).toEqual(['对方正在通话中']);
    expect(m.argsOf('CallError')).toEqual(['您正在通话中']);
    expect(l.argsOf('CallError')).toEqual([{ Message: '您邀请的成员都在通话中' }]);
    await m.invoke('GroupCallJoin', callId);
    expect(p.argsOf('GroupCallJoined')).toEqual([{ CallId: callId, UserId: mira.id, UserName: 'Mira' }]);
  });
});

describe('a member on two devices', () => {
  /** Lina rings Mira, who holds a phone and a tablet. */
  async function miraOnTwoDevices() {
    const l = phoneOf(lina);
    const lTablet = phoneOf(lina);
    // Both devices are connected before the invitation goes out, so both are rung.
    const [m, mTablet] = [phoneOf(mira), phoneOf(mira)];
    const callId = await invite(l, mira.id);
    return { callId, l, lTablet, m, mTablet };
  }

  it('rings both; the device that joins takes part and the other stops ringing and cannot act', async () => {
    const { callId, l, m, mTablet } = await miraOnTwoDevices();
    expect(mTablet.argsOf('GroupCallIncoming')).toMatchObject([{ CallId: callId }]);
    await m.invoke('GroupCallJoin', callId);
    expect(mTablet.argsOf('GroupCallEnded')).toEqual([{ CallId: callId, Reason: 'ended' }]);
    expect(mTablet.argsOf('GroupCallWelcome')).toEqual([]);
    await l.invoke('GroupCallSignal', callId, mira.id, OFFER);
    expect(m.argsOf('GroupCallSignal')).toEqual([{ CallId: callId, From: lina.id, Signal: OFFER }]);
    // All three attempts must fail: Mira no longer rings, so there is nothing to join, and the
    // room takes signals and departures only from the device that joined. Otherwise the tablet
    // could end the call held on the phone.
    await mTablet.invoke('GroupCallJoin', callId);
    await mTablet.invoke('GroupCallSignal', callId, lina.id, OFFER);
    await mTablet.invoke('GroupCallLeave', callId);
    expect(groupEvents(l)).toEqual([
      ['GroupCallCreated', { CallId: callId }],
      ['GroupCallJoined', { CallId: callId, UserId: mira.id, UserName: 'Mira' }],
    ]);
    expect(groupEvents(mTablet).map(([name]) => name)).toEqual(['GroupCallIncoming', 'GroupCallEnded']);
    await m.invoke('GroupCallLeave', callId);
    expect(l.argsOf('GroupCallPeerLeft')).toEqual([{ CallId: callId, UserId: mira.id }]);
  });

  // `phones.all` is read inside the function, when the test runs it, and so includes the phones
  // opened by then.
  it.each([
    ['the caller leaves', 'ended', (l: FakePhone, callId: string) => l.invoke('GroupCallLeave', callId)],
    ['nobody joins in time', 'timeout', () => advance(RING_TIMEOUT_MS, phones.all)],
  ] as const)('stops both devices ringing when %s', async (_what, Reason, stop) => {
    const { callId, l, m, mTablet } = await miraOnTwoDevices();
    await stop(l, callId);
    for (const phone of [m, mTablet])
      expect(phone.argsOf('GroupCallEnded')).toEqual([{ CallId: callId, Reason }]);
  });

  it('stops the other device ringing when one declines', async () => {
    const { callId, l, m, mTablet } = await miraOnTwoDevices();
    await mTablet.invoke('GroupCallLeave', callId);
    expect(l.argsOf('GroupCallDeclined')).toEqual([{ CallId: callId, UserName: 'Mira' }]);
    // Mira stops ringing before the room ends for want of invitees, so her phone gets one
    // `GroupCallEnded` for the decline and not a second for the end of the room.
    expect(m.argsOf('GroupCallEnded')).toEqual([{ CallId: callId, Reason: 'ended' }]);
    expect(mTablet.argsOf('GroupCallEnded')).toEqual([]);
  });

  it('leaves the caller’s other device out of the room', async () => {
    const { callId, l, lTablet, m } = await miraOnTwoDevices();
    await m.invoke('GroupCallJoin', callId);
    await lTablet.invoke('GroupCallSignal', callId, mira.id, OFFER);
    await lTablet.invoke('GroupCallLeave', callId);
    // The tablet was not told of the room, and its signal and its leave are ignored although it
    // belongs to a participant. Lina goes out only when the device that called leaves.
    expect(groupEvents(lTablet)).toEqual([]);
    expect(m.argsOf('GroupCallSignal')).toEqual([]);
    expect(m.argsOf('GroupCallPeerLeft')).toEqual([]);
    await l.invoke('GroupCallLeave', callId);
    expect(m.argsOf('GroupCallPeerLeft')).toEqual([{ CallId: callId, UserId: lina.id }]);
  });

  it('hands the room to the device that is back on a new connection once the old one is gone', async () => {
    const { callId, l, m, mTablet } = await miraOnTwoDevices();
    await m.invoke('GroupCallJoin', callId);
    m.drop();
    // No time passes here, so the grace cannot have run out. The new connection sends and receives
    // signals without joining again.
    const mAgain = phoneOf(mira);
    await l.invoke('GroupCallSignal', callId, mira.id, OFFER);
    expect(mAgain.argsOf('GroupCallSignal')).toHaveLength(1);
    await mAgain.invoke('GroupCallSignal', callId, lina.id, OFFER);
    expect(l.argsOf('GroupCallSignal')).toEqual([{ CallId: callId, From: mira.id, Signal: OFFER }]);
    // The tablet, which stopped ringing, does not get the room back.
    await mTablet.invoke('GroupCallLeave', callId);
    expect(l.argsOf('GroupCallPeerLeft')).toEqual([]);
  });

  // The tablet was open before the drop, so it does not stop the device's timer; only a connection
  // that opens afterwards does. Mira is taken out after the full grace although she still has a
  // device online.
  it('takes out a device that joined and stays gone, while the other stays online', async () => {
    const { callId, l, m, mTablet } = await miraOnTwoDevices();
    await m.invoke('GroupCallJoin', callId);
    m.drop();
    await advance(GONE_HANG_UP_MS - 1, [l, mTablet]);
    expect(l.argsOf('GroupCallPeerLeft')).toEqual([]);
    await advance(1, [l, mTablet]);
    expect(l.argsOf('GroupCallPeerLeft')).toEqual([{ CallId: callId, UserId: mira.id }]);
  });
});
