/*
 * Checks the follow and visitor lists over HTTP: who appears and in which order, how pages join
 * up, and what a row tells of another member's presence. Ann is the viewer unless a test passes
 * another client. Tests mostly set up follows, visits and activity directly in the server's stores
 * and then read the result through the routes, handing the previous page to the list helpers to
 * get the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FollowEntry, VisitorEntry } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import { utcText } from '../clock';
import { hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, pageAfter, query, TestClient, type Page, serverPerTest, signedIn } from '../test-kit';

const t = serverPerTest();
const hubs = hubMembersPerTest(t);
let ann: Member;
let client: TestClient;

beforeEach(async () => {
  ann = await addMember(t.ctx, 'Ann');
  client = await signedIn(t.origin, 'Ann');
});

/**
 * Pass the page just read as before to get the one after it; leave it out for the first page. The
 * answer is cast, not checked, so a refused request shows up as missing items.
 */
async function followList(list: string, pageSize = 20, by = client, before?: Page<FollowEntry>) {
  const fields = { list, ...pageAfter(before), pageSize };
  return (await by.get(`${CATALOGUE.getFollowList.path}?${query(fields)}`)).body as Page<FollowEntry>;
}
async function visitors(list: string, pageSize = 20, by = client, before?: Page<VisitorEntry>) {
  const fields = { list, ...pageAfter(before), pageSize };
  return (await by.get(`${CATALOGUE.getVisitors.path}?${query(fields)}`)).body as Page<VisitorEntry>;
}
const names = (items: { name: string }[]) => items.map((item) => item.name);
const follow = (from: Member, to: Member) => t.ctx.follows.follow(from.id, to.id);
/**
 * The members are added concurrently, so the order in which they are created is not fixed, but
 * Promise.all returns them in the order of the names. Tests that depend on order get it from later
 * follows or visits.
 */
const members = (...list: string[]) => Promise.all(list.map((name) => addMember(t.ctx, name)));

describe('the follow lists', () => {
  it('lists each relation relative to the viewer, newest first', async () => {
    const [bo, cy, di, ed] = await members('Bo', 'Cy', 'Di', 'Ed');
    follow(bo!, ann); // Bo follows Ann
    follow(ann, cy!); // Ann follows Cy
    follow(ann, di!); // Ann and Di follow each other
    follow(di!, ann);
    follow(ed!, cy!); // nothing of Ann's
    // Ann followed Cy and then Di, so Di comes first. Bo is missing because that follow runs the
    // other way, and Ed because he follows Cy and not Ann.
    expect(names((await followList('following')).items)).toEqual(['Di', 'Cy']);
    expect(names((await followList('followers')).items)).toEqual(['Di', 'Bo']);
    expect(names((await followList('mutual')).items)).toEqual(['Di']);
    const [diRow, cyRow] = (await followList('following')).items;
    expect(diRow).toMatchObject({ mutual: true, isFollowing: true, isFollowingMe: true, userId: di!.id });
    expect(cyRow).toMatchObject({ mutual: false, isFollowing: true, isFollowingMe: false });
    // Followers are Di and then Bo, so index 1 is Bo, the follow that Ann does not return.
    const boRow = (await followList('followers')).items[1];
    expect(boRow).toMatchObject({
      name: 'Bo',
      memberNo: String(bo!.memberNo),
      mutual: false,
      isFollowing: false,
      isFollowingMe: true,
      isVip: false,
      isOnline: false,
    });
  });

  it('lists the same members for the other side of the same follows', async () => {
    const [bo] = await members('Bo');
    follow(bo!, ann);
    const boClient = await signedIn(t.origin, 'Bo');
    const [annRow] = (await followList('following', 20, boClient)).items;
    expect(annRow).toMatchObject({ name: 'Ann', isFollowing: true, isFollowingMe: false, mutual: false });
  });

  it('leaves out members who are not active, as the counts do', async () => {
    const [bo, gone, held] = await members('Bo', 'Gone', 'Held');
    // Follows run both ways with each of the three, so each would be in all three lists if status
    // did not matter.
    for (const other of [bo!, gone!, held!]) {
      follow(ann, other);
      follow(other, ann);
    }
    t.ctx.members.setStatus(gone!.id, 'Deleted');
    t.ctx.members.setStatus(held!.id, 'Suspended');
    for (const list of ['mutual', 'following', 'followers']) {
      expect(names((await followList(list)).items)).toEqual(['Bo']);
    }
    // The summary has to agree with the lists: three follows are stored in each direction, and one
    // counts.
    const summary = (await client.get(CATALOGUE.getSocialSummary.path)).body;
    expect(summary).toMatchObject({ following: 1, followers: 1 });
  });

  it('pages without overlap and tells whether more follow', async () => {
    const others = await members('M1', 'M2', 'M3', 'M4', 'M5');
    // Followed one after another, so M5 is the newest and heads the list.
    for (const other of others) follow(ann, other);
    const first = await followList('following', 2);
    const second = await followList('following', 2, client, first);
    const third = await followList('following', 2, client, second);
    // Five rows at two a page make 2, 2 and 1, so the third page is the first with nothing after
    // it.
    expect([first.hasMore, second.hasMore, third.hasMore]).toEqual([true, true, false]);
    expect([...names(first.items), ...names(second.items), ...names(third.items)]).toEqual([
      'M5',
      'M4',
      'M3',
      'M2',
      'M1',
    ]);
  });
});

