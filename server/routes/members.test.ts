/*
 * Exercises the member search and the follow and unfollow operations over HTTP against a test
 * server. Before each test Lina and Marco are added and Lina is signed in, so requests come from
 * her unless another client is passed in. Where a route would be in the way, the tests go through
 * the server's context instead: they set a status or VIP level in the member store, and read the
 * follow store or the follows table to check what a request left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../contract/operations';
import type { Member, MemberStatus } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';

const t = serverPerTest();
let client: TestClient;
let lina: Member;
let marco: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  client = await signedIn(t.origin, 'Lina');
});

/**
 * URLSearchParams encodes the text, so blanks and a plus sign reach the server as written. A bare
 * + in a query would be decoded as a blank, and the case of a signed number below would lose its
 * point.
 */
const search = (memberNo: string, by = client) =>
  by.get(`${CATALOGUE.searchByMemberNo.path}?${new URLSearchParams({ memberNo })}`);
const follow = (userId: string) => client.post(CATALOGUE.followUser.path, { form: { userId } });
const unfollow = (userId: string) => client.post(CATALOGUE.unfollowUser.path, { form: { userId } });

describe('searching by member number', () => {
  it('finds the member with that number, blanks around it aside', async () => {
    t.ctx.members.setVipLevel(marco.id, 2);
    const answer = await search(` ${marco.memberNo} `);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      ok: true,
      userId: marco.id,
      displayName: 'Marco',
      avatarUrl: '',
      memberNo: String(marco.memberNo),
      isVip: true,
      isFollowing: false,
    });
  });

  it('gives the avatar as a media path', async () => {
    t.ctx.members.setAvatar(marco.id, 'abc.png');
    expect((await search(String(marco.memberNo))).body).toMatchObject({ avatarUrl: '/media/abc.png' });
  });

  it.each([
    ['a number no one has', () => '999999'],
    ['a text that is no number', () => 'Marco'],
    ['a number with a sign', () => `+${marco.memberNo}`],
  ])('answers NotFound for %s', async (_label, memberNo) => {
    // The sign alone keeps Marco's own number from matching, although Number would read the text
    // with the sign as the same value.
    expect((await search(memberNo())).body).toEqual({ ok: false, error: 'NotFound' });
  });

  it.each<MemberStatus>(['PendingReview', 'Suspended', 'Deleted'])(
    'hides a member whose account is %s',
    async (status) => {
      t.ctx.members.setStatus(marco.id, status);
      expect((await search(String(marco.memberNo))).body).toEqual({ ok: false, error: 'NotFound' });
    },
  );

  // These paths are written out because search cannot leave the field away. The %20 is trimmed to
  // nothing and then counts as empty, and the 21 digits are refused for their length, before any
  // lookup.
  it.each([
    ['an empty number', CATALOGUE.searchByMemberNo.path + '?memberNo=%20'],
    ['no number', CATALOGUE.searchByMemberNo.path],
    ['a number too long to be one', `${CATALOGUE.searchByMemberNo.path}?memberNo=${'1'.repeat(21)}`],
  ])('refuses %s', async (_label, path) => {
    const answer = await client.get(path);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'InvalidRequest' });
  });

  it('needs a session', async () => {
    expect((await search(String(marco.memberNo), new TestClient(t.origin))).status).toBe(401);
  });
});

describe('following', () => {
  it('shows in the search until the member stops following', async () => {
    expect((await follow(marco.id)).body).toEqual({ ok: true });
    expect((await search(String(marco.memberNo))).body).toMatchObject({ isFollowing: true });
    expect((await unfollow(marco.id)).body).toEqual({ ok: true });
    expect((await search(String(marco.memberNo))).body).toMatchObject({ isFollowing: false });
  });

  it('is one-sided', async () => {
    await follow(marco.id);
    const marcoClient = await signedIn(t.origin, 'Marco');
    expect((await search(String(lina.memberNo), marcoClient)).body).toMatchObject({ isFollowing: false });
  });

  it('twice is following once, and one unfollow ends it', async () => {
    await follow(marco.id);
    expect((await follow(marco.id)).body).toEqual({ ok: true });
    await unfollow(marco.id);
    // Read from the store, because the answer to unfollow is the same whether or not a follow was
    // there.
    expect(t.ctx.follows.isFollowing(lina.id, marco.id)).toBe(false);
  });

  it('ends without fuss when there was no follow, or no such member', async () => {
    expect((await unfollow(marco.id)).body).toEqual({ ok: true });
    expect((await unfollow('no-such-member')).body).toEqual({ ok: true });
  });

  it('refuses the member following itself', async () => {
    expect((await follow(lina.id)).body).toEqual({ ok: false, error: 'CannotFollowSelf' });
  });

  // Each target comes from a function run inside the test: the table is built while the file
  // loads, before beforeEach has assigned marco. The comma expression suspends him first and then
  // gives his id.
  it.each([
    ['no such member', async () => 'no-such-member'],
    ['a suspended member', async () => (t.ctx.members.setStatus(marco.id, 'Suspended'), marco.id)],
  ])('answers NotFound for %s and keeps no follow', async (_label, target) => {
    const userId = await target();
    expect((await follow(userId)).body).toEqual({ ok: false, error: 'NotFound' });
    expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM follows').get()).toEqual({ n: 0 });
  });

  it.each([
    ['followUser', CATALOGUE.followUser.path],
    ['unfollowUser', CATALOGUE.unfollowUser.path],
  ])('%s refuses a missing or overlong user id and needs a session', async (_name, path) => {
    expect((await client.post(path, { form: {} })).status).toBe(400);
    expect((await client.post(path, { form: { userId: 'x'.repeat(65) } })).status).toBe(400);
    // This request carries a valid id, so the missing session is the one thing that can refuse it.
    expect((await new TestClient(t.origin).post(path, { form: { userId: marco.id } })).status).toBe(401);
  });

  // The member is deleted by plain SQL, past the stores, so the follow has to disappear by a rule
  // of the database itself.
  it('ends when the followed account is removed', () => {
    t.ctx.follows.follow(lina.id, marco.id);
    t.ctx.db.prepare('DELETE FROM members WHERE id = ?').run(marco.id);
    expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM follows').get()).toEqual({ n: 0 });
  });
});
