import { reactive } from 'vue';
import { logError } from '../../../platform/log';
import { errorMessage } from '../errors';
import { createPagedList, type PagedList, type PagedListState, type PageResult } from '../paged-list';
import {
  createMomentActions,
  momentSheetFields,
  type MomentActions,
  type MomentSheetState,
} from './moment-actions';
import { idKey, type Moment } from './moment-record';

/** The status strip's height until the phone tells it. */
const START_STATUS_BAR_PX = 20;

/** A screen of moment cards: the status strip over the list and the comment sheet. */
export interface MomentListState extends MomentSheetState {
  statusBarHeight: number;
}

/** What a screen of moment cards offers its view, beside the card and sheet actions. */
export interface MomentListPage extends MomentActions {
  state: MomentListState;
  feed: PagedListState<Moment>;
  loadFeed(reset?: boolean): Promise<void>;
  onRefresh(): Promise<void>;
  loadMore(): Promise<void>;
}

/** The paged moments of one screen, with its state and the card and sheet actions bound to it. */
export function createMomentList(
  fetchPage: (page: number, cursor: string) => Promise<PageResult<Moment>>,
  failedText: string,
): { list: PagedList<Moment>; state: MomentListState; actions: MomentActions } {
  const list = createPagedList<Moment>({
    fetchPage,
    keyOf: idKey,
    onError: (error) => logError(`${failedText} ${errorMessage(error)}`),
  });
  const state = reactive<MomentListState>({ statusBarHeight: START_STATUS_BAR_PX, ...momentSheetFields() });
  return { list, state, actions: createMomentActions(state) };
}
