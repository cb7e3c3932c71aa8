/** The square in a headless app against the scripted server. For tests only. */
import type { PageHost } from '../../../../platform/page-host';
import { installApiTest, type ApiTest } from '../../../common/api/test-kit';
import { saveCookies } from '../../../common/api/session-store';
import { holdAnswers, type HeldRequest } from '../../../common/moments/moments.test-kit';
import { settle } from '../../../common/settle.test-kit';
import { PAGES } from '../../../app-config';
import { createSquarePage, type SquarePage } from './controller';

export { settle };

export const SQUARE = PAGES.square;
export const OTHER_TAB = PAGES.messageList;

export type Entry = Record<string, unknown>;

/**
 * The given fields are spread last and so replace the defaults, including name.
 */
export const entry = (userId: string, fields: Entry = {}): Entry => ({
  userId,
  name: `name-${userId}`,
  avatar: '',
  age: 0,
  isOnline: false,
  isVip: false,
  city: '',
  country: '',
  memberNo: '',
  ...fields,
});

/** A page of `count` entries named after the page: p2-0, p2-1, ... */
export const entries = (page: number, count = 20) =>
  Array.from({ length: count }, (_, i) => entry(`p${page}-${i}`));

/**
 * hasMore defaults to true, so a test about the end of the list has to pass false.
 */
export const membersAnswer = (items: Entry[], hasMore = true) => ({ body: { ok: true, items, hasMore } });

export interface SquareTest extends ApiTest {
  host: PageHost;
  open(): Promise<SquarePage>;
  /** From now on every square request waits until the test answers it. */
  holdMembers(): HeldRequest[];
  memberCalls(): { sort: string; page: string; pageSize: string }[];
  top(): string | undefined;
}

/**
 * Sets up a member's session, default answers for the calls made on opening, and the routes the
 * tests visit. The page itself is not created until open is called, so a test can replace an
 * answer before the first request.
 */
export function installSquareTest(): SquareTest {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  api.server.answer('getCurrentUser', { body: { ok: true, isVip: false } });
  api.server.answer('getAppAnnouncements', { body: { ok: true, announcements: [] } });
  // A full first page, p1-0 to p1-19, with more to follow.
  api.server.answer('getSquareMembers', membersAnswer(entries(1)));
  for (const route of [PAGES.chat, PAGES.member]) host.navigator.register(route, { load: () => () => ({}) });
  host.navigator.register(OTHER_TAB, { load: () => () => ({}) });
  host.navigator.register(SQUARE, { load: () => createSquarePage });
  return {
    ...api,
    host,
    async open() {
      // The path for switchTab has a leading slash, while the route returned by top has none.
      await host.switchTab(`/${SQUARE}`);
      await settle();
      // Taken from the top of the page stack, so tests work on the very instance whose onLoad and
      // onShow the host has run.
      return host.getCurrentPages().at(-1)!.page as SquarePage;
    },
    holdMembers: () => holdAnswers(api.server, 'getSquareMembers'),
    memberCalls: () =>
      api.server.calls('getSquareMembers').map((call) => {
        // The cursor is left out here, so tests that care about it read the raw calls.
        const { sort, page, pageSize } = call.data as Record<string, string>;
        return { sort: sort!, page: page!, pageSize: pageSize! };
      }),
    top: () => host.getCurrentPages().at(-1)?.route,
  };
}
