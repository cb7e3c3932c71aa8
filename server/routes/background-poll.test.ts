/*
 * Polls the background route over HTTP and checks the status, the position and the contents of its
 * answers. One member signs in and polls; the other exists only to write to them, and those
 * messages go straight into the message store, so no send route takes part. The ids that the
 * inserts return serve as the positions to poll from, and a following poll uses the lastId of the
 * answer before it, as the app would.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKGROUND_POLL_MESSAGE_LIMIT, BACKGROUND_POLL_PATH } from '../../contract/background-poll';
import { SESSION_COOKIE } from '../http/session-auth';
import type { Member } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';

const t = serverPerTest();
let client: TestClient;
let mira: Member;
let lina: Member;

beforeEach(async () => {
  mira = await addMember(t.ctx, 'Mira');
  lina = await addMember(t.ctx, 'Lina');
  client = await signedIn(t.origin, 'Mira');
});

/**
 * An omitted position sends no query at all, while 0 and the empty string are both sent. The check
 * is against undefined because a falsy check would turn poll(0) into a first poll.
 */
const poll = (after?: number | string) =>
  client.get(after === undefined ? BACKGROUND_POLL_PATH : `${BACKGROUND_POLL_PATH}?after=${after}`);
const fromLina = (body: string, imageUrl = '') =>
  t.ctx.messages.insert({ senderId: lina.id, receiverId: mira.id, body, imageUrl }).id;

describe('the background poll', () => {
  it('answers 401 without a session, so that the service stops', async () => {
    expect((await new TestClient(t.origin).get(BACKGROUND_POLL_PATH)).status).toBe(401);
    expect((await poll(0)).status).toBe(200);
    // The session ends on the server while the client keeps its cookie, so this 401 comes from a
    // cookie that worked one request earlier.
    t.ctx.sessions.end(client.cookies.get(SESSION_COOKIE) ?? '');
    expect((await poll(0)).status).toBe(401);
  });

  it('starts from now: the first poll gives the newest id and no messages', async () => {
    expect((await poll()).body).toEqual({ ok: true, lastId: 0, messages: [], calls: [] });
    fromLina('old');
    const newest = fromLina('older still unread');
    expect((await poll()).body).toEqual({ ok: true, lastId: newest, messages: [], calls: [] });
  });

  it('gives the unread messages after the id with the sender and a preview, oldest first', async () => {
    const before = fromLina('seen');
    const text = fromLina('are you there?');
    const image = fromLina('', '/media/p.jpg');
    // The member's own message is stored last, yet the expected lastId stays at the picture: only
    // incoming messages move the position.
    t.ctx.messages.insert({ senderId: mira.id, receiverId: lina.id, body: 'my own' });
    expect((await poll(before)).body).toEqual({
      ok: true,
      lastId: image,
      messages: [
        { id: text, senderId: lina.id, senderName: 'Lina', preview: 'are you there?' },
        { id: image, senderId: lina.id, senderName: 'Lina', preview: '[图片]' },
      ],
      calls: [],
    });
    // With nothing newer, the answer repeats the position asked for, so the app can keep polling
    // with it.
    expect((await poll(image)).body).toMatchObject({ lastId: image, messages: [] });
  });

  it.each([
    ['en', '[Image]'],
    ['en-GB', '[Image]'],
    ['zh', '[图片]'],
  ])('marks a picture in the language the app reported, %s', async (lang, marker) => {
    t.ctx.members.setLang(mira.id, lang);
    const image = fromLina('', '/media/p.jpg');
    // The position is exclusive, so one below the picture's id is enough to get the picture
    // itself.
    expect((await poll(image - 1)).body).toMatchObject({ messages: [{ id: image, preview: marker }] });
  });

  it('hands out a long backlog a limited batch at a time', async () => {
    // Three over the limit makes two batches: the first poll gives the oldest up to the limit, the
    // second the last three. A lastId that jumped to the newest message would lose those three.
    const sent = Array.from({ length: BACKGROUND_POLL_MESSAGE_LIMIT + 3 }, (_, i) => fromLina(`m${i}`));
    const first = (await poll(0)).body as { lastId: number; messages: { id: number }[] };
    expect(first.messages.map((m) => m.id)).toEqual(sent.slice(0, BACKGROUND_POLL_MESSAGE_LIMIT));
    expect(first.lastId).toBe(sent[BACKGROUND_POLL_MESSAGE_LIMIT - 1]);
    const rest = (await poll(first.lastId)).body as { messages: { id: number }[] };
    expect(rest.messages.map((m) => m.id)).toEqual(sent.slice(BACKGROUND_POLL_MESSAGE_LIMIT));
  });

  it('names the calls ringing for the member that no hub connection could deliver', async () => {
    t.ctx.calls.ring({
      callId: 'c1',
      callerId: lina.id,
      callerName: 'Lina',
      callType: 'video',
      calleeId: mira.id,
    });
    // This call goes out from the polling member, so it must not appear among the calls ringing
    // for them.
    t.ctx.calls.ring({
      callId: 'c2',
      callerId: mira.id,
      callerName: 'Mira',
      callType: 'voice',
      calleeId: lina.id,
    });
    const call = { callId: 'c1', callerId: lina.id, callerName: 'Lina', callType: 'video' };
    expect((await poll()).body).toMatchObject({ calls: [call] });
    expect((await poll(0)).body).toMatchObject({ calls: [call] });
    t.ctx.calls.end('c1');
    expect((await poll(0)).body).toMatchObject({ calls: [] });
  });

  // The empty string arrives as a present but malformed position, and is refused instead of
  // passing for a first poll.
  it.each(['-1', 'abc', '1.5', ''])('refuses the position %j', async (after) => {
    const answer = await poll(after);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'InvalidRequest' });
  });
});
