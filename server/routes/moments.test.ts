/*
 * Tests reading moments and reacting to them: who sees which moment, paging, the marks of unseen
 * moments, likes, comments, deletion and the review of comments. Moments are put straight into the
 * store with fixed times, so their order is known, while the behaviour under test is mostly driven
 * through the routes as Ann or Bo. The helpers return answer bodies, and a page that was read is
 * handed back to the same helper to get the next one. Two groups start the server differently,
 * without and with review of comments.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Moment, MomentComment } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import { runAdmin } from '../admin/commands';
import type { ServerConfig } from '../config';
import type { Member } from '../members/member-store';
import { REVIEW, type NewMoment } from '../moments/moment-store';
import { pageAfter, query, signedIn, TestClient, type Page, type TestServer } from '../test-kit';
import { momentsCastPerTest } from './moments.test-kit';

const startCast = momentsCastPerTest();
let t: TestServer;
let ann: Member;
let bo: Member;
let cy: Member;
let annClient: TestClient;
let boClient: TestClient;
/**
 * Counts the posts of a test and gives their times, so two posts do not share a time unless a test
 * asks for it.
 */
let minute = 0;

/**
 * Starts the cast and signs Bo in as well, since many tests compare what the author sees with what
 * Ann sees. It has to run before any other helper, as they read these variables.
 */
async function start(options: Partial<ServerConfig> = {}): Promise<void> {
  ({ t, ann, bo, cy, annClient } = await startCast(options));
  boClient = await signedIn(t.origin, 'Bo');
  minute = 0;
}

/** Each moment a minute after the one before, unless told otherwise. */
function post(author: Member, content: string, more: Partial<NewMoment> = {}): number {
  // The first post gets 10:01, the second 10:02, and so on. The count moves on even if more brings
  // its own createdAt, which wins because it is spread last.
  minute += 1;
  const createdAt = `2026-05-01T10:${String(minute).padStart(2, '0')}:00`;
  return t.ctx.moments.publish({ authorId: author.id, content, visibility: 'Public', createdAt, ...more });
}

/**
 * Without before this reads the first page. With it, pageAfter supplies the fields that continue
 * after the page already read.
 */
async function feed(by: TestClient, pageSize = 20, before?: Page<Moment>) {
  const answer = await by.get(`${CATALOGUE.getMomentFeed.path}?${query({ ...pageAfter(before), pageSize })}`);
  return answer.body as Page<Moment>;
}
const contents = (items: Moment[]) => items.map((m) => m.content);
const unread = (items: Moment[]) => items.filter((m) => m.isUnread).map((m) => m.content);

/**
 * Pages like the feed, but the answer also carries the total of the member's own moments.
 */
async function mine(by: TestClient, pageSize = 20, before?: Page<Moment>) {
  const answer = await by.get(`${CATALOGUE.getMyMoments.path}?${query({ ...pageAfter(before), pageSize })}`);
  return answer.body as Page<Moment> & { total: number };
}
const markViewed = (by: TestClient) => by.post(CATALOGUE.markMomentsViewed.path, { form: {} });
/**
 * A toggle: calling it a second time for the same member takes the like back.
 */
const like = async (by: TestClient, momentId: number) =>
  (await by.post(CATALOGUE.toggleMomentLike.path, { form: { momentId: String(momentId) } })).body;
const comment = async (by: TestClient, momentId: number, content: string) =>
  (await by.post(CATALOGUE.addMomentComment.path, { form: { momentId: String(momentId), content } })).body;
async function comments(by: TestClient, momentId: number, pageSize = 20, before?: Page<MomentComment>) {
  const fields = { momentId, ...pageAfter(before), pageSize };
  const answer = await by.get(`${CATALOGUE.getMomentComments.path}?${query(fields)}`);
  return answer.body as Page<MomentComment>;
}
const deleteComment = async (by: TestClient, commentId: number) =>
  (await by.post(CATALOGUE.deleteMomentComment.path, { form: { commentId: String(commentId) } })).body;
const follow = (from: Member, to: Member) => t.ctx.follows.follow(from.id, to.id);
const deleteMoment = async (by: TestClient, momentId: number | string) =>
  (await by.post(CATALOGUE.deleteMoment.path, { form: { momentId: String(momentId) } })).body;
