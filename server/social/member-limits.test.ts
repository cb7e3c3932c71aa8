/*
 * Tests the sliding limit on a member's actions, first on a bare limiter and then through a server
 * whose four limits are all 2. The server tests send one more than the limit over HTTP or the hub,
 * reduce each answer to 'ok' or its refusal, and compare the whole run. Only Date is faked, so the
 * clock stands still until a test moves it, while timers and connections go on for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HubEventName } from '../../contract/hub';
import type { CatalogueName } from '../../contract/operations';
import { phonesPerTest, type FakePhone } from '../calls/calls.test-kit';
import { refusalText } from '../calls/call-texts';
import type { Member } from '../members/member-store';
import { addMember, callOperation, serverPerTest, signedIn, type TestClient } from '../test-kit';
import { MEMBER_LIMIT_WINDOW_MS, MemberLimiter } from './member-limits';

/** On a window's edge, so that how much of the previous window still weighs is plain. */
const WINDOW_START = new Date('2026-05-01T10:00:00Z');

describe('the limiter of a member', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(WINDOW_START);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Takes `count` times at one instant, in order, so the answers show where the refusals begin.
  const takes = (limiter: MemberLimiter, memberId: string, count: number) =>
    Array.from({ length: count }, () => limiter.take(memberId));

  it('lets a member act as often as the limit allows in a minute, counts no refused try, and others apart', () => {
    const limiter = new MemberLimiter(3);
    expect(takes(limiter, 'lina', 5)).toEqual([true, true, true, false, false]);
    expect(takes(limiter, 'mira', 3)).toEqual([true, true, true]);
    // Two windows on, Lina's count is too old to weigh. One window on, her three actions would
    // still weigh in full and refuse the next.
    vi.advanceTimersByTime(MEMBER_LIMIT_WINDOW_MS * 2);
    expect(takes(limiter, 'lina', 4)).toEqual([true, true, true, false]);
  });

  it.each([
    ['as the minute turns', 0, 0],
    ['half a minute on', MEMBER_LIMIT_WINDOW_MS / 2, 2],
    ['a minute on', MEMBER_LIMIT_WINDOW_MS, 4],
  ])('weighs the last minute’s actions, sliding: %s', (_when, later, allowed) => {
    // Four actions in the last millisecond of a window fill the limit. As the minute turns they
    // weigh 4 × 1, so none is allowed; half a minute on 4 × 0.5 = 2, which leaves two; a minute on
    // they lie two windows back and all four are allowed.
    const limiter = new MemberLimiter(4);
    vi.setSystemTime(WINDOW_START.getTime() + MEMBER_LIMIT_WINDOW_MS - 1);
    takes(limiter, 'lina', 4);
    vi.setSystemTime(WINDOW_START.getTime() + MEMBER_LIMIT_WINDOW_MS + later);
    // Five tries are more than the limit of 4, so the number taken is what the limiter allows and
    // not what the test asked for.
    expect(takes(limiter, 'lina', 5).filter(Boolean)).toHaveLength(allowed);
  });
});

