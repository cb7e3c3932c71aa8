/*
 * Exercises liking, the comment sheet and the image preview on reactive state, against a test
 * server whose answers are held back. Requests of a held operation collect in a list, and the test
 * answers or fails them by hand, so it can look at the state while one is under way and choose the
 * order in which answers arrive. State and actions are built anew for each test and belong
 * together, as the handlers write to the state they were created with. Actions that wait for a
 * held answer are started without awaiting them, since they could not finish before the test
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { PageHost } from '../../../platform/page-host';
import { saveCookies } from '../api/session-store';
import { installApiTest, type ApiTest } from '../api/test-kit';
import { BASE_URL } from '../config';
import { t } from '../i18n';
import { createMomentActions, momentSheetFields, REVIEW_TOAST_MS } from './moment-actions';
import { readMoment, type Moment } from './moment-record';
import {
  commentEntry,
  holdAnswers,
  momentEntry,
  page,
  settle,
  type Entry,
  type HeldRequest,
} from './moments.test-kit';

let api: ApiTest;
let host: PageHost;
let state: ReturnType<typeof sheetState>;
let actions: ReturnType<typeof createMomentActions>;

const sheetState = () => reactive(momentSheetFields());
/**
 * readMoment may return nothing for an unusable entry; the assertion relies on momentEntry
 * building one that it accepts.
 */
const moment = (id: number, fields: Entry = {}): Moment => reactive(readMoment(momentEntry(id, fields))!);
/**
 * Ids run on from `from`: comments(21, 3) gives 21, 22 and 23, so pages can be made to follow each
 * other without overlap.
 */
const comments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => commentEntry(from + i));
const shownIds = () => state.comments.map((c) => c.id);
const lastToast = () => host.feedback.toastHistory.at(-1);

beforeEach(() => {
  vi.useFakeTimers();
  api = installApiTest();
  host = api.platform.host!;
  saveCookies(['sid=member-1']);
  // Replaced together with the actions: handlers from an earlier test would go on writing to that
  // test's state.
  state = sheetState();
  actions = createMomentActions(state);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the like toggle', () => {
  let likes: HeldRequest[];
  // Has to run before the first tap, so that the request is held and not answered straight away.
  beforeEach(() => {
    likes = holdAnswers(api.server, 'toggleMomentLike');
  });

  it('shows the like at once, then the counts of the server', async () => {
    const m = moment(7);
    void actions.toggleLike(m);
    // Checked before anything is awaited, which proves that the like shows without waiting for the
    // server.
    expect(m).toMatchObject({ isLiked: true, likeCount: 1 });
    await settle();
    expect(likes[0]!.fields).toEqual({ momentId: '7' });
    likes[0]!.answer({ ok: true, liked: true, likeCount: 5 });
    await settle();
    // The server's 5 replaces the local guess of 1, which knew nothing of likes by others.
    expect(m).toMatchObject({ isLiked: true, likeCount: 5 });
    expect(state._liking).toBe(false);
  });

  it.each([
    ['without a code', {}, t('server_error')],
    ['for a moment gone', { error: 'NotFound' }, t('moment_not_found')],
  ])('puts the state back and tells why when the server refuses %s', async (_name, refusal, text) => {
    const m = moment(7);
    void actions.toggleLike(m);
    await settle();
    likes[0]!.answer({ ok: false, ...refusal });
    await settle();
    // The tap had already set the like and a count of 1; the refusal takes both back.
    expect(m).toMatchObject({ isLiked: false, likeCount: 0 });
    expect(api.toasts()).toEqual([text]);
  });

  it('drops a second tap while a like is in flight, also on another moment', async () => {
    const [first, second] = [moment(1), moment(2)];
    void actions.toggleLike(first);
    void actions.toggleLike(second);
    // A third tap, on the first moment again, is dropped as well and not taken as an unlike, so
    // that moment keeps its like.
    void actions.toggleLike(first);
    await settle();
    expect(likes).toHaveLength(1);
    expect(second).toMatchObject({ isLiked: false, likeCount: 0 });
    expect(first).toMatchObject({ isLiked: true, likeCount: 1 });
    likes[0]!.answer({ ok: true, liked: true, likeCount: 1 });
    await settle();
    // The answer has released the shared flag, so the second moment can now be liked.
    void actions.toggleLike(second);
    await settle();
    expect(likes).toHaveLength(2);
  });

  it('never counts below 0 when taking back a like', async () => {
    // A count that contradicts the like: taking one away would give -1, so the local step stops at
    // 0. No answer is sent, as it is the immediate change that counts here.
    const m = moment(7, { isLiked: true, likeCount: 0 });
    void actions.toggleLike(m);
    expect(m).toMatchObject({ isLiked: false, likeCount: 0 });
  });
});

