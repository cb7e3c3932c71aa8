/*
 * Tests the member list, called the square, and the single member page through real HTTP requests
 * by a signed-in viewer. The list tests cover who appears, the three orders, keyword search and
 * the cursor that carries a reader from page to page while accounts change. The member page tests
 * cover the profile fields, the refusals and the visit that a look leaves behind. State is set up
 * directly in the stores of `t.ctx`, and a fresh viewer is signed in before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../contract/operations';
import { hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member, MemberStatus } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';

const SERVICE_EMAIL = 'help@example.test';
/**
 * Encodes values as a cursor that decodes properly, so the refusals below can turn on its content
 * and not merely on unreadable text.
 */
const cursorOf = (values: unknown[]) => Buffer.from(JSON.stringify(values)).toString('base64url');

const t = serverPerTest({ customerService: SERVICE_EMAIL });
const hubs = hubMembersPerTest(t);
let client: TestClient;
let viewer: Member;

beforeEach(async () => {
  viewer = await addMember(t.ctx, 'Viewer');
  client = await signedIn(t.origin, 'Viewer');
});

interface SquareAsk {
  sort?: string;
  page?: number | string;
  pageSize?: number | string;
  keyword?: string;
  cursor?: string;
}

type SquarePage = {
  items: { name: string }[];
  hasMore: boolean;
  nextCursor: string;
};

/**
 * Sends every parameter on each call, with valid defaults, so a test changes just the one it is
 * about. The default for `by` is evaluated per call and therefore picks up the client of the
 * running test.
 */
const square = (ask: SquareAsk = {}, by = client) =>
  by.get(
    `${CATALOGUE.getSquareMembers.path}?${new URLSearchParams({
      sort: ask.sort ?? 'newest',
      keyword: ask.keyword ?? '',
      page: String(ask.page ?? 1),
      pageSize: String(ask.pageSize ?? 20),
      cursor: ask.cursor ?? '',
    })}`,
  );
const names = async (ask: SquareAsk = {}) =>
  ((await square(ask)).body as { items: { name: string }[] }).items.map((item) => item.name);
const detail = (userId: string, by = client) =>
  by.get(`${CATALOGUE.getMemberDetail.path}?${new URLSearchParams({ userId })}`);

/** Members made one after another; the later one is the newer account. */
async function members(...displayNames: string[]): Promise<Member[]> {
  const made: Member[] = [];
  // Awaited one by one, because accounts with equal dates are ordered by member number; parallel
  // creation would leave that order to chance.
  for (const name of displayNames) made.push(await addMember(t.ctx, name));
  return made;
}

/**
 * Writes the date straight to the table, so the order under test does not hang on how fast the
 * accounts were made.
 */
const setCreated = (member: Member, at: string) =>
  t.ctx.db.prepare('UPDATE members SET created_at = ? WHERE id = ?').run(at, member.id);

