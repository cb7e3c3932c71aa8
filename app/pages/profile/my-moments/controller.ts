/*
 * Connects the shared moment list to the member's own moments and adds deletion, review tags and
 * the way to the publish page. `fetchMine` supplies pages to the list, whose state is handed to
 * the view as `feed` and is also what a deletion changes. Loading starts in `onLoad`, not on each
 * show, so coming back keeps the rows and the paging.
 */
import { logError } from '../../../../platform/log';
import { host, type PageController } from '../../../../platform/page-host';
import { PAGES } from '../../../app-config';
import { errorMessage } from '../../../common/errors';
import { deleteMoment, getMyMoments } from '../../../common/api';
import { t } from '../../../common/i18n';
import { deleteAfterQuestion, type DeletionTexts } from '../../../common/moments/delete-after-question';
import { createMomentList, type MomentListPage } from '../../../common/moments/moment-list';
import { readMomentPage, sameId, type Moment } from '../../../common/moments/moment-record';
import { listRows, type PageResult } from '../../../common/paged-list';
import { isRecord } from '../../../common/records';
import { getStatusBarHeight } from '../../../common/system';
import { reviewTag } from './review-tag';
import { backToOpener } from '../../../common/back-to-opener';

export const MY_MOMENTS_PAGE_SIZE = 20;

const MOMENT_DELETION: DeletionTexts = {
  question: 'moment_delete_confirm',
  done: 'moment_deleted',
  failed: 'moment_delete_failed',
};
export interface MyMomentsPage extends PageController, MomentListPage {
  rows(): ReturnType<typeof listRows>;
  onLoad(): void;
  goBack(): void;
  goPublish(): void;
  statusText(status: number | null): string;
  reviewTag: typeof reviewTag;
  deleteMoment(moment: Moment): Promise<void>;
}

/** Rows only from an ok answer, but the answer's `hasMore` whatever it says of `ok`. */
async function fetchMine(page: number, cursor: string): Promise<PageResult<Moment>> {
  const answer = await getMyMoments(page, MY_MOMENTS_PAGE_SIZE, cursor);
  const read = readMomentPage(answer);
  // Stands after the spread so that it overrides what `readMomentPage` says: `{ ok: false,
  // hasMore: true }` adds no rows but lets the list ask again. An answer that is no record ends
  // the list.
  return { ...read, hasMore: isRecord(answer) && Boolean(answer.hasMore) };
}

/**
 * Callers do not wait for the navigation, so a failure is logged here instead of becoming an
 * unhandled rejection.
 */
function open(url: string): void {
  host()
    .navigateTo(url)
    .catch((error: unknown) => logError(`open ${url} failed: ${errorMessage(error)}`));
}

/** The member's own moments in every review state, with deletion; no reload when it shows again. */
export function createMyMomentsPage(): MyMomentsPage {
  const { list: feed, state, actions } = createMomentList(fetchMine, '加载我的动态失败');

  /** Each tap asks on its own; each answer filters the list as it is when the answer comes. */
  async function removeMoment(moment: Moment): Promise<void> {
    await deleteAfterQuestion(
      MOMENT_DELETION,
      () => deleteMoment(moment.id),
      () => {
        // Removes each row with this id without a request; page number, cursor and `hasMore` stay
        // untouched.
        feed.state.items = feed.state.items.filter((m) => !sameId(m.id, moment.id));
      },
    );
  }

  return {
    state,
    feed: feed.state,
    ...actions,
    rows: () => listRows(feed.state),

    onLoad() {
      state.statusBarHeight = getStatusBarHeight();
      // A reset load fetches the first page. It is not awaited, so the page can show its loading
      // row meanwhile.
      void feed.load(true);
    },

    loadFeed: (reset = false) => feed.load(reset),
    onRefresh: () => feed.refresh(),
    loadMore: () => feed.loadMore(),
    goBack() {
      void backToOpener();
    },
    goPublish: () => open(`/${PAGES.publish}`),
    // An unknown or null status gets the published text, since `reviewTag` falls back to it.
    statusText: (status) => t(reviewTag(status).key),
    reviewTag,
    deleteMoment: removeMoment,
  };
}