describe('what one member sends others, on the server', () => {
  const LIMIT = 2;
  const t = serverPerTest({
    messageRateLimit: LIMIT,
    callRateLimit: LIMIT,
    commentRateLimit: LIMIT,
    inviteRateLimit: LIMIT,
  });
  const phones = phonesPerTest(t);
  let lina: Member;
  let mira: Member;
  let linaClient: TestClient;
  let groupId: number;
  let momentId: number;

  beforeEach(async () => {
    lina = await addMember(t.ctx, 'Lina');
    mira = await addMember(t.ctx, 'Mira');
    t.ctx.members.setVipLevel(lina.id, 1);
    linaClient = await signedIn(t.origin, 'Lina');
    groupId = t.ctx.groups.create({
      name: 'G',
      groupNo: '1001',
      joinMode: 0,
      ownerId: lina.id,
      memberIds: [mira.id],
    });
    momentId = t.ctx.moments.publish({ authorId: mira.id, content: 'hi', visibility: 'Public' });
    // From here the time is fixed, so the tries of a test share one window with nothing in the
    // window before: the third meets a count of 2 and is refused.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(WINDOW_START);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const outcome = (answer: Record<string, unknown>) => (answer.ok === true ? 'ok' : answer.error);
  const asLina = async (name: CatalogueName, fields: Record<string, string | number | boolean>) =>
    outcome(await callOperation(linaClient, name, fields));

  /** Places a call and ends it, so that only the limit can refuse the next. */
  async function call(
    phone: FakePhone,
    place: () => Promise<void>,
    placed: HubEventName,
    end: (id: string) => Promise<void>,
  ) {
    // A phone keeps the events of its earlier calls: by the third try the first device already
    // holds one from the first. Only a longer list shows that this call was placed.
    const before = phone.argsOf(placed).length;
    await place();
    const ids = phone.argsOf(placed) as { CallId: string }[];
    // Nothing new was placed, so the latest CallError is the answer: a text for a call, an object
    // with Message for a group call, as the rows below expect.
    if (ids.length === before) return phone.argsOf('CallError').at(-1);
    await end(ids.at(-1)!.CallId);
    return 'ok';
  }

  // Each row names what is sent, sends the i-th of it and gives the answer expected once the limit
  // is reached.
  it.each<[string, (i: number, phone: FakePhone) => Promise<unknown>, unknown]>([
    [
      'private messages',
      (i) => asLina('sendMessage', { receiverId: mira.id, body: `m${i}` }),
      'TooManyRequests',
    ],
    [
      'group messages',
      (i) => asLina('sendGroupMessage', { groupId, body: `g${i}`, atAll: false }),
      'TooManyRequests',
    ],
    ['comments', (i) => asLina('addMomentComment', { momentId, content: `c${i}` }), 'TooManyRequests'],
    ['group invitations', () => asLina('inviteGroup', { groupId, userIds: mira.id }), 'TooManyRequests'],
    [
      'calls',
      (_i, phone) =>
        call(
          phone,
          () => phone.invoke('CallUser', mira.id, 'voice'),
          'CallOutgoing',
          (id) => phone.invoke('HangUpCall', id),
        ),
      refusalText('tooFast', ''),
    ],
    [
      'group call invitations',
      (_i, phone) =>
        call(
          phone,
          () => phone.invoke('GroupCallInvite', groupId, 'voice', mira.id),
          'GroupCallCreated',
          (id) => phone.invoke('GroupCallLeave', id),
        ),
      { Message: refusalText('tooFast', '') },
    ],
  ])('bounds %s per minute and takes them again once the minute has passed', async (_what, send, refused) => {
    // Her two devices in turn: the bound is the member's, not a connection's.
    const devices = [phones.of(lina), phones.of(lina)];
    const sent = [];
    // One after the other, since the expected list needs the refusal to fall on the last.
    for (let i = 0; i < LIMIT + 1; i++) sent.push(await send(i, devices[i % 2]!));
    expect(sent).toEqual([...Array<string>(LIMIT).fill('ok'), refused]);
    // Two windows on, because one window on the two actions would still weigh 2 × 1 and refuse
    // this one.
    vi.setSystemTime(WINDOW_START.getTime() + 2 * MEMBER_LIMIT_WINDOW_MS);
    expect(await send(LIMIT + 1, devices[0]!)).toBe('ok');
  });

  // 'a' over HTTP and 'h' over the hub fill the limit of 2. The second 'a' is still answered ok
  // with the limit full, while the new 'b' is refused.
  it('counts the messages of both ways in, HTTP and the hub, and no resend of one already stored', async () => {
    const [linaPhone, miraPhone] = [phones.of(lina), phones.of(mira)];
    const send = (clientMsgId: string) =>
      asLina('sendMessage', { receiverId: mira.id, body: 'hi', clientMsgId });
    expect(await send('a')).toBe('ok');
    await linaPhone.invoke('SendMessage', mira.id, 'over the hub', null, 'h');
    expect(await send('a')).toBe('ok');
    expect(await send('b')).toBe('TooManyRequests');
    // One delivery for 'a' and one for 'h': the resend did not reach Mira a second time.
    expect(miraPhone.argsOf('ReceiveMessage')).toHaveLength(LIMIT);
  });
});