describe('the square', () => {
  it('lists a member with its card fields', async () => {
    const [ann] = await members('Ann');
    t.ctx.members.setVipLevel(ann!.id, 1);
    t.ctx.members.setAvatar(ann!.id, 'ann.png');
    // Counted back from today, so the expected age does not go stale as the years pass.
    const born = new Date();
    born.setUTCFullYear(born.getUTCFullYear() - 30);
    t.ctx.profiles.update(ann!.id, {
      birthDate: born.toISOString().slice(0, 10),
      currentCountry: 'China',
      currentCity: 'Shanghai',
    });
    const answer = await square();
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      ok: true,
      hasMore: false,
      nextCursor: '',
      items: [
        {
          userId: ann!.id,
          name: 'Ann',
          avatar: '/media/ann.png',
          age: 30,
          isOnline: false,
          isVip: true,
          city: 'Shanghai',
          country: 'China',
          memberNo: String(ann!.memberNo),
        },
      ],
    });
  });

  it('never lists the viewer, the service, inactive members or anyone in a block with the viewer', async () => {
    // The server was started with this address as its customer service, which is what marks the
    // account to be left out.
    await addMember(t.ctx, 'Help', { email: SERVICE_EMAIL });
    const [, blocked, blocker] = await members('Kept', 'Blocked', 'Blocker');
    // One block in each direction: the viewer blocks Blocked, and Blocker blocks the viewer. Both
    // must vanish from the viewer's list.
    t.ctx.blocks.block(viewer.id, blocked!.id);
    t.ctx.blocks.block(blocker!.id, viewer.id);
    for (const status of ['PendingReview', 'Rejected', 'Suspended', 'Deleted'] as MemberStatus[]) {
      const member = await addMember(t.ctx, `M${status}`);
      t.ctx.members.setStatus(member.id, status);
    }
    // The exclusions must hold in each order, so the same single name is expected three times.
    for (const sort of ['recommended', 'nearby', 'newest']) expect(await names({ sort })).toEqual(['Kept']);
  });

  it('shows a member online while connected, unless it hides that', async () => {
    const [ann] = await members('Ann');
    // Subscribes to no events: the open connection alone makes Ann online. It stays open when she
    // hides her status below, so the second answer can only come from the setting.
    await hubs.connect(ann!, []);
    const online = async () =>
      ((await square()).body as { items: { isOnline: boolean }[] }).items[0]!.isOnline;
    expect(await online()).toBe(true);
    t.ctx.appSettings.update(ann!.id, { showOnlineStatus: false });
    expect(await online()).toBe(false);
  });

  it('orders newest accounts first, ties by member number', async () => {
    const [old, same1, same2] = await members('Old', 'Same1', 'Same2');
    setCreated(old!, '2020-01-01T00:00:00');
    setCreated(same1!, '2024-01-01T00:00:00');
    // Same date as Same1, so the higher member number decides and Same2 comes first.
    setCreated(same2!, '2024-01-01T00:00:00');
    expect(await names({ sort: 'newest' })).toEqual(['Same2', 'Same1', 'Old']);
  });

  it('recommends VIP members first, then members with an avatar, newest first', async () => {
    const [plainOld, vip, pictured, plainNew] = await members('PlainOld', 'Vip', 'Pictured', 'PlainNew');
    t.ctx.members.setVipLevel(vip!.id, 2);
    t.ctx.members.setAvatar(pictured!.id, 'p.png');
    expect(plainOld && plainNew).toBeTruthy();
    // Vip has no picture and still leads Pictured, so the level outweighs the avatar. The two
    // plain members differ in age of account alone, and the newer goes first.
    expect(await names({ sort: 'recommended' })).toEqual(['Vip', 'Pictured', 'PlainNew', 'PlainOld']);
  });

  it('puts members near the viewer first: same city, then province, then country', async () => {
    const livesIn = (member: Member, currentCountry: string, currentProvince: string, currentCity: string) =>
      t.ctx.profiles.update(member.id, { currentCountry, currentProvince, currentCity });
    livesIn(viewer, 'China', 'Guangdong', 'Shenzhen');
    // Created from Far to Unknown, so newest first alone would give Unknown, City, Province,
    // Country, Far. Nearness moves Unknown behind the three that share a place with the viewer; it
    // stays ahead of Far because neither shares one and Unknown is newer.
    const [far, country, province, city, unknown] = await members(
      'Far',
      'Country',
      'Province',
      'City',
      'Unknown',
    );
    livesIn(far!, 'Japan', 'Tokyo', 'Tokyo');
    livesIn(country!, 'China', 'Beijing', 'Beijing');
    livesIn(province!, 'China', 'Guangdong', 'Guangzhou');
    livesIn(city!, 'China', 'Guangdong', 'Shenzhen');
    expect(unknown).toBeTruthy();
    expect(await names({ sort: 'nearby' })).toEqual(['City', 'Province', 'Country', 'Unknown', 'Far']);
  });

  /** Every page of the order, each after the cursor of the one before; `between` runs after each page. */
  async function scroll(sort: string, pageSize: number, between: (page: number) => void = () => {}) {
    const pages: SquarePage[] = [];
    // The first page is asked for with an empty cursor; a later page without one is refused.
    let cursor = '';
    do {
      const answer = await square({ sort, page: pages.length + 1, pageSize, cursor });
      expect(answer.status).toBe(200);
      pages.push(answer.body as SquarePage);
      // Taken before `between` runs, so a change made there meets a cursor that was already handed
      // out.
      cursor = pages.at(-1)!.nextCursor;
      between(pages.length);
    } while (pages.at(-1)!.hasMore);
    return pages;
  }
  const listed = (pages: SquarePage[]) => pages.flatMap((page) => page.items.map((item) => item.name));

  it('gives pages that never overlap, each after the cursor of the one before', async () => {
    const made = await members(...Array.from({ length: 7 }, (_, i) => `P${i}`));
    // With all dates equal, paging has only the member number to tell accounts apart, the case
    // where a cursor built on the date alone would repeat or lose members.
    for (const member of made) setCreated(member, '2024-01-01T00:00:00');
    const pages = await scroll('recommended', 3);
    // Seven members at three a page make 3, 3 and 1. A next cursor is present exactly when more
    // pages follow.
    expect(pages.map((p) => [p.hasMore, p.nextCursor !== ''])).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ]);
    expect(listed(pages)).toEqual(['P6', 'P5', 'P4', 'P3', 'P2', 'P1', 'P0']);
  });

  const ORDERS = ['recommended', 'nearby', 'newest'];
  // Counting offsets would fail both cases. Page 1 holds M7, M6, M5. If Waiting then joins at the
  // top, skipping three rows starts page 2 at M5 again; if M7 drops out, skipping three rows
  // starts it at M3 and M4 is never seen. A cursor continues after M5 in either case.
  it.each([
    ...ORDERS.map((sort) => [sort, 'a newer account approved after page 1 repeats no member'] as const),
    ...ORDERS.map((sort) => [sort, 'a member of page 1 suspended after it skips no member'] as const),
  ])('in the %s order, %s', async (sort, change) => {
    const made = await members(...Array.from({ length: 8 }, (_, i) => `M${i}`));
    // Gives M0 to M7 the dates 1 to 8 January, so M7 is the newest and the expected order is the
    // reverse of creation. The single digit after the 0 limits this to nine members.
    made.forEach((member, i) => setCreated(member, `2024-01-0${i + 1}T00:00:00`));
    const waiting = await addMember(t.ctx, 'Waiting');
    t.ctx.members.setStatus(waiting.id, 'PendingReview');
    const pages = await scroll(sort, 3, (page) => {
      if (page !== 1) return;
      // The case title itself picks the branch: rewording it without 'approved' would silently
      // turn those cases into suspensions.
      if (change.includes('approved')) t.ctx.members.setStatus(waiting.id, 'Active');
      else t.ctx.members.setStatus(made[7]!.id, 'Suspended');
    });
    expect(listed(pages)).toEqual(['M7', 'M6', 'M5', 'M4', 'M3', 'M2', 'M1', 'M0']);
  });

  it('matches names with a keyword, wildcards taken as letters', async () => {
    await members('Anna', 'Joanne', 'Bob', '100%_real');
    // Case is ignored and the match may sit inside the name, as in Joanne. As a wildcard, the
    // percent sign below would match all four names instead of one, while a keyword of blanks
    // counts as none and lists everyone.
    expect(await names({ keyword: 'ann' })).toEqual(['Joanne', 'Anna']);
    expect(await names({ keyword: '%' })).toEqual(['100%_real']);
    expect(await names({ keyword: '  ' })).toHaveLength(4);
  });

  // Each case spoils one thing in an otherwise valid request. A cursor's first value names its
  // order, so one that starts with 'recommended' is refused for 'newest'; the short one names the
  // right order but carries too few values to continue from.
  it.each([
    ['an unknown sort', { sort: 'random' }],
    ['page 0', { page: 0 }],
    ['a page that is no number', { page: 'x' }],
    ['a page size of 0', { pageSize: 0 }],
    ['a page size above 50', { pageSize: 51 }],
    ['a keyword above 50 characters', { keyword: 'k'.repeat(51) }],
    ['a later page without a cursor', { page: 2 }],
    ['a cursor it never handed out', { page: 2, cursor: 'bm8tY3Vyc29y' }],
    [
      'a cursor of another order',
      { page: 2, sort: 'newest', cursor: cursorOf(['recommended', 1, 1, 'x', 1]) },
    ],
    ['a cursor with too few values', { page: 2, sort: 'newest', cursor: cursorOf(['newest', 'x']) }],
    ['a cursor above the bound', { page: 2, cursor: 'x'.repeat(401) }],
  ])('refuses %s', async (_case, ask) => {
    const answer = await square(ask);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'InvalidRequest' });
  });

  // The accepted side of the bound whose refused side, 51, is tested above.
  it('takes 50 a page at most', async () => {
    expect((await square({ pageSize: 50 })).status).toBe(200);
  });

  it('needs a session', async () => {
    expect((await square({}, new TestClient(t.origin))).status).toBe(401);
    expect((await detail(viewer.id, new TestClient(t.origin))).status).toBe(401);
  });
});