/** A picture file in the media folder, as an upload leaves it. */
function storedPicture(): string {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  // The content is no real picture, which is enough here because the tests only ask whether the
  // file exists.
  writeFileSync(join(t.ctx.media.mediaDir, name), 'jpeg');
  return name;
}
const stored = (name: string) => existsSync(join(t.ctx.media.mediaDir, name));

describe('without review of comments', () => {
  beforeEach(() => start());

  it('answers 401 to every operation without a session', async () => {
    const stranger = new TestClient(t.origin);
    const names = [
      'getMomentFeed',
      'getMyMoments',
      'toggleMomentLike',
      'getMomentComments',
      'addMomentComment',
      'deleteMomentComment',
      'markMomentsViewed',
      'deleteMoment',
    ] as const;
    // The requests carry no fields at all, so 401 also shows that the session is checked before
    // the input; otherwise a missing field would give 400.
    for (const name of names) {
      const route = CATALOGUE[name];
      const answer = await (route.method === 'GET'
        ? stranger.get(route.path)
        : stranger.post(route.path, { form: {} }));
      // The name is passed as the message, so a failure in the loop tells which operation it was.
      expect(answer.status, name).toBe(401);
    }
  });

  describe('who sees what', () => {
    it('shows Friends moments only across a mutual follow, and the own ones in any case', async () => {
      post(bo, 'bo public');
      post(bo, 'bo friends', { visibility: 'Friends' });
      post(ann, 'ann friends', { visibility: 'Friends' });
      follow(ann, bo);
      // Ann follows Bo but not the other way round, which is not enough for his Friends moment.
      // The lists are sorted because this test is about who sees a moment and not about order.
      expect(contents((await feed(annClient)).items).sort()).toEqual(['ann friends', 'bo public']);
      follow(bo, ann);
      expect(contents((await feed(annClient)).items).sort()).toEqual([
        'ann friends',
        'bo friends',
        'bo public',
      ]);
    });

    it('keeps held and rejected moments and those of inactive members out of the feed', async () => {
      post(bo, 'held', { status: REVIEW.held });
      post(bo, 'rejected', { status: REVIEW.rejected });
      post(cy, 'suspended author');
      t.ctx.members.setStatus(cy.id, 'Suspended');
      expect((await feed(annClient)).items).toEqual([]);
      // Even the author does not find held or rejected moments in the feed; they appear in the
      // list of own moments, tested next.
      expect((await feed(boClient)).items).toEqual([]);
    });

    it("lists the author's own moments in every review state, newest first, with their total", async () => {
      post(bo, 'published', { images: ['a.png', 'b.png'], location: 'Shanghai' });
      post(bo, 'held', { status: REVIEW.held });
      post(bo, 'rejected', { status: REVIEW.rejected, visibility: 'Friends' });
      post(ann, 'not mine');
      const page = await mine(boClient, 2);
      // The total counts all three moments of Bo and not the two on this page, and it stays the
      // same on the next page.
      expect(page).toMatchObject({ ok: true, hasMore: true, total: 3 });
      // The last one posted comes first. Status 2 stands for rejected and 1 for held.
      expect(page.items.map((m) => [m.content, m.status])).toEqual([
        ['rejected', 2],
        ['held', 1],
      ]);
      const rest = await mine(boClient, 2, page);
      expect(rest).toMatchObject({ hasMore: false, total: 3 });
      expect(rest.items[0]).toMatchObject({
        content: 'published',
        imageUrls: ['/media/a.png', '/media/b.png'],
        location: 'Shanghai',
        isUnread: false,
        user: { userId: bo.id, name: 'Bo', avatar: '', isVip: false },
      });
      expect(await mine(annClient, 1)).toMatchObject({ total: 1 });
    });

    // The computed key replaces one field of an otherwise valid query, so the refusal can come
    // only from that field. Page 2 is refused because it comes without a cursor.
    it.each([
      ['page', 0],
      ['pageSize', 0],
      ['pageSize', 51],
      ['page', 'x'],
      ['page', 2],
      ['cursor', 'x'.repeat(401)],
    ])('refuses %s=%s', async (field, value) => {
      const fields = { page: 1, pageSize: 20, [field]: value };
      const answer = await annClient.get(`${CATALOGUE.getMomentFeed.path}?${query(fields)}`);
      expect(answer.status).toBe(400);
    });

    it.each([
      ['a round the member never reached', [9, 1, '2026-05-01T10:01:00', 1]],
      ['a round that is no whole number', [1.5, 1, '2026-05-01T10:01:00', 1]],
      ['too few values', [1, 1]],
    ])('refuses a feed cursor with %s', async (_case, values) => {
      // Reading the feed once gives Ann a round of her own, so round 9 in the first case is one
      // she has not reached.
      await feed(annClient);
      // A cursor is a JSON array in base64url. These are well formed on the outside, so it is
      // their values that have to be refused.
      const cursor = Buffer.from(JSON.stringify(values)).toString('base64url');
      const answer = await annClient.get(
        `${CATALOGUE.getMomentFeed.path}?${query({ page: 2, pageSize: 20, cursor })}`,
      );
      expect(answer.body).toMatchObject({ ok: false, error: 'InvalidRequest' });
    });

    it('leaves no moment off the feed when one of page 1 is deleted before page 2', async () => {
      const ids = ['m1', 'm2', 'm3', 'm4', 'm5'].map((text) => post(bo, text));
      const first = await feed(annClient, 2);
      // Deletes m5, which was on page 1 with m4. Counting an offset of 2 over the remaining m4,
      // m3, m2, m1 would start page 2 at m2 and lose m3; the cursor goes on after m4 instead.
      await deleteMoment(boClient, ids[4]!);
      const second = await feed(annClient, 2, first);
      const third = await feed(annClient, 2, second);
      expect([first, second, third].flatMap((page) => contents(page.items))).toEqual([
        'm5',
        'm4',
        'm3',
        'm2',
        'm1',
      ]);
      // Five moments in pages of two leave one for the third page, which must say that nothing
      // follows.
      expect(third).toMatchObject({ hasMore: false, nextCursor: '' });
    });

    it('shows the own moments once each when one is published between pages', async () => {
      for (const text of ['o1', 'o2', 'o3']) post(bo, text);
      const first = await mine(boClient, 2);
      // With o4 in front, an offset of 2 would point at o2 again, although page 1 has already
      // shown it.
      post(bo, 'o4');
      const second = await mine(boClient, 2, first);
      expect([...contents(first.items), ...contents(second.items)]).toEqual(['o3', 'o2', 'o1']);
    });
  });

  describe('unseen moments', () => {
    it("puts others' unseen moments first, each group newest first, ties by id", async () => {
      const seen = post(bo, 'seen old');
      post(ann, 'own');
      await feed(annClient);
      // The feed answer above left a view row for this moment. Round 0 makes it one that was shown
      // in an earlier round, so it no longer counts as unseen.
      t.ctx.db.prepare('UPDATE moment_views SET seen_round = 0 WHERE moment_id = ?').run(seen);
      // These two are older than the seen moments and share one time. They still come before them,
      // as unseen moments form the first group, and the one with the higher id goes first.
      post(bo, 'unseen a', { createdAt: '2026-05-01T09:00:00' });
      post(bo, 'unseen b', { createdAt: '2026-05-01T09:00:00' });
      post(bo, 'unseen newest');
      const page = await feed(annClient);
      // The own moment stands in the second group: it is never new to its author, whether it was
      // shown or not.
      expect(contents(page.items)).toEqual(['unseen newest', 'unseen b', 'unseen a', 'own', 'seen old']);
      expect(unread(page.items)).toEqual(['unseen newest', 'unseen b', 'unseen a']);
    });

    it('takes the marks of the moments shown as unseen at the next first page', async () => {
      post(bo, 'one');
      post(bo, 'two');
      expect(unread((await feed(annClient)).items)).toEqual(['two', 'one']);
      await markViewed(annClient);
      expect(unread((await feed(annClient)).items)).toEqual([]);
      // Bo wrote both moments, so they carry no unseen mark for him even on his first feed.
      expect(unread((await feed(boClient)).items)).toEqual([]);
    });

    // The mark covers what a feed answer has shown. Before the first answer there is nothing to
    // mark, so the moment stays unseen.
    it('leaves the unseen marks when the mark comes before any feed answer', async () => {
      post(bo, 'one');
      await markViewed(annClient);
      expect(unread((await feed(annClient)).items)).toEqual(['one']);
    });

    it('marks only what was shown: a moment arriving after the answer stays unseen', async () => {
      post(bo, 'shown');
      await feed(annClient);
      // Posted between the answer and the mark, this moment was not on the page Ann saw, so the
      // mark must not reach it.
      post(bo, 'arrived later');
      await markViewed(annClient);
      expect(unread((await feed(annClient)).items)).toEqual(['arrived later']);
    });

    it('keeps the order of the pages of one round when the mark comes in between', async () => {
      post(bo, 'unseen old', { createdAt: '2026-05-01T08:00:00' });
      // Rows with round 0 count the three moments as seen before, which leaves just the oldest one
      // unseen and puts it at the top.
      const seen = t.ctx.db.prepare(
        'INSERT INTO moment_views (member_id, moment_id, seen_round) VALUES (?, ?, 0)',
      );
      for (const text of ['seen 1', 'seen 2', 'seen 3']) seen.run(ann.id, post(bo, text));
      const first = await feed(annClient, 2);
      // From here on 'unseen old' counts as seen, but page 2 still belongs to the round of page 1
      // and must keep its order.
      await markViewed(annClient);
      const second = await feed(annClient, 2, first);
      expect([...contents(first.items), ...contents(second.items)]).toEqual([
        'unseen old',
        'seen 3',
        'seen 2',
        'seen 1',
      ]);
      // Had the mark reordered the round, the moment from 08:00 would now sort last and wait on a
      // third page, although page 1 has shown it.
      expect(second.hasMore).toBe(false);
      expect(unread((await feed(annClient)).items)).toEqual([]);
    });
  });

  describe('likes', () => {
    it('likes and takes the like back, counting every member', async () => {
      const id = post(bo, 'hello');
      // Bo's like comes first so that the count differs from Ann's own state: it goes from 1 to 2
      // and back to 1, while her liked flag goes on and off.
      await like(boClient, id);
      expect(await like(annClient, id)).toEqual({ ok: true, liked: true, likeCount: 2 });
      expect((await feed(annClient)).items[0]).toMatchObject({ isLiked: true, likeCount: 2 });
      expect(await like(annClient, id)).toEqual({ ok: true, liked: false, likeCount: 1 });
      expect((await feed(annClient)).items[0]).toMatchObject({ isLiked: false, likeCount: 1 });
    });

    it('refuses a moment the member may not see, and lets authors like their own held ones', async () => {
      const held = post(bo, 'held', { status: REVIEW.held });
      const friends = post(cy, 'friends', { visibility: 'Friends' });
      // A held moment, a Friends moment of a stranger and an id that does not exist all get the
      // same answer, so it does not reveal which of them exist.
      expect(await like(annClient, held)).toEqual({ ok: false, error: 'NotFound' });
      expect(await like(annClient, friends)).toEqual({ ok: false, error: 'NotFound' });
      expect(await like(annClient, 9999)).toEqual({ ok: false, error: 'NotFound' });
      expect(await like(boClient, held)).toEqual({ ok: true, liked: true, likeCount: 1 });
    });
  });

  describe('comments', () => {
    it('lists them oldest first in pages, marking the own ones, and counts them on the moment', async () => {
      const id = post(bo, 'hello');
      for (const [by, text] of [
        [annClient, 'first'],
        [boClient, 'second'],
        [annClient, 'third'],
      ] as const) {
        // Status 0 means the comment is visible at once, as this server does not hold comments for
        // review.
        expect(await comment(by, id, text)).toEqual({ ok: true, status: 0 });
      }
      const page = await comments(annClient, id, 2);
      expect(page).toMatchObject({ ok: true, hasMore: true });
      // Comments run oldest first, the opposite of the feed, and isMine depends on who reads the
      // list, here Ann.
      expect(page.items.map((c) => [c.content, c.isMine, c.user.name])).toEqual([
        ['first', true, 'Ann'],
        ['second', false, 'Bo'],
      ]);
      expect((await comments(annClient, id, 2, page)).items.map((c) => c.content)).toEqual(['third']);
      expect((await feed(annClient)).items[0]?.commentCount).toBe(3);
    });

    it('skips no comment when one of page 1 is deleted before page 2', async () => {
      const id = post(bo, 'hello');
      for (const text of ['c1', 'c2', 'c3']) await comment(annClient, id, text);
      const first = await comments(annClient, id, 2);
      // Removes c1 after page 1 was read. An offset of 2 over the remaining c2 and c3 would find
      // nothing, while the cursor goes on after c2 and reaches c3.
      await deleteComment(annClient, first.items[0]!.id as number);
      const second = await comments(annClient, id, 2, first);
      expect([...first.items, ...second.items].map((c) => c.content)).toEqual(['c1', 'c2', 'c3']);
    });

    it.each([
      ['a text of 200 characters', 'x'.repeat(200), { ok: true, status: 0 }],
      ['201 characters', 'x'.repeat(201), { ok: false, error: 'CommentTooLong' }],
      ['only blanks', ' \n\t ', { ok: false, error: 'CommentEmpty' }],
    ])('answers %s', async (_name, text, answer) => {
      expect(await comment(annClient, post(bo, 'hello'), text)).toEqual(answer);
    });

    it('keeps the text trimmed', async () => {
      const id = post(bo, 'hello');
      await comment(annClient, id, '  nice  ');
      expect((await comments(annClient, id)).items[0]?.content).toBe('nice');
    });

    it('refuses comments on moments the member may not see, and their lists', async () => {
      const friends = post(bo, 'friends', { visibility: 'Friends' });
      expect(await comment(annClient, friends, 'hi')).toEqual({ ok: false, error: 'NotFound' });
      // The helper casts the body to a page without checking it, so a refusal comes through as it
      // was sent.
      expect(await comments(annClient, friends)).toEqual({ ok: false, error: 'NotFound' });
    });

    it("deletes the writer's own comment only", async () => {
      const id = post(bo, 'hello');
      await comment(boClient, id, "bo's");
      await comment(annClient, id, "ann's");
      // Bo commented first and the list is oldest first, so his comment is the first of the two.
      const [bos, anns] = (await comments(annClient, id)).items;
      // A comment of someone else is answered like one that does not exist, even though Ann can
      // see it in the list.
      expect(await deleteComment(annClient, Number(bos?.id))).toEqual({ ok: false, error: 'NotFound' });
      expect(await deleteComment(annClient, Number(anns?.id))).toEqual({ ok: true });
      expect((await comments(boClient, id)).items.map((c) => c.content)).toEqual(["bo's"]);
      // Deleting the same comment twice is refused the second time, unlike unfollowing, which
      // answers ok again.
      expect(await deleteComment(annClient, Number(anns?.id))).toEqual({ ok: false, error: 'NotFound' });
    });
  });

  describe('deleting a moment', () => {
    it.each([
      ['published', REVIEW.published],
      ['held', REVIEW.held],
      ['rejected', REVIEW.rejected],
    ])("deletes the author's own %s moment with its pictures, likes and comments", async (_s, status) => {
      const picture = storedPicture();
      const id = post(ann, 'mine', { status, images: [picture] });
      post(ann, 'kept');
      // The like and the comment are added through the stores, because the routes would not let Bo
      // react to Ann's held or rejected moment.
      t.ctx.moments.toggleLike(bo.id, id);
      t.ctx.comments.add(id, bo.id, 'nice', REVIEW.published);
      expect(await deleteMoment(annClient, id)).toEqual({ ok: true });
      expect(contents((await mine(annClient)).items)).toEqual(['kept']);
      expect((await mine(annClient)).total).toBe(1);
      // The file has to go together with the rows, as nothing else shows this picture.
      expect(stored(picture)).toBe(false);
      // A table name cannot be bound as a parameter, so it is put into the text; the names come
      // from the fixed list below.
      const left = (table: string) =>
        t.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE moment_id = ?`).get(id) as { n: number };
      for (const table of ['moment_images', 'moment_likes', 'moment_comments']) expect(left(table).n).toBe(0);
      // The likes an author has received are counted from what is left, so Bo's like goes with the
      // moment.
      expect(t.ctx.moments.likesReceived(ann.id)).toBe(0);
    });

    it("refuses another member's moment, which stays listed, and one that is gone", async () => {
      const id = post(bo, 'bo public');
      // Ann can see this moment in her feed, but deleting is for its author, and the refusal must
      // leave it in both lists.
      expect(await deleteMoment(annClient, id)).toEqual({ ok: false, error: 'NotFound' });
      expect(contents((await mine(boClient)).items)).toEqual(['bo public']);
      expect(contents((await feed(annClient)).items)).toEqual(['bo public']);
      expect(await deleteMoment(annClient, 999)).toEqual({ ok: false, error: 'NotFound' });
      expect(await deleteMoment(boClient, id)).toEqual({ ok: true });
      expect(await deleteMoment(boClient, id)).toEqual({ ok: false, error: 'NotFound' });
    });

    it('keeps a picture file that something else still shows', async () => {
      // One file is used by two moments and another by a moment and an avatar. Deleting Ann's
      // moments must spare both files, or Bo's moment and her avatar would point to nothing.
      const shared = storedPicture();
      const own = post(ann, 'mine', { images: [shared] });
      post(bo, 'bo', { images: [shared] });
      const avatar = storedPicture();
      const withAvatar = post(ann, 'avatar', { images: [avatar] });
      t.ctx.members.setAvatar(ann.id, avatar);
      expect(await deleteMoment(annClient, own)).toEqual({ ok: true });
      expect(await deleteMoment(annClient, withAvatar)).toEqual({ ok: true });
      expect([stored(shared), stored(avatar)]).toEqual([true, true]);
    });

    // These texts are no ids at all and fail validation with 400, whereas a well-formed id without
    // a moment gets NotFound. The %j prints the text in quotes, so the empty one stays visible in
    // the test name.
    it.each(['', 'abc', '-1', '1.5'])('refuses the id %j', async (momentId) => {
      const answer = await annClient.post(CATALOGUE.deleteMoment.path, { form: { momentId } });
      expect(answer.status).toBe(400);
    });
  });
});

describe('with comments held for review', () => {
  // The same cast as above, on a server where a new comment waits for the administrator.
  beforeEach(() => start({ commentReview: true }));

  it('shows a held comment to its writer only until the administrator approves it', async () => {
    const id = post(bo, 'hello');
    // The answer tells the writer through status 1 that the comment is held.
    expect(await comment(annClient, id, 'held one')).toEqual({ ok: true, status: 1 });
    expect((await comments(annClient, id)).items.map((c) => c.content)).toEqual(['held one']);
    // The count follows what the reader may see: the held comment counts 1 for Ann, who wrote it,
    // and 0 for Bo, although the moment is his.
    expect((await feed(annClient)).items[0]?.commentCount).toBe(1);
    expect((await comments(boClient, id)).items).toEqual([]);
    expect((await feed(boClient)).items[0]?.commentCount).toBe(0);

    const listing = await runAdmin(t.ctx, ['comment-review']);
    // A line of the listing begins with the comment's id. If nothing matched, the empty text would
    // make the next steps fail.
    const commentId = /^(\d+) /.exec(listing)?.[1] ?? '';
    expect(listing).toMatch(/Ann on moment \d+: held one/);
    expect(await runAdmin(t.ctx, ['comment-review', commentId, 'approve'])).toBe(
      `comment ${commentId} approved`,
    );
    expect((await comments(boClient, id)).items.map((c) => c.content)).toEqual(['held one']);
    expect(await runAdmin(t.ctx, ['comment-review'])).toBe('no comments held for review');
  });

  it('hides a rejected comment from everyone, its writer included', async () => {
    const id = post(bo, 'hello');
    await comment(annClient, id, 'spam');
    const commentId = /^(\d+) /.exec(await runAdmin(t.ctx, ['comment-review']))?.[1] ?? '';
    // Rejecting ends the writer's own view too: while the comment was held she could still see it,
    // and now both her list and her count leave it out.
    await runAdmin(t.ctx, ['comment-review', commentId, 'reject']);
    expect((await comments(annClient, id)).items).toEqual([]);
    expect((await feed(annClient)).items[0]?.commentCount).toBe(0);
  });

  // The cases are an id that is no number, a word that is no decision, and an id without a held
  // comment. In the second no comment 1 exists either, yet the message is about the word, so the
  // decision is checked before the lookup.
  it.each([
    [['x', 'approve'], /whole number/],
    [['1', 'maybe'], /approve" or "reject/],
    [['99', 'approve'], /no comment 99 held/],
  ])('refuses comment-review %j', async (args, message) => {
    await expect(runAdmin(t.ctx, ['comment-review', ...args])).rejects.toThrow(message);
  });
});
