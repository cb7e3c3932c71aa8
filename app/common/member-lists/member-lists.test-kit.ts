/** A member-list screen in a headless app against the scripted server, its list answers held. For tests only. */
import type { OperationRouteName } from '../../../contract/operations';
import type { PageFactory, PageHost } from '../../../platform/page-host';
import { PAGES, type Route } from '../../app-config';
import { saveCookies } from '../api/session-store';
import { installApiTest, type ApiTest } from '../api/test-kit';
import { holdAnswers, page, settle, type HeldRequest } from '../moments/moments.test-kit';

export { holdAnswers, settle };

export interface ListTest<P> extends ApiTest {
  host: PageHost;
  /** Every list request, in the order sent, each waiting for its answer. */
  lists: HeldRequest[];
  /** Opens the screen on top of a first page, with the query as written after "?". */
  open(query?: string): Promise<P>;
  /** Answers the list request at `index` with a page of rows. */
  answer(index: number, items: Record<string, unknown>[], hasMore?: boolean): Promise<void>;
  top(): { route: string; query: Record<string, string> } | undefined;
  errors(): string[];
}

export function installListTest<P>(
  route: Route,
  factory: PageFactory,
  listRoute: OperationRouteName,
): ListTest<P> {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  host.navigator.register(PAGES.profile, { load: () => () => ({}) });
  host.navigator.register(PAGES.member, { load: () => () => ({}) });
  host.navigator.register(route, { load: () => factory });
  const lists = holdAnswers(api.server, listRoute);
  return {
    ...api,
    host,
    lists,
    async open(query = '') {
      await host.reLaunch(`/${PAGES.profile}`);
      await host.navigateTo(`/${route}${query ? `?${query}` : ''}`);
      await settle();
      return host.getCurrentPages().at(-1)!.page as P;
    },
    async answer(index, items, hasMore = false) {
      lists[index]!.answer(page(items, hasMore));
      await settle();
    },
    top() {
      const record = host.getCurrentPages().at(-1);
      return record && { route: record.route, query: record.query };
    },
    errors: () => api.platform.logger.lines.filter((l) => l.level === 'error').map((l) => l.message),
  };
}