describe('a member page', () => {
  // Reads the stored rows directly, so the tests see what was recorded and not what some answer
  // makes of it.
  const visitsOf = (viewedId: string) =>
    t.ctx.db.prepare('SELECT viewer_id AS viewerId FROM member_visits WHERE viewed_id = ?').all(viewedId);

  it('gives the whole profile, photos in album order and lists as comma texts', async () => {
    const [ann] = await members('Ann');
    t.ctx.members.setAvatar(ann!.id, 'face.png');
    t.ctx.photos.add(ann!.id, 'one.png');
    t.ctx.photos.add(ann!.id, 'two.png');
    // Fields left out here show how gaps are answered: empty text for `birthProvince` and `bio`, 0
    // for `weight`, `preferredMaxAge` and `age`. The stored `willingToRelocate` goes out under the
    // name `willingRelocate`.
    t.ctx.profiles.update(ann!.id, {
      birthCountry: 'China',
      birthCity: 'Chengdu',
      hasChildren: true,
      childrenCount: 2,
      languagesSpoken: ['Chinese', 'English'],
      hobbies: ['Music'],
      preferredMinAge: 25,
      willingToRelocate: 'Yes',
      height: 170,
    });
    const answer = await detail(ann!.id);
    expect(answer.body).toMatchObject({
      ok: true,
      item: {
        name: 'Ann',
        avatar: '/media/face.png',
        photos: ['/media/one.png', '/media/two.png'],
        isSelf: false,
        isFollowing: false,
        memberNo: String(ann!.memberNo),
        birthCountry: 'China',
        birthCity: 'Chengdu',
        birthProvince: '',
        hasChildren: true,
        childrenCount: 2,
        languagesSpoken: 'Chinese,English',
        hobbies: 'Music',
        preferredMinAge: 25,
        preferredMaxAge: 0,
        willingRelocate: 'Yes',
        height: 170,
        weight: 0,
        age: 0,
        bio: '',
      },
    });
  });

  it('says whether the viewer follows the member, and whether it is the viewer', async () => {
    const [ann] = await members('Ann');
    t.ctx.follows.follow(viewer.id, ann!.id);
    expect((await detail(ann!.id)).body).toMatchObject({ item: { isFollowing: true, isSelf: false } });
    expect((await detail(viewer.id)).body).toMatchObject({ item: { isFollowing: false, isSelf: true } });
  });

  it('records a view by another member as a visit, never a look at oneself', async () => {
    const [ann] = await members('Ann');
    await detail(ann!.id);
    await detail(ann!.id);
    await detail(viewer.id);
    // Two looks at Ann leave a single row for the viewer, so a repeated view adds none.
    expect(visitsOf(ann!.id)).toEqual([{ viewerId: viewer.id }]);
    expect(visitsOf(viewer.id)).toEqual([]);
  });

  // A null status stands for asking with an id that belongs to nobody. Ann is created in that case
  // too, so her empty visit list can still be checked.
  it.each<[string, MemberStatus | null]>([
    ['an unknown member', null],
    ['a suspended member', 'Suspended'],
    ['a member under review', 'PendingReview'],
  ])('answers NotFound for %s, recording nothing', async (_case, status) => {
    const [ann] = await members('Ann');
    if (status) t.ctx.members.setStatus(ann!.id, status);
    const answer = await detail(status ? ann!.id : 'no-such-member');
    expect(answer.body).toEqual({ ok: false, error: 'NotFound' });
    expect(visitsOf(ann!.id)).toEqual([]);
  });

  it('refuses a missing or overlong user id', async () => {
    expect((await client.get(CATALOGUE.getMemberDetail.path)).status).toBe(400);
    expect((await detail('x'.repeat(65))).status).toBe(400);
  });
});
