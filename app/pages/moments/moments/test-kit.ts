/** The moments tab in a headless app against the scripted server, its feed answers held. For tests only. */
import type { PageHost } from '../../../../platform/page-host';
import { PAGES } from '../../../app-config';
import { saveCookies } from '../../../common/api/session-store';
import { installApiTest, type ApiTest } from '../../../common/api/test-kit';
import {
  holdAnswers,
  momentEntry,
  page,
  settle,
  type HeldRequest,
} from '../../../common/moments/moments.test-kit';
import { createMomentsPage, MOMENTS_SERVICES, type MomentsPage, type MomentsServices } from './controller';

export const MOMENTS = PAGES.moments;
export const MESSAGES = PAGES.messageList;
export const MEMBER = PAGES.member;

/** Moments `from` to `from + count - 1`. */
export const moments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => momentEntry(from + i));

export interface FeedTest extends ApiTest {
  host: PageHost;
  feeds: HeldRequest[];
  /** The tab, switched to; the first time it loads. */
  show(): Promise<MomentsPage>;
  /** Another tab in front of the feed. */
  leave(): Promise<void>;
  /** Answers the feed request at `index` with a page of moments. */
  answerFeed(index: number, items: Record<string, unknown>[], hasMore?: boolean): Promise<void>;
  shownIds(page: MomentsPage): unknown[];
  marks(): number;
}

/** `services` stand in for the app's own ones they name. */
export function installFeedTest(services: Partial<MomentsServices> = {}): FeedTest {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  for (const route of [MESSAGES, MEMBER]) host.navigator.register(route, { load: () => () => ({}) });
  host.navigator.register(MOMENTS, {
    load: () => () => createMomentsPage({ ...MOMENTS_SERVICES, ...services }),
  });
  api.server.answer('markMomentsViewed', { body: { ok: true } });
  const feeds = holdAnswers(api.server, 'getMomentFeed');
  return {
    ...api,
    host,
    feeds,
    async show() {
      await host.switchTab(`/${MOMENTS}`);
      await settle();
      return host.getCurrentPages()[0]!.page as MomentsPage;
    },
    async leave() {
      await host.switchTab(`/${MESSAGES}`);
      await settle();
    },
    async answerFeed(index, items, hasMore = false) {
      feeds[index]!.answer(page(items, hasMore));
      await settle();
    },
    shownIds: (feedPage) => feedPage.feed.items.map((m) => m.id),
    marks: () => api.server.calls('markMomentsViewed').length,
  };
}
