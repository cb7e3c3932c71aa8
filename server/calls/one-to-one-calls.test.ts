/*
 * Runs the one-to-one call service through a test server, with fake phones standing for the
 * connected devices of three members. The usual path is that Lina calls Mira, one device answers,
 * declines or stays silent, and the test then reads which events reached which device and what the
 * call history holds. Ring, connect and grace timeouts are reached by moving a fake clock, so a
 * test must place its call before it advances. Expected texts are Chinese unless a test sets the
 * caller's language. The last group gives each side two devices, because a call belongs to single
 * devices and not to the whole member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKGROUND_POLL_PATH } from '../../contract/background-poll';
import type { CallSignal } from '../../contract/hub';
import type { Member } from '../members/member-store';
import { addMember, serverPerTest, signedIn } from '../test-kit';
import { advance, CALL_FAKE_TIMERS, FakePhone, phonesPerTest, settle } from './calls.test-kit';
import { GONE_HANG_UP_MS } from './gone-members';
import { RING_TIMEOUT_MS } from './ringing-calls';
import { CALL_CONNECT_TIMEOUT_MS } from './one-to-one-calls';

const t = serverPerTest();
const phones = phonesPerTest(t);
/**
 * Filled anew before each test, so code that runs while the tests are being declared, such as an
 * it.each table, can only reach these through a function.
 */
let lina: Member;
let mira: Member;
let omar: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  mira = await addMember(t.ctx, 'Mira');
  omar = await addMember(t.ctx, 'Omar');
  // The call service uses setTimeout for its limits and Date.now for talk time, so both have to
  // follow the same fake clock for the durations below to come out exact.
  vi.useFakeTimers(CALL_FAKE_TIMERS);
});
afterEach(async () => {
  // Without this the faked clock would stay installed for the tests that follow.
  vi.useRealTimers();
});

/**
 * Each call opens a further device: two calls for the same member give two phones that ring
 * separately.
 */
const phoneOf = (member: Member): FakePhone => phones.of(member);

/** The call-history messages between Lina and Mira, with their bodies read. */
function callRecords() {
  // Ordinary messages are filtered out, so a test may let the two chat first. The body is stored
  // as a JSON string and is parsed to compare its callType, status and duration.
  return t.ctx.conversations
    .messages(lina.id, mira.id, { above: 0, limit: 100 })
    .filter((m) => m.isCall)
    .map((m) => ({ from: m.senderId, to: m.receiverId, body: JSON.parse(m.body) as unknown }));
}

/** Lina calls Mira; gives the call id that Lina was told. */
async function linaCallsMira(caller: FakePhone, type: 'video' | 'voice' = 'video'): Promise<string> {
  await caller.invoke('CallUser', mira.id, type);
  // Takes the newest CallOutgoing, since some tests place a second call from the same phone. A
  // first call that is refused leaves none, and the error then lists the events that did arrive.
  const outgoing = caller.argsOf('CallOutgoing').at(-1) as { CallId: string } | undefined;
  if (!outgoing) throw new Error(`no CallOutgoing; events ${JSON.stringify(caller.events())}`);
  return outgoing.CallId;
}

