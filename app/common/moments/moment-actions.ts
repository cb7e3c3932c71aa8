/**
 * What both moment lists do with their cards and their comment sheet: the like toggle, the sheet's
 * pages of comments, sending and deleting comments, the time label and the image preview.
 *
 *   const state = reactive({ ...myFields, ...momentSheetFields() });
 *   const page = { state, ...createMomentActions(state), ... };
 */
import { logError } from '../../../platform/log';
import { host } from '../../../platform/page-host';
import { errorMessage } from '../errors';
import { addMomentComment, deleteMomentComment, getMomentComments, toggleMomentLike } from '../api';
import { toast, toastText } from '../feedback';
import { t } from '../i18n';
import { mediaUrl } from '../media-url';
import { withoutShown } from '../paged-list';
import { deleteAfterQuestion, type DeletionTexts } from './delete-after-question';
import { idKey, readCommentPage, sameId, type Moment, type MomentComment } from './moment-record';
import { formatTime } from './moment-time';

export const COMMENT_PAGE_SIZE = 20;
export const REVIEW_TOAST_MS = 2000;
/** `status` of a comment answer when it waits for review. */
const HELD_FOR_REVIEW = 1;

const COMMENT_DELETION: DeletionTexts = {
  question: 'comment_delete_confirm',
  done: 'comment_deleted',
  failed: 'comment_delete_failed',
};

/** The comment sheet (one per page) and the page-wide like guard. */
export interface MomentSheetState {
  showComments: boolean;
  currentMoment: Moment | null;
  comments: MomentComment[];
  commentPage: number;
  commentHasMore: boolean;
  commentLoading: boolean;
  commentDraft: string;
  sending: boolean;
  /** On while a like request of the page is in flight, for any moment. */
  _liking: boolean;
}

export function momentSheetFields(): MomentSheetState {
  return {
    showComments: false,
    currentMoment: null,
    comments: [],
    commentPage: 1,
    commentHasMore: true,
    commentLoading: false,
    commentDraft: '',
    sending: false,
    _liking: false,
  };
}

const failureText = (error: unknown) => errorMessage(error) || t('server_error');

/** The page methods bound to the cards and the sheet; `state` is the page's reactive state. */
export function createMomentActions(state: MomentSheetState) {
  /**
   * Counts the sheet's openings and closings. An answer belongs to the opening that asked: a later one
   * never shows it in its list, and only the answer's own moment gets its counter changed.
   */
  let opening = 0;
  /** Where the next page of comments starts: the server pages them by a stable key. */
  let commentCursor = '';

  /** A new opening or a closing: whatever the one before still waits for no longer holds this sheet up. */
  function nextOpening(): void {
    opening += 1;
    state.commentLoading = false;
    state.sending = false;
  }

  async function loadComments(reset = false): Promise<void> {
    const moment = state.currentMoment;
    if (!moment || state.commentLoading) return;
    if (reset) {
      state.commentPage = 1;
      state.comments = [];
      commentCursor = '';
    }
    state.commentLoading = true;
    const asked = opening;
    try {
      const answer = await getMomentComments(moment.id, state.commentPage, COMMENT_PAGE_SIZE, commentCursor);
      if (asked !== opening) return;
      const page = readCommentPage(answer);
      const listed = reset ? [] : state.comments;
      state.comments = [...listed, ...withoutShown(page.items, listed, idKey)];
      state.commentHasMore = page.hasMore;
      commentCursor = page.nextCursor ?? '';
    } catch (error) {
      logError(`加载评论失败 ${errorMessage(error)}`);
    } finally {
      if (asked === opening) state.commentLoading = false;
    }
  }

  return {
    formatTime: (time: string) => formatTime(time),

    async toggleLike(moment: Moment): Promise<void> {
      if (state._liking) return;
      state._liking = true;
      const { isLiked, likeCount } = moment;
      moment.isLiked = !isLiked;
      moment.likeCount = Math.max(0, isLiked ? likeCount - 1 : likeCount + 1);
      try {
        const answer = await toggleMomentLike(moment.id);
        if (typeof answer.liked === 'boolean') moment.isLiked = answer.liked;
        if (typeof answer.likeCount === 'number' && answer.likeCount >= 0)
          moment.likeCount = answer.likeCount;
      } catch (error) {
        moment.isLiked = isLiked;
        moment.likeCount = likeCount;
        toastText(failureText(error));
      } finally {
        state._liking = false;
      }
    },

    openComments(moment: Moment): void {
      nextOpening();
      state.currentMoment = moment;
      state.comments = [];
      state.commentPage = 1;
      state.commentHasMore = true;
      state.commentDraft = '';
      state.showComments = true;
      void loadComments(true);
    },

    closeComments(): void {
      nextOpening();
      state.showComments = false;
      state.currentMoment = null;
      state.comments = [];
    },

    loadComments,

    loadMoreComments(): Promise<void> {
      if (!state.commentHasMore || state.commentLoading) return Promise.resolve();
      state.commentPage += 1;
      return loadComments(false);
    },

    /** The comment input: the draft is what it holds. */
    onDraftInput(text: string): void {
      state.commentDraft = text;
    },

    async sendComment(): Promise<void> {
      const content = state.commentDraft.trim();
      const moment = state.currentMoment;
      if (content === '' || state.sending || !moment) return;
      state.sending = true;
      const asked = opening;
      try {
        const answer = await addMomentComment(moment.id, content);
        if (answer.status === HELD_FOR_REVIEW) {
          host().feedback.showToast({ title: t('comment_submitted_review'), duration: REVIEW_TOAST_MS });
        } else {
          toast('comment_posted', true);
        }
        moment.commentCount += 1;
        if (asked !== opening) return;
        state.sending = false;
        state.commentDraft = '';
        await loadComments(true);
      } catch (error) {
        if (asked === opening) state.sending = false;
        toastText(failureText(error));
      }
    },

    async deleteComment(comment: MomentComment): Promise<void> {
      const moment = state.currentMoment;
      const asked = opening;
      await deleteAfterQuestion(
        COMMENT_DELETION,
        () => deleteMomentComment(comment.id),
        () => {
          if (asked === opening) state.comments = state.comments.filter((c) => !sameId(c.id, comment.id));
          if (moment) moment.commentCount = Math.max(0, moment.commentCount - 1);
        },
      );
    },

    previewImage(moment: Moment, index: number): void {
      const urls = moment.imageUrls.map(mediaUrl);
      if (urls.length > 0) host().feedback.previewImage(urls, index);
    },
  };
}

export type MomentActions = ReturnType<typeof createMomentActions>;
