/*
 * Checks the two totals a signed-in member can ask for, the social summary and the points balance,
 * over HTTP against a real test server. Each test writes follows, likes, moments or point entries
 * straight into the stores through `t.ctx`, then reads the result as Lina, who is added and signed
 * in anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Member } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';

const t = serverPerTest();
let client: TestClient;
let lina: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  client = await signedIn(t.origin, 'Lina');
});

describe('the social summary', () => {
  it('is all zeros for a new member', async () => {
    expect((await client.get('/Profile/SocialSummary')).body).toEqual({
      ok: true,
      following: 0,
      followers: 0,
      profileLikeTotal: 0,
      momentCount: 0,
    });
  });

  it('counts follows both ways, of active members only', async () => {
    const [marco, mei, gone] = await Promise.all(
      ['Marco', 'Mei', 'Gone'].map((name) => addMember(t.ctx, name)),
    );
    // Lina follows three and loses Gone, so following is 2. Marco and Gone follow her, which
    // leaves 1 follower. Mei following Marco must touch neither number.
    for (const other of [marco!, mei!, gone!]) t.ctx.follows.follow(lina.id, other.id);
    t.ctx.follows.follow(marco!.id, lina.id);
    t.ctx.follows.follow(gone!.id, lina.id);
    t.ctx.follows.follow(mei!.id, marco!.id);
    t.ctx.members.setStatus(gone!.id, 'Deleted');
    expect((await client.get('/Profile/SocialSummary')).body).toMatchObject({ following: 2, followers: 1 });
  });

  it("counts others' likes on the own moments only, and the own moments in every review state", async () => {
    const [marco, mei] = await Promise.all(['Marco', 'Mei'].map((name) => addMember(t.ctx, name)));
    // Status defaults to 0; Lina's three moments carry 0, 1 and 2, and all of them count towards
    // `momentCount`.
    const publish = (authorId: string, status: 0 | 1 | 2 = 0) =>
      t.ctx.moments.publish({ authorId, content: 'x', visibility: 'Public', status });
    const shown = publish(lina.id);
    publish(lina.id, 1);
    publish(lina.id, 2);
    const marcos = publish(marco!.id);
    t.ctx.moments.toggleLike(marco!.id, shown);
    t.ctx.moments.toggleLike(mei!.id, shown);
    // Lina's like on her own moment is left out, so three likes on it give 2. The likes on Marco's
    // moment belong to his total.
    t.ctx.moments.toggleLike(lina.id, shown);
    t.ctx.moments.toggleLike(lina.id, marcos);
    t.ctx.moments.toggleLike(mei!.id, marcos);
    expect((await client.get('/Profile/SocialSummary')).body).toMatchObject({
      profileLikeTotal: 2,
      momentCount: 3,
    });
  });
});

describe('the points balance', () => {
  it('is 0 without entries, then the sum of the entries', async () => {
    expect((await client.get('/Points/Balance')).body).toEqual({ ok: true, points: 0 });
    t.ctx.points.add(lina.id, 150);
    t.ctx.points.add(lina.id, -30);
    const marco = await addMember(t.ctx, 'Marco');
    t.ctx.points.add(marco.id, 999);
    expect((await client.get('/Points/Balance')).body).toEqual({ ok: true, points: 120 });
  });

  it('refuses an entry that would leave a negative balance', () => {
    t.ctx.points.add(lina.id, 10);
    // 10 - 11 would be -1. The balance read afterwards proves that the refused entry was not
    // stored.
    expect(() => t.ctx.points.add(lina.id, -11)).toThrow(RangeError);
    expect(t.ctx.points.balance(lina.id)).toBe(10);
  });
});

describe.each(['/Profile/SocialSummary', '/Points/Balance'])('%s', (path) => {
  it('answers 401 without a session', async () => {
    const answer = await new TestClient(t.origin).get(path);
    expect(answer.status).toBe(401);
  });
});