describe('placing a call', () => {
  it('rings every device of the callee with who calls, and tells only the calling device its id', async () => {
    // Set before the call, because the incoming event takes the caller's avatar at the moment of
    // placing and turns the file name into a media path.
    t.ctx.members.setAvatar(lina.id, 'face.jpg');
    const linaPhone = phoneOf(lina);
    const linaTablet = phoneOf(lina);
    const [miraPhone, miraTablet] = [phoneOf(mira), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone, 'voice');
    // A random UUID has 32 hex digits and 4 hyphens, which makes 36 characters.
    expect(callId).toMatch(/^[0-9a-f-]{36}$/);
    for (const phone of [miraPhone, miraTablet]) {
      expect(phone.argsOf('IncomingCall')).toEqual([
        {
          CallId: callId,
          CallerId: lina.id,
          CallerName: 'Lina',
          CallerAvatar: '/media/face.jpg',
          CallType: 'voice',
        },
      ]);
    }
    // CallOutgoing goes through the call's own caller device, not to the whole member, so Lina's
    // second device hears nothing of a call it did not place.
    expect(linaTablet.callEvents()).toEqual([]);
  });

  // The callee is given as a function because the members do not exist yet when this table is
  // built. The first two rows meet the same refusal, once in Chinese and once in English, since an
  // unknown id and a suspended member both fail the check for an Active status. The 'en-GB' row
  // shows that a regional tag still gets the English text.
  it.each([
    ['the callee is unknown', () => 'no-such-member', 'zh', '对方账号不可用'],
    ['the callee is suspended', () => omar.id, 'en', 'This member cannot be called.'],
    ['the callee is the caller', () => lina.id, 'zh', '不能呼叫自己'],
    ['the callee blocked the caller', () => mira.id, 'en-GB', 'You cannot call this member.'],
  ])('refuses in the caller’s language when %s', async (what, callee, lang, text) => {
    t.ctx.members.setLang(lina.id, lang);
    // The set-up is chosen by words in the row's title, so rewording a title also changes what the
    // row tests.
    if (what.includes('suspended')) t.ctx.members.setStatus(omar.id, 'Suspended');
    if (what.includes('blocked')) t.ctx.blocks.block(mira.id, lina.id);
    const [linaPhone, miraPhone, omarPhone] = [phoneOf(lina), phoneOf(mira), phoneOf(omar)];
    await linaPhone.invoke('CallUser', callee(), 'video');
    expect(linaPhone.events()).toEqual([{ target: 'CallError', arguments: [text] }]);
    // A refusal returns before the call is stored or rung, so the other members get no event and
    // the list of ringing calls stays empty.
    expect([...miraPhone.callEvents(), ...omarPhone.callEvents()]).toEqual([]);
    expect(t.ctx.calls.unheardBy(mira.id)).toEqual([]);
  });

  it('refuses a call from or to a member who is on a call already, also one that still rings', async () => {
    const [linaPhone, miraPhone, omarPhone] = [phoneOf(lina), phoneOf(mira), phoneOf(omar)];
    // Left unanswered on purpose: a ringing call already makes both its caller and its callee
    // busy.
    await linaCallsMira(linaPhone);
    await omarPhone.invoke('CallUser', mira.id, 'video');
    await omarPhone.invoke('CallUser', lina.id, 'video');
    expect(omarPhone.argsOf('CallError')).toEqual(['对方正在通话中', '对方正在通话中']);
    // Omar is free here, as both his attempts were refused and left no call behind. Lina is
    // refused for her own ringing call, which is checked before the callee's state.
    await linaPhone.invoke('CallUser', omar.id, 'voice');
    expect(linaPhone.argsOf('CallError')).toEqual(['您正在通话中']);
    expect(miraPhone.argsOf('IncomingCall')).toHaveLength(1);
  });

  it('refuses arguments of the wrong shape without placing a call', async () => {
    const linaPhone = phoneOf(lina);
    // The raw form sends arguments that the typed invoke would not accept: first an unknown call
    // type, then a missing one.
    await linaPhone.invokeRaw('CallUser', [mira.id, 'hologram']);
    await linaPhone.invokeRaw('CallUser', [mira.id]);
    expect(linaPhone.callEvents()).toEqual([]);
  });
});

