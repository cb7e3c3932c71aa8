/** The member-search handlers on a bare screen of their own, against the scripted server. For tests only. */
import { reactive } from 'vue';
import type { PageHost } from '../../platform/page-host';
import { installApiTest, type ApiTest } from './api/test-kit';
import { saveCookies } from './api/session-store';
import { PAGES } from '../app-config';
import { closedMemberSearch, createMemberSearch, type MemberSearchPage } from './member-search';

/**
 * A successful answer for a member not yet followed. Tests spread it and override single fields to
 * get the other cases.
 */
export const FOUND = {
  ok: true,
  userId: 'u9',
  displayName: 'Ann Lee',
  avatarUrl: 'https://cdn.example/a.jpg',
  memberNo: '128406',
  isVip: true,
  isFollowing: false,
};

export interface MemberSearchTest extends ApiTest {
  host: PageHost;
  page: MemberSearchPage;
}

/**
 * Builds the handlers over the same reactive object that the page exposes as its state, so tests
 * see each change the handlers make. The chat route is registered with an empty page so that
 * opening a chat has somewhere to go.
 */
export function installMemberSearchTest(): MemberSearchTest {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  host.navigator.register(PAGES.chat, { load: () => () => ({}) });
  const search = reactive(closedMemberSearch());
  return { ...api, host, page: { state: { search }, ...createMemberSearch(search) } };
}
