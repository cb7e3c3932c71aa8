/*
 * Configures the shared tabbed list for the two visitor lists. The shared list brings the tab
 * state, paging and refreshing, while this code supplies the labels, the request and the reader of
 * a row. onLoad opens the first tab; pages are then fetched through fetchPage, and their entries
 * pass through readVisitorEntry.
 */
import type { VisitorEntry } from '../../../../contract/answers';
import type { PageController } from '../../../../platform/page-host';
import { getVisitors } from '../../../common/api';
import { readListedMember } from '../../../common/member-lists/listed-member';
import { viewTimeText } from '../../../common/member-lists/relative-days';
import {
  createTabbedList,
  type TabbedList,
  type TabbedListState,
} from '../../../common/member-lists/tabbed-list';
import { readPageOf } from '../../../common/paged-list';
import { isRecord, text } from '../../../common/records';

export const VISITORS_PAGE_SIZE = 20;

/** The tab keys are also the server's list names. */
export type VisitorsTab = 'viewedMe' | 'iViewed';

/**
 * Gives null for an entry that is no record or that readListedMember turns down; viewedAt is added
 * only to a member it accepts.
 */
export function readVisitorEntry(entry: unknown): VisitorEntry | null {
  if (!isRecord(entry)) return null;
  const member = readListedMember(entry);
  return member && { ...member, viewedAt: text(entry.viewedAt) };
}

export type VisitorsState = TabbedListState<VisitorsTab>;

export interface VisitorsPage extends PageController, TabbedList<VisitorsTab, VisitorEntry> {
  state: VisitorsState;
  onLoad(): void;
  /** When the visit was, as the list shows it. */
  viewTimeText(value: unknown): string;
}

/** Who viewed the member's page, and whose pages the member viewed. */
export function createVisitorsPage(): VisitorsPage {
  const lists = createTabbedList<VisitorsTab, VisitorEntry>({
    tabs: [
      ['viewedMe', 'visitors_tab_viewed_me'],
      ['iViewed', 'visitors_tab_i_viewed'],
    ],
    fetchPage: async (tab, page, cursor) =>
      readPageOf(await getVisitors(tab, page, VISITORS_PAGE_SIZE, cursor), readVisitorEntry),
    failureLog: '加载访客列表失败',
  });
  // The list's members are spread first, so one defined below would win over a list member of the
  // same name.
  return {
    ...lists,
    onLoad() {
      lists.open('viewedMe');
    },
    viewTimeText,
  };
}