describe('a callee who hears no strangers', () => {
  beforeEach(() => {
    // Runs after the outer set-up, which has just created both members. The one test that needs
    // strangers let through turns this setting back on for itself.
    t.ctx.appSettings.update(mira.id, { allowStrangerMessages: false });
    t.ctx.members.setLang(lina.id, 'en');
  });

  // A plain text message from Lina, used to check that messages and calls are refused under the
  // same setting. It is a function so that it can be sent after the setting has changed.
  const linaWrites = () =>
    t.ctx.sender.send(lina, { receiverId: mira.id, body: 'hello', imageUrl: '', clientMsgId: '' });

  it('is not rung by a stranger, on none of her devices, and the calling device hears why', async () => {
    const [linaPhone, linaTablet] = [phoneOf(lina), phoneOf(lina)];
    const [miraPhone, miraTablet] = [phoneOf(mira), phoneOf(mira)];
    await linaPhone.invoke('CallUser', mira.id, 'voice');
    expect(linaPhone.argsOf('CallError')).toEqual([
      'This member takes calls only from members they have chatted with.',
    ]);
    expect([...linaTablet.callEvents(), ...miraPhone.callEvents(), ...miraTablet.callEvents()]).toEqual([]);
    expect(t.ctx.calls.unheardBy(mira.id)).toEqual([]);
    expect(linaWrites()).toEqual({ ok: false, error: 'StrangerBlocked' });
  });

  it('counts no call record as having chatted: a call made while she heard strangers opens nothing', async () => {
    // With strangers allowed, the call rings and hanging up writes a record from Lina to Mira. The
    // setting is then switched off again, so that record is the only thing that could count as
    // earlier contact.
    t.ctx.appSettings.update(mira.id, { allowStrangerMessages: true });
    const linaPhone = phoneOf(lina);
    const callId = await linaCallsMira(linaPhone);
    await linaPhone.invoke('HangUpCall', callId);
    expect(callRecords()).toHaveLength(1);
    t.ctx.appSettings.update(mira.id, { allowStrangerMessages: false });
    expect(linaWrites()).toEqual({ ok: false, error: 'StrangerBlocked' });
    await linaPhone.invoke('CallUser', mira.id, 'voice');
    // The first call went through, so the single error belongs to the second attempt.
    expect(linaPhone.argsOf('CallError')).toHaveLength(1);
  });

  it('is rung by one she chatted with', async () => {
    // Mira has to write first: with her setting off, a message from Lina would itself be refused
    // as coming from a stranger.
    t.ctx.sender.send(mira, { receiverId: lina.id, body: 'hi', imageUrl: '', clientMsgId: '' });
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    await linaCallsMira(linaPhone);
    expect(miraPhone.argsOf('IncomingCall')).toHaveLength(1);
  });
});

describe('answering', () => {
  it('lets only the callee answer; acceptance reaches both sides', async () => {
    const [linaPhone, miraPhone, omarPhone] = [phoneOf(lina), phoneOf(mira), phoneOf(omar)];
    const callId = await linaCallsMira(linaPhone);
    await omarPhone.invoke('AnswerCall', callId, true);
    // The caller cannot accept her own call. Anyone but the callee is ignored without an error,
    // which is why neither phone shows a CallError afterwards.
    await linaPhone.invoke('AnswerCall', callId, true);
    expect(linaPhone.callEvents()).toEqual(['CallOutgoing']);
    expect(omarPhone.events()).toEqual([]);
    await miraPhone.invoke('AnswerCall', callId, true);
    expect(linaPhone.argsOf('CallAccepted')).toEqual([{ CallId: callId }]);
    expect(miraPhone.argsOf('CallAccepted')).toEqual([{ CallId: callId }]);
    // The call itself goes on; what is gone is its ringing entry, which is ended together with the
    // ring timer on acceptance.
    expect(t.ctx.calls.get(callId)).toBeUndefined();
  });

  it('answers CallError to the device that answers a call that no longer rings', async () => {
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    const miraTablet = phoneOf(mira);
    const callId = await linaCallsMira(linaPhone);
    await miraPhone.invoke('AnswerCall', callId, true);
    // Two ways to be too late: this call already has an answering device, and the next id belongs
    // to no call at all. Both get the same refusal, whether the device accepts or declines.
    await miraTablet.invoke('AnswerCall', callId, true);
    await miraTablet.invoke('AnswerCall', 'gone-call', false);
    expect(miraTablet.argsOf('CallError')).toEqual(['通话已结束', '通话已结束']);
    expect(miraPhone.argsOf('CallError')).toEqual([]);
  });
});