describe('the lists paged by a stable key', () => {
  it('skips no follow when one of page 1 ends before page 2', async () => {
    const others = await members('M1', 'M2', 'M3', 'M4', 'M5');
    for (const other of others) follow(ann, other);
    const first = await followList('following', 2);
    // Index 4 is M5, which page 1 has already shown. Paging by offset would now skip two of M4,
    // M3, M2, M1 and start page 2 at M2, losing M3; a cursor goes on after M4.
    t.ctx.follows.unfollow(ann.id, others[4]!.id);
    const second = await followList('following', 2, client, first);
    const third = await followList('following', 2, client, second);
    expect([first, second, third].flatMap((page) => names(page.items))).toEqual([
      'M5',
      'M4',
      'M3',
      'M2',
      'M1',
    ]);
  });

  it('shows no visitor twice when a later one comes between pages', async () => {
    const others = await members('V1', 'V2', 'V3', 'V4');
    others.forEach((other, i) => {
      t.ctx.visits.record(other.id, ann.id);
      // Gives the visits distinct times from 10:00 for V1 to 10:03 for V4, since visits recorded
      // in quick succession might otherwise share a time and leave their order open.
      t.ctx.db
        .prepare('UPDATE member_visits SET viewed_at = ? WHERE viewer_id = ?')
        .run(`2026-05-01T10:0${i}:00`, other.id);
    });
    const first = await visitors('viewedMe', 2);
    const [late] = await members('Late');
    // Late now heads the list. Paging by offset would start page 2 at V3 and show it a second
    // time; the cursor goes on with V2, and Late is on neither page.
    t.ctx.visits.record(late!.id, ann.id);
    const second = await visitors('viewedMe', 2, client, first);
    expect([...names(first.items), ...names(second.items)]).toEqual(['V4', 'V3', 'V2', 'V1']);
  });
});

describe('the visitors', () => {
  it('lists who viewed the member and whom the member viewed, once each with the latest view', async () => {
    const [bo, cy] = await members('Bo', 'Cy');
    const boClient = await signedIn(t.origin, 'Bo');
    const detail = (by: TestClient, member: Member) =>
      by.get(`${CATALOGUE.getMemberDetail.path}?${query({ userId: member.id })}`);
    await detail(boClient, ann);
    await detail(client, cy!);
    await detail(client, ann); // the own page counts for nobody
    // Sets all visits so far back to an old time. The view that follows is the one that can be
    // newer, so it shows that a repeated view renews the existing row instead of adding a second.
    t.ctx.db.prepare('UPDATE member_visits SET viewed_at = ?').run('2026-01-01T08:00:00');
    await detail(boClient, ann);
    const viewedMe = await visitors('viewedMe');
    expect(viewedMe).toMatchObject({ ok: true, hasMore: false });
    expect(viewedMe.items).toHaveLength(1);
    expect(viewedMe.items[0]).toMatchObject({ userId: bo!.id, name: 'Bo', isOnline: false });
    expect(viewedMe.items[0]!.viewedAt > '2026-01-01T08:00:00').toBe(true);
    const iViewed = await visitors('iViewed');
    // Cy was not viewed again and keeps the old time; Ann's look at her own page is absent here as
    // it is from viewedMe.
    expect(iViewed.items).toEqual([expect.objectContaining({ name: 'Cy', viewedAt: '2026-01-01T08:00:00' })]);
    expect(names((await visitors('iViewed', 20, boClient)).items)).toEqual(['Ann']);
  });

  it('puts the latest view first and leaves out members who are not active', async () => {
    const [bo, cy, gone] = await members('Bo', 'Cy', 'Gone');
    // Inserts the row directly, so that the test chooses the time of the view.
    const at = (viewer: Member, time: string) =>
      t.ctx.db
        .prepare('INSERT INTO member_visits (viewer_id, viewed_id, viewed_at) VALUES (?, ?, ?)')
        .run(viewer.id, ann.id, time);
    at(bo!, '2026-01-01T08:00:00');
    at(cy!, '2026-01-02T08:00:00');
    // The latest view of the three, so this member would come first if the status were not
    // checked.
    at(gone!, '2026-01-03T08:00:00');
    t.ctx.members.setStatus(gone!.id, 'Deleted');
    expect(names((await visitors('viewedMe')).items)).toEqual(['Cy', 'Bo']);
  });
});