describe('the comment sheet', () => {
  let pages: HeldRequest[];
  beforeEach(() => {
    pages = holdAnswers(api.server, 'getMomentComments');
  });

  // The default moment is made anew at each call and starts with 3 comments, the base for the
  // counts expected below. It is returned so that a test can watch its count after the sheet has
  // moved on.
  async function opened(m = moment(7, { commentCount: 3 })): Promise<Moment> {
    actions.openComments(m);
    await settle();
    return m;
  }

  /** The sheet open on a full first page, and the second page asked for. */
  async function secondPageAsked(): Promise<void> {
    await opened();
    pages[0]!.answer(page(comments(1, 20), true));
    await settle();
    void actions.loadMoreComments();
    await settle();
  }

  it('opens on the first page of 20 and grows page by page until the server has no more', async () => {
    await opened();
    expect(state).toMatchObject({ showComments: true, commentLoading: true, commentPage: 1 });
    expect(pages[0]!.fields).toEqual({ momentId: '7', page: '1', pageSize: '20', cursor: '' });
    pages[0]!.answer(page(comments(1, 20), true));
    await settle();
    void actions.loadMoreComments();
    // Dropped, because the second page is still loading; otherwise it would be asked for twice or
    // a third page requested too early.
    void actions.loadMoreComments();
    await settle();
    expect(pages.map((p) => p.fields.page)).toEqual(['1', '2']);
    pages[1]!.answer(page(comments(21, 3), false));
    await settle();
    expect(state.comments).toHaveLength(23);
    // The last answer said there is no more, so this scroll sends nothing and the requests stay at
    // two.
    void actions.loadMoreComments();
    await settle();
    expect(pages).toHaveLength(2);
  });

  it('asks for no further page after an answer without ok, keeping the list', async () => {
    await secondPageAsked();
    // Carries items and hasMore on purpose: without ok neither is believed, so the list stays at
    // 20 and paging ends.
    pages[1]!.answer({ ok: false, items: comments(21, 2), hasMore: true });
    await settle();
    expect(state.commentHasMore).toBe(false);
    expect(state.comments).toHaveLength(20);
    void actions.loadMoreComments();
    await settle();
    expect(pages).toHaveLength(2);
  });

  it('keeps the page number raised after a failed page, so the next scroll asks for the one after', async () => {
    await secondPageAsked();
    pages[1]!.fail();
    await settle();
    expect(state).toMatchObject({ commentHasMore: true, commentLoading: false, commentPage: 2 });
    expect(state.comments).toHaveLength(20);
    void actions.loadMoreComments();
    await settle();
    expect(pages[2]!.fields.page).toBe('3');
  });

  it('closes, forgetting the moment and its comments but not the draft', async () => {
    await opened();
    pages[0]!.answer(page(comments(1, 2)));
    await settle();
    state.commentDraft = 'half written';
    actions.closeComments();
    expect(state).toMatchObject({ showComments: false, currentMoment: null, comments: [] });
    expect(state.commentDraft).toBe('half written');
    await opened();
    // It is the opening that empties the draft and not the closing, so text meant for one moment
    // does not turn up under the next.
    expect(state.commentDraft).toBe('');
  });

  describe('sending', () => {
    let sends: HeldRequest[];
    beforeEach(() => {
      sends = holdAnswers(api.server, 'addMomentComment');
    });

    it.each(['', '   ', '\n\t '])('sends nothing for the draft %j', async (draft) => {
      await opened();
      state.commentDraft = draft;
      // Can be awaited, unlike the sends below: a draft that is blank after trimming returns
      // without a request to wait for.
      await actions.sendComment();
      expect(sends).toHaveLength(0);
    });

    // Both statuses are counted and reloaded alike and differ in the toast alone: 1 gives the
    // review text without an icon for REVIEW_TOAST_MS, 0 the posted text with a success icon for
    // 1500.
    it.each([
      [
        'held for review',
        1,
        { title: t('comment_submitted_review'), icon: 'none', duration: REVIEW_TOAST_MS },
      ],
      ['published', 0, { title: t('comment_posted'), icon: 'success', duration: 1500 }],
    ])('tells a comment %s, counts it and reloads from the first page', async (_name, status, toast) => {
      const m = await opened();
      pages[0]!.answer(page(comments(1, 20), true));
      await settle();
      state.commentDraft = '  nice one  ';
      void actions.sendComment();
      // A second tap while the first send is under way must not post the comment twice.
      void actions.sendComment();
      await settle();
      expect(sends).toHaveLength(1);
      expect(sends[0]!.fields).toEqual({ momentId: '7', content: 'nice one' });
      expect(state.sending).toBe(true);
      sends[0]!.answer({ ok: true, status });
      await settle();
      expect(lastToast()).toEqual(toast);
      // One more than the 3 that the moment was opened with, counted locally without fetching the
      // moment again.
      expect(m.commentCount).toBe(4);
      // The 20 comments shown before are gone, as the reload starts from an empty list and its
      // first page has not been answered yet.
      expect(state).toMatchObject({ sending: false, commentDraft: '', comments: [] });
      expect(pages.at(-1)!.fields.page).toBe('1');
    });

    it('keeps the draft and the count when the send fails', async () => {
      const m = await opened();
      state.commentDraft = 'nice';
      void actions.sendComment();
      await settle();
      sends[0]!.answer({ ok: false });
      await settle();
      // The draft is cleared on success only, so after a refusal the member can send the same text
      // again.
      expect(state).toMatchObject({ sending: false, commentDraft: 'nice' });
      expect(m.commentCount).toBe(3);
      expect(api.toasts()).toEqual([t('server_error')]);
    });
  });

  describe('deleting', () => {
    let deletions: HeldRequest[];
    beforeEach(() => {
      deletions = holdAnswers(api.server, 'deleteMomentComment');
    });

    // `commentCount` can be set apart from the number of comments listed, which lets a test start
    // from a count that does not match the list.
    async function withComments(count: number, commentCount = count) {
      const m = await opened(moment(7, { commentCount }));
      pages[0]!.answer(page(comments(1, count).map((c) => ({ ...c, isMine: true }))));
      await settle();
      return m;
    }

    it('asks first and deletes on confirm, lowering the count', async () => {
      const m = await withComments(2);
      void actions.deleteComment(state.comments[0]!);
      // The question is up as soon as the action is called, so the test can read it without
      // waiting.
      expect(host.feedback.state.modal).toMatchObject({
        title: '提示',
        content: t('comment_delete_confirm'),
      });
      // The deletion is sent only after this answer, which is why the request is looked at after
      // the next settle.
      host.feedback.answerModal(true);
      await settle();
      expect(deletions[0]!.fields).toEqual({ commentId: '1' });
      deletions[0]!.answer({ ok: true });
      await settle();
      expect(shownIds()).toEqual([2]);
      expect(m.commentCount).toBe(1);
      expect(api.toasts()).toEqual([t('comment_deleted')]);
    });

    it('sends nothing when the question is cancelled', async () => {
      await withComments(1);
      void actions.deleteComment(state.comments[0]!);
      host.feedback.answerModal(false);
      await settle();
      expect(deletions).toHaveLength(0);
      expect(shownIds()).toEqual([1]);
    });

    it('never counts below 0', async () => {
      // One comment in the list but a count of 0: the comment goes, and the count stays at 0 where
      // a plain subtraction would give -1.
      const m = await withComments(1, 0);
      void actions.deleteComment(state.comments[0]!);
      host.feedback.answerModal(true);
      await settle();
      deletions[0]!.answer({ ok: true });
      await settle();
      expect(shownIds()).toEqual([]);
      expect(m.commentCount).toBe(0);
    });

    it('keeps the comment when the server refuses', async () => {
      const m = await withComments(1);
      void actions.deleteComment(state.comments[0]!);
      host.feedback.answerModal(true);
      await settle();
      deletions[0]!.answer({ ok: false, error: 'NotFound' });
      await settle();
      // Unlike the like, a deletion is not shown in advance: the comment leaves the list once the
      // server has said ok, so a refusal has nothing to put back.
      expect(shownIds()).toEqual([1]);
      expect(m.commentCount).toBe(1);
      expect(api.toasts()).toEqual([t('comment_delete_failed')]);
    });
  });

  describe('answers of an earlier opening', () => {
    it('never show a page under another moment, which still gets its own first page', async () => {
      await opened(moment(7));
      // Opened while the first page of moment 7 is still unanswered. That running load must not
      // block this one, or the sheet would stay empty.
      const other = await opened(moment(8));
      expect(pages.map((p) => p.fields.momentId)).toEqual(['7', '8']);
      pages[0]!.answer(page(comments(70, 2)));
      await settle();
      expect(state.comments).toEqual([]);
      // The loading mark now belongs to moment 8, so the late answer for 7 may neither fill the
      // list nor end the loading.
      expect(state.commentLoading).toBe(true);
      pages[1]!.answer(page(comments(80, 1)));
      await settle();
      expect(shownIds()).toEqual([80]);
      expect(state.currentMoment).toStrictEqual(other);
    });

    it('count a late send on its own moment only, leaving the new sheet alone', async () => {
      const sends = holdAnswers(api.server, 'addMomentComment');
      const first = await opened(moment(7, { commentCount: 1 }));
      state.commentDraft = 'late';
      void actions.sendComment();
      await settle();
      // The sheet moves on to another moment while the comment for the first is still being sent.
      const second = await opened(moment(8, { commentCount: 5 }));
      pages[1]!.answer(page(comments(80, 1)));
      await settle();
      state.commentDraft = 'new draft';
      sends[0]!.answer({ ok: true, status: 0 });
      await settle();
      // The server did accept the comment, so the first moment goes from 1 to 2, while the second
      // keeps its 5.
      expect([first.commentCount, second.commentCount]).toEqual([2, 5]);
      expect(state.commentDraft).toBe('new draft');
      expect(shownIds()).toEqual([80]);
      // Just the two first pages: a late send does not reload the sheet, as that would throw away
      // the list now shown.
      expect(pages).toHaveLength(2);
    });

    it('count a late deletion on its own moment only, leaving the new list alone', async () => {
      const deletions = holdAnswers(api.server, 'deleteMomentComment');
      const first = await opened(moment(7, { commentCount: 2 }));
      pages[0]!.answer(page([commentEntry(1, { isMine: true })]));
      await settle();
      void actions.deleteComment(state.comments[0]!);
      host.feedback.answerModal(true);
      await settle();
      actions.closeComments();
      const second = await opened(moment(8, { commentCount: 1 }));
      // Both moments hold a comment with id 1, so a late deletion that went by the id alone would
      // take this one out of the wrong list.
      pages[1]!.answer(page([commentEntry(1)]));
      await settle();
      deletions[0]!.answer({ ok: true });
      await settle();
      // The first count drops from 2 to 1 although its sheet is closed; the second was 1 from the
      // start and is not touched.
      expect([first.commentCount, second.commentCount]).toEqual([1, 1]);
      expect(shownIds()).toEqual([1]);
    });
  });
});

describe('the image preview', () => {
  it('opens over every picture of the moment, at the one tapped', () => {
    const m = moment(7, { imageUrls: ['/media/a.png', 'http://cdn.example.test/b.png', '/media/c.png'] });
    actions.previewImage(m, 1);
    // Paths without a host get the base address in front and full addresses pass unchanged. The
    // whole list is handed over in order, so the tapped index 1 still points at the same picture.
    expect(host.feedback.state.preview).toEqual({
      urls: [`${BASE_URL}/media/a.png`, 'http://cdn.example.test/b.png', `${BASE_URL}/media/c.png`],
      current: 1,
    });
  });
});