describe('signalling', () => {
  const offer: CallSignal = { type: 'offer', sdp: 'v=0 offer' };

  it('relays a party’s signal to the other party only, before and after the answer', async () => {
    const [linaPhone, miraPhone, omarPhone] = [phoneOf(lina), phoneOf(mira), phoneOf(omar)];
    const callId = await linaCallsMira(linaPhone);
    await miraPhone.invoke('AnswerCall', callId, true);
    await linaPhone.invoke('WebRtcSignal', callId, offer);
    await miraPhone.invoke('WebRtcSignal', callId, {
      type: 'candidate',
      candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ relay', sdpMid: '0', sdpMLineIndex: 0 },
    });
    expect(miraPhone.argsOf('WebRtcSignal')).toEqual([{ CallId: callId, Signal: offer }]);
    expect(linaPhone.argsOf('WebRtcSignal')).toEqual([
      {
        CallId: callId,
        Signal: {
          type: 'candidate',
          candidate: {
            candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ relay',
            sdpMid: '0',
            sdpMLineIndex: 0,
          },
        },
      },
    ]);
    expect(omarPhone.events()).toEqual([]);
  });

  it('drops the signal, answer and hang-up of a third member, and signals of an unknown call', async () => {
    const [linaPhone, miraPhone, omarPhone] = [phoneOf(lina), phoneOf(mira), phoneOf(omar)];
    const callId = await linaCallsMira(linaPhone);
    // Omar is neither the caller's device nor the callee, so all three requests end without an
    // effect or a reply. A decline let through here would have ended the call for the other two.
    await omarPhone.invoke('WebRtcSignal', callId, offer);
    await omarPhone.invoke('AnswerCall', callId, false);
    await omarPhone.invoke('HangUpCall', callId);
    await linaPhone.invoke('WebRtcSignal', 'other-call', offer);
    expect(linaPhone.callEvents()).toEqual(['CallOutgoing']);
    expect(miraPhone.callEvents()).toEqual(['IncomingCall']);
    expect(omarPhone.events()).toEqual([]);
    // The call must still be ringing after the stray requests, not merely have sent no events.
    expect(t.ctx.calls.get(callId)).toBeDefined();
  });

  it('hands on a browser candidate without its m-line as "0" and 0', async () => {
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone);
    // Sent raw because the browser's form has nulls and an extra usernameFragment. The relayed
    // candidate has neither: the nulls become "0" and 0, and the extra field is dropped.
    await linaPhone.invokeRaw('WebRtcSignal', [
      callId,
      {
        type: 'candidate',
        candidate: { candidate: 'c', sdpMid: null, sdpMLineIndex: null, usernameFragment: 'u' },
      },
    ]);
    expect(miraPhone.argsOf('WebRtcSignal')).toEqual([
      {
        CallId: callId,
        Signal: { type: 'candidate', candidate: { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 } },
      },
    ]);
  });
});

