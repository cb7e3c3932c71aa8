/** The member page in a headless app against the scripted server. For tests only. */
import type { PageHost } from '../../../../platform/page-host';
import { installApiTest, type ApiTest } from '../../../common/api/test-kit';
import { saveCookies } from '../../../common/api/session-store';
import { settle } from '../../../common/settle.test-kit';
import { PAGES } from '../../../app-config';
import { createMemberPage, MEMBER_SERVICES, type MemberPage, type MemberServices } from './controller';

export { settle };

export interface MemberTest extends ApiTest {
  host: PageHost;
  /** Opens the page with the query as written after "?". */
  open(query: string): Promise<MemberPage>;
  top(): { route: string; query: Record<string, string> } | undefined;
  /** The services of the pages opened from now on. */
  useServices(services: Partial<MemberServices>): void;
}

export const detailAnswer = (item: Record<string, unknown>) => ({ body: { ok: true, item } });

export function installMemberTest(): MemberTest {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  host.navigator.register(PAGES.chat, { load: () => () => ({}) });
  let services = MEMBER_SERVICES;
  host.navigator.register(PAGES.member, { load: () => () => createMemberPage(services) });
  return {
    ...api,
    host,
    async open(query) {
      await host.reLaunch(`/${PAGES.member}${query ? `?${query}` : ''}`);
      await settle();
      return host.getCurrentPages().at(-1)!.page as MemberPage;
    },
    top() {
      const record = host.getCurrentPages().at(-1);
      return record && { route: record.route, query: record.query };
    },
    useServices(fakes) {
      services = { ...MEMBER_SERVICES, ...fakes };
    },
  };
}