describe('presence in the rows', () => {
  let bo: Member;
  beforeEach(async () => {
    [bo] = (await members('Bo')) as [Member];
    follow(bo, ann);
    t.ctx.visits.record(bo.id, ann.id);
  });
  // Reads Bo's row from both lists, so each presence rule is checked on both routes. Taking the
  // first item is enough, as Bo is the sole follower and visitor here.
  const rows = async () => [
    (await followList('followers')).items[0]!,
    (await visitors('viewedMe')).items[0]!,
  ];

  it('gives the last sign-in, now while connected, then the end of the connection', async () => {
    // Taken before the sign-in, so a lastSeen at or after it must stem from this test. These times
    // are text whose alphabetical order is their order in time, and >= allows for both falling on
    // the same tick.
    const before = utcText();
    await new TestClient(t.origin).signIn('Bo');
    for (const row of await rows()) expect(row.lastSeen >= before).toBe(true);
    const hub = await hubs.connect(bo, []);
    // An old activity time is handed in while the socket is open; the rows must still give a
    // recent one, because a connected member counts as seen now.
    t.ctx.activity.touch(bo.id, '2026-01-01T08:00:00');
    for (const row of await rows()) {
      expect(row.isOnline).toBe(true);
      expect(row.lastSeen >= before).toBe(true);
    }
    t.ctx.activity.touch(bo.id, '2026-01-01T08:00:00');
    await hub.connection.stop();
    // The client's stop may return before the server has noticed the close, so the state is polled
    // and not read once.
    await expect.poll(async () => (await rows())[0]!.isOnline).toBe(false);
    for (const row of await rows()) expect(row.lastSeen >= before).toBe(true);
  });

  it('is empty for a member never seen', async () => {
    // Bo has been added but has never signed in, so there is no time to give and lastSeen is empty
    // text.
    for (const row of await rows()) expect(row).toMatchObject({ isOnline: false, lastSeen: '' });
  });

  it('hides what the member hides: the last activity, and being online', async () => {
    await hubs.connect(bo, []);
    // The two switches work apart: hiding the last activity empties lastSeen and leaves isOnline
    // true.
    t.ctx.appSettings.update(bo.id, { showLastActive: false });
    for (const row of await rows()) expect(row).toMatchObject({ isOnline: true, lastSeen: '' });
    t.ctx.appSettings.update(bo.id, { showLastActive: true, showOnlineStatus: false });
    // Seen only today, so far: nothing of a finished day to show.
    for (const row of await rows()) expect(row).toMatchObject({ isOnline: false, lastSeen: '' });
  });
  it('while the member hides being online, gives a day before today, the same connected or not', async () => {
    t.ctx.appSettings.update(bo.id, { showOnlineStatus: false });
    t.ctx.activity.touch(bo.id, '2026-01-01T08:00:00');
    // The stored 08:00 is cut to the start of its day, so the row tells the day and not the hour.
    const settled = { isOnline: false, lastSeen: '2026-01-01T00:00:00' };
    for (const row of await rows()) expect(row).toMatchObject(settled);
    await new TestClient(t.origin).signIn('Bo');
    const hub = await hubs.connect(bo, []);
    // Signing in and connecting today must not change the rows, or the change itself would give
    // away that the member is online.
    for (const row of await rows()) expect(row).toMatchObject(settled);
    await hub.connection.stop();
    // Waits until a newer activity time is stored, so the last check shows that the rows keep to
    // the earlier day even then.
    await expect.poll(() => t.ctx.activity.lastActive(bo.id) > '2026-01-01T08:00:00').toBe(true);
    for (const row of await rows()) expect(row).toMatchObject(settled);
  });
});

// Both routes share the same rules for sessions and paging, so the cases run once for each, with a
// list name that route accepts.
describe.each([
  ['getFollowList', CATALOGUE.getFollowList.path, 'following'],
  ['getVisitors', CATALOGUE.getVisitors.path, 'viewedMe'],
])('%s', (_name, path, list) => {
  it('answers 401 without a session', async () => {
    const answer = await new TestClient(t.origin).get(`${path}?${query({ list, page: 1, pageSize: 20 })}`);
    expect(answer.status).toBe(401);
  });

  // Each case departs from a valid request in one point, so the 400 can be put down to that point.
  // A size of 51 is the first above the bound of 50.
  it.each([
    ['an unknown list', { list: 'everyone', page: 1, pageSize: 20 }],
    ['page 0', { list, page: 0, pageSize: 20 }],
    ['a page size above the bound', { list, page: 1, pageSize: 51 }],
    ['a page size of 0', { list, page: 1, pageSize: 0 }],
    ['no page', { list, pageSize: 20 }],
    ['a later page without a cursor', { list, page: 2, pageSize: 20 }],
    ['a cursor it never handed out', { list, page: 2, pageSize: 20, cursor: 'bm8tY3Vyc29y' }],
  ])('refuses %s', async (_case, fields) => {
    // Sent by the signed-in client, so a refusal comes from the fields and not from a missing
    // session.
    expect((await client.get(`${path}?${query(fields)}`)).status).toBe(400);
  });
});