describe('the end of a call and its history message', () => {
  // In the who column, 'caller' and 'callee' end the call with HangUpCall, while 'decline' is the
  // callee's AnswerCall with false. While the call rings, the callee's hang-up and decline must
  // lead to the same event and status.
  it.each([
    {
      what: 'the caller hangs up while it rings',
      who: 'caller',
      answered: false,
      event: 'CallCancelled',
      status: 'cancelled',
    },
    {
      what: 'the callee hangs up while it rings',
      who: 'callee',
      answered: false,
      event: 'CallDeclined',
      status: 'declined',
    },
    {
      what: 'the callee declines',
      who: 'decline',
      answered: false,
      event: 'CallDeclined',
      status: 'declined',
    },
    {
      what: 'the caller hangs up after the answer',
      who: 'caller',
      answered: true,
      event: 'CallEnded',
      status: 'answered',
    },
    {
      what: 'the callee hangs up after the answer',
      who: 'callee',
      answered: true,
      event: 'CallEnded',
      status: 'answered',
    },
  ] as const)('$what: the other side hears $event', async ({ who, answered, event, status }) => {
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone);
    if (answered) {
      await miraPhone.invoke('AnswerCall', callId, true);
      // These two seconds between the answer and the media connection must not count as talk time.
      await advance(2000, phones.all);
      await miraPhone.invoke('CallConnected', callId);
      // Talk time is floored to whole seconds: 83,400 ms gives 83. Counted from the answer it
      // would be 85,400 ms and give 85.
      await advance(83_400, phones.all);
    }
    if (who === 'decline') await miraPhone.invoke('AnswerCall', callId, false);
    else await (who === 'caller' ? linaPhone : miraPhone).invoke('HangUpCall', callId);
    // A decline comes from the callee's side, so everything but 'caller' makes Mira the one who
    // ends the call.
    const [ender, other] = who === 'caller' ? [linaPhone, miraPhone] : [miraPhone, linaPhone];
    expect(other.callEvents().at(-1)).toBe(event);
    // The side that ends the call is not told of its own act.
    expect(ender.callEvents()).not.toContain(event);
    expect(callRecords()).toEqual([
      { from: lina.id, to: mira.id, body: { callType: 'video', status, duration: answered ? 83 : 0 } },
    ]);
    // The record reaches the callee as any message does.
    expect(miraPhone.argsOf('ReceiveMessage')).toMatchObject([{ IsCall: true, SenderId: lina.id }]);
  });

  it('ignores a hang-up of a call that has ended, and the callee’s hang-up after its decline', async () => {
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone);
    await miraPhone.invoke('AnswerCall', callId, false);
    // The decline has already removed the call, so both later hang-ups find nothing and return
    // silently. That keeps the history at one record for the call.
    await miraPhone.invoke('HangUpCall', callId);
    await linaPhone.invoke('HangUpCall', callId);
    expect(linaPhone.callEvents()).toEqual(['CallOutgoing', 'CallDeclined']);
    expect(miraPhone.callEvents()).toEqual(['IncomingCall']);
    expect(callRecords()).toHaveLength(1);
  });

  it('times a call out after the ring time and tells both sides; the members may call again', async () => {
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone, 'voice');
    // Stops one second short, so that the next step shows the timeout comes at the limit and not
    // before it.
    await advance(RING_TIMEOUT_MS - 1000, phones.all);
    expect(linaPhone.argsOf('CallTimeout')).toEqual([]);
    await advance(1000, phones.all);
    // CallTimeout carries the bare call id, unlike CallAccepted or CallEnded, which wrap it in an
    // object.
    expect(linaPhone.argsOf('CallTimeout')).toEqual([callId]);
    expect(miraPhone.argsOf('CallTimeout')).toEqual([callId]);
    expect(callRecords()).toEqual([
      { from: lina.id, to: mira.id, body: { callType: 'voice', status: 'missed', duration: 0 } },
    ]);
    await miraPhone.invoke('AnswerCall', callId, true);
    expect(miraPhone.argsOf('CallError')).toEqual(['通话已结束']);
    // Possible only because the timeout removed the call; had it stayed in the live calls, both
    // members would still count as busy.
    await linaCallsMira(linaPhone);
    expect(miraPhone.argsOf('IncomingCall')).toHaveLength(2);
  });

  it('does not time out a call that was answered and connected', async () => {
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone);
    await miraPhone.invoke('AnswerCall', callId, true);
    // The answer stops the ring timer but starts the connect timer, and this report stops that one
    // too. Without it the call would end as a failed connection during the long wait below.
    await linaPhone.invoke('CallConnected', callId);
    await advance(RING_TIMEOUT_MS * 2, phones.all);
    expect(linaPhone.argsOf('CallTimeout')).toEqual([]);
    expect(callRecords()).toEqual([]);
  });

  it('hangs up for a member whose last connection stays gone for the grace time, not for one back in time', async () => {
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone);
    await miraPhone.invoke('AnswerCall', callId, true);
    await miraPhone.invoke('CallConnected', callId);
    miraPhone.drop();
    // Mira's dropped phone is left out of the list, which names just the phones still connected.
    await advance(GONE_HANG_UP_MS - 10_000, [linaPhone]);
    const miraAgain = phoneOf(mira);
    // Together the two waits are longer than the grace counted from the drop, so the return must
    // have cancelled the pending hang-up rather than put it off.
    await advance(GONE_HANG_UP_MS, [linaPhone, miraAgain]);
    expect(linaPhone.callEvents()).not.toContain('CallEnded');
    miraAgain.drop();
    // The second absence is given the full grace again and this time nobody returns, so the server
    // hangs up on Mira's behalf. The media had connected, hence the status 'answered'.
    await advance(GONE_HANG_UP_MS, [linaPhone]);
    expect(linaPhone.argsOf('CallEnded')).toEqual([{ CallId: callId }]);
    expect(callRecords()).toMatchObject([{ body: { status: 'answered' } }]);
  });
});

describe('a call whose media does not connect', () => {
  it("takes no report from the callee's device that did not answer", async () => {
    const [linaPhone, miraPhone, miraTablet] = [phoneOf(lina), phoneOf(mira), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone);
    await miraPhone.invoke('AnswerCall', callId, true);
    // After the answer only the answering phone speaks for Mira. The tablet's report is ignored,
    // the connect timer keeps running, and the call fails at its limit.
    await miraTablet.invoke('CallConnected', callId);
    await advance(CALL_CONNECT_TIMEOUT_MS, phones.all);
    expect(miraPhone.argsOf('CallError')).toEqual(['通话连接失败']);
    expect(miraTablet.argsOf('CallError')).toEqual([]);
    expect(linaPhone.argsOf('CallError')).toEqual(['通话连接失败']);
  });

  it('ends on both sides with the connection failure once the bound has passed, and counts as not connected', async () => {
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone);
    await miraPhone.invoke('AnswerCall', callId, true);
    // The limit counts from the answer, not from the placing of the call. One second before it, no
    // error may have been sent.
    await advance(CALL_CONNECT_TIMEOUT_MS - 1000, phones.all);
    expect(linaPhone.argsOf('CallError')).toEqual([]);
    await advance(1000, phones.all);
    for (const phone of [linaPhone, miraPhone]) expect(phone.argsOf('CallError')).toEqual(['通话连接失败']);
    expect(callRecords()).toEqual([
      { from: lina.id, to: mira.id, body: { callType: 'video', status: 'missed', duration: 0 } },
    ]);
    // Both are free for another call.
    await linaCallsMira(linaPhone);
    expect(miraPhone.argsOf('IncomingCall')).toHaveLength(2);
  });

  it('is no answered call when a side hangs up before the media connected', async () => {
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone);
    await miraPhone.invoke('AnswerCall', callId, true);
    // Still inside the 30 seconds allowed for connecting. The other side hears CallEnded because
    // the call was accepted, but with no report of media the record says 'missed' with a duration
    // of 0.
    await advance(20_000, phones.all);
    await linaPhone.invoke('HangUpCall', callId);
    expect(miraPhone.callEvents().at(-1)).toBe('CallEnded');
    expect(callRecords()).toMatchObject([{ body: { status: 'missed', duration: 0 } }]);
  });

  it('counts the talk time from the connection, and takes the report of a party of the call only', async () => {
    const [linaPhone, miraPhone, omarPhone] = [phoneOf(lina), phoneOf(mira), phoneOf(omar)];
    const callId = await linaCallsMira(linaPhone);
    // An outsider's report is tried twice: while the call rings, when no report counts, and after
    // the answer, when only the two devices of the call may report.
    await omarPhone.invoke('CallConnected', callId);
    await miraPhone.invoke('AnswerCall', callId, true);
    await omarPhone.invoke('CallConnected', callId);
    await advance(10_000, phones.all);
    await miraPhone.invoke('CallConnected', callId);
    // The second report changes nothing, since the talk time keeps the moment of the first.
    await linaPhone.invoke('CallConnected', callId);
    // Mira reported 10 seconds after the answer, and from there 30,000 + 42,000 ms pass, which
    // gives 72 seconds; counted from the answer it would be 82. The wait also runs past the
    // connect limit, so a timer left running would show up as a CallError.
    await advance(CALL_CONNECT_TIMEOUT_MS + 42_000, phones.all);
    expect(linaPhone.argsOf('CallError')).toEqual([]);
    await miraPhone.invoke('HangUpCall', callId);
    expect(callRecords()).toMatchObject([{ body: { status: 'answered', duration: 72 } }]);
  });

  it('ignores a report of a call that still rings', async () => {
    const [linaPhone, miraPhone] = [phoneOf(lina), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone);
    // A report before the answer is not remembered: the connect timer starts at the answer as
    // usual and ends the call.
    await linaPhone.invoke('CallConnected', callId);
    await miraPhone.invoke('AnswerCall', callId, true);
    await advance(CALL_CONNECT_TIMEOUT_MS, phones.all);
    expect(linaPhone.argsOf('CallError')).toEqual(['通话连接失败']);
  });
});

describe('a call to a member without a hub connection', () => {
  it('is in the background poll answer while it rings, and leaves it when cancelled', async () => {
    // The poll is a real request to the server and no timeout has to be reached, so this test runs
    // on the real clock.
    vi.useRealTimers();
    const linaPhone = phoneOf(lina);
    // Mira only signs in and opens no phone, so the poll answer is her one way to learn of the
    // call.
    const miraPoll = await signedIn(t.origin, 'Mira');
    const callId = await linaCallsMira(linaPhone, 'voice');
    expect((await miraPoll.get(BACKGROUND_POLL_PATH)).body).toMatchObject({
      calls: [{ callId, callerId: lina.id, callerName: 'Lina', callType: 'voice' }],
    });
    await linaPhone.invoke('HangUpCall', callId);
    await settle();
    expect((await miraPoll.get(BACKGROUND_POLL_PATH)).body).toMatchObject({ calls: [] });
  });
});

describe('a member on two devices', () => {
  const offer: CallSignal = { type: 'offer', sdp: 'v=0 offer' };

  /** Lina calls from her phone, her tablet idle; Mira's phone and tablet both ring. */
  async function miraOnTwoDevices() {
    const [linaPhone, linaTablet] = [phoneOf(lina), phoneOf(lina)];
    const [miraPhone, miraTablet] = [phoneOf(mira), phoneOf(mira)];
    const callId = await linaCallsMira(linaPhone);
    return { callId, linaPhone, linaTablet, miraPhone, miraTablet };
  }

  it('gives the call to the device that answers; the other stops ringing and cannot act for it', async () => {
    const { callId, linaPhone, miraPhone, miraTablet } = await miraOnTwoDevices();
    const early: CallSignal = {
      type: 'candidate',
      candidate: { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 },
    };
    // A caller may signal while it rings: every ringing device hears it.
    await linaPhone.invoke('WebRtcSignal', callId, early);
    await miraPhone.invoke('AnswerCall', callId, true);
    // The tablet heard the early signal because it was still ringing, and CallEnded then stops it.
    // For this device the event means the call was taken elsewhere, as the call itself goes on.
    expect(miraTablet.callEvents()).toEqual(['IncomingCall', 'WebRtcSignal', 'CallEnded']);
    expect(miraTablet.argsOf('CallEnded')).toEqual([{ CallId: callId }]);
    await linaPhone.invoke('WebRtcSignal', callId, offer);
    expect(miraPhone.argsOf('WebRtcSignal')).toEqual([
      { CallId: callId, Signal: early },
      { CallId: callId, Signal: offer },
    ]);
    // From here the tablet tries everything a party may do: signal, accept, decline and hang up.
    // The signal and the hang-up are dropped silently, while the two answers each get a CallError.
    await miraTablet.invoke('WebRtcSignal', callId, { type: 'answer', sdp: 'v=0 tablet' });
    await miraPhone.invoke('CallConnected', callId);
    await miraTablet.invoke('AnswerCall', callId, true);
    await miraTablet.invoke('AnswerCall', callId, false);
    await miraTablet.invoke('HangUpCall', callId);
    // Nothing the tablet did may have reached Lina: beyond placing the call she has seen the
    // acceptance alone.
    expect(linaPhone.callEvents()).toEqual(['CallOutgoing', 'CallAccepted']);
    expect(miraTablet.argsOf('CallError')).toEqual(['通话已结束', '通话已结束']);
    expect(miraTablet.argsOf('WebRtcSignal')).toEqual([{ CallId: callId, Signal: early }]);
    // A record is written only when a call ends, so an empty history shows that the tablet's
    // hang-up did not end it.
    expect(callRecords()).toEqual([]);
    await miraPhone.invoke('HangUpCall', callId);
    expect(linaPhone.argsOf('CallEnded')).toEqual([{ CallId: callId }]);
    expect(callRecords()).toMatchObject([{ body: { status: 'answered' } }]);
  });

  // Each row gives a way to stop the ringing from outside the callee's devices. Both events go to
  // the member as a whole and carry the bare call id.
  it.each([
    ['the caller cancels', 'CallCancelled', (l: FakePhone, callId: string) => l.invoke('HangUpCall', callId)],
    ['nobody answers in time', 'CallTimeout', () => advance(RING_TIMEOUT_MS, phones.all)],
  ] as const)('stops every device of the callee ringing when %s', async (_what, event, stop) => {
    const { callId, linaPhone, miraPhone, miraTablet } = await miraOnTwoDevices();
    await stop(linaPhone, callId);
    for (const phone of [miraPhone, miraTablet]) expect(phone.argsOf(event)).toEqual([callId]);
  });

  it('stops the other device ringing when one declines', async () => {
    const { callId, linaPhone, miraPhone, miraTablet } = await miraOnTwoDevices();
    // The declining tablet needs no word of its own act, so it keeps just its IncomingCall, while
    // the phone gets CallEnded to stop it ringing.
    await miraTablet.invoke('AnswerCall', callId, false);
    expect(linaPhone.argsOf('CallDeclined')).toEqual([{ CallId: callId }]);
    expect(miraPhone.argsOf('CallEnded')).toEqual([{ CallId: callId }]);
    expect(miraTablet.callEvents()).toEqual(['IncomingCall']);
  });

  it('leaves the caller’s other device out of the call', async () => {
    const { callId, linaPhone, linaTablet, miraPhone } = await miraOnTwoDevices();
    await miraPhone.invoke('AnswerCall', callId, true);
    await miraPhone.invoke('WebRtcSignal', callId, offer);
    // Being the same member is not enough: the caller's side belongs to the connection that placed
    // the call, so this signal and the hang-up after it are ignored.
    await linaTablet.invoke('WebRtcSignal', callId, offer);
    await linaTablet.invoke('HangUpCall', callId);
    expect(linaTablet.callEvents()).toEqual([]);
    expect(miraPhone.callEvents()).toEqual(['IncomingCall', 'CallAccepted']);
    expect(linaPhone.argsOf('WebRtcSignal')).toHaveLength(1);
    await linaPhone.invoke('HangUpCall', callId);
    expect(miraPhone.argsOf('CallEnded')).toEqual([{ CallId: callId }]);
  });

  it('hands the call to the device that is back on a new connection once the old one is gone', async () => {
    const { callId, linaPhone, miraPhone } = await miraOnTwoDevices();
    await miraPhone.invoke('AnswerCall', callId, true);
    miraPhone.drop();
    // The new connection opens after the old one is gone and no time passes, so the grace is not
    // used up. Lina's next signal must reach it, and it may hang up as the answering device could.
    const miraAgain = phoneOf(mira);
    await linaPhone.invoke('WebRtcSignal', callId, offer);
    expect(miraAgain.argsOf('WebRtcSignal')).toHaveLength(1);
    await miraAgain.invoke('HangUpCall', callId);
    expect(linaPhone.argsOf('CallEnded')).toEqual([{ CallId: callId }]);
  });

  it('hangs up for the answering device that stays gone, while the other stays online; not when one comes back', async () => {
    const { callId, linaPhone, miraPhone, miraTablet } = await miraOnTwoDevices();
    await miraPhone.invoke('AnswerCall', callId, true);
    await miraPhone.invoke('CallConnected', callId);
    miraPhone.drop();
    // The tablet stays online, so Mira as a member is never away. The hang-up therefore has to
    // come from watching the device that holds the call, not from her presence.
    await advance(GONE_HANG_UP_MS - 10_000, [linaPhone, miraTablet]);
    const miraAgain = phoneOf(mira);
    // The returning phone took the call over in time, so it outlasts the first grace.
    await advance(GONE_HANG_UP_MS, [linaPhone, miraTablet, miraAgain]);
    expect(linaPhone.argsOf('CallEnded')).toEqual([]);
    miraAgain.drop();
    // With the phone gone for the whole grace, the call ends although the tablet is still
    // connected, because the tablet does not hold it.
    await advance(GONE_HANG_UP_MS, [linaPhone, miraTablet]);
    expect(linaPhone.argsOf('CallEnded')).toEqual([{ CallId: callId }]);
    expect(callRecords()).toMatchObject([{ body: { status: 'answered' } }]);
  });
});
