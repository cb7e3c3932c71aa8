/*
 * Tests the group search page, and the rule that reads a join token from a scanned text, against a
 * scripted server and scanner on a fake clock. The page is opened above the group list, so the
 * route stack shows whether a join stays, opens the chat on top or puts the chat in place of the
 * search. Joining by number starts from a search result, joining by code from a scan, and both end
 * in a server status that decides the toast and the navigation. The wait before leaving is run by
 * hand, so timers must be advanced before the routes are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../../platform/http';
import {
  LIST,
  CHAT,
  group,
  groupsReply,
  installGroupScreen,
  openAbove,
  settle,
  type GroupScreenTest,
} from '../../../common/group-service/group-screens.test-kit';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { t } from '../../../common/i18n';
import { createSearchGroupPage, LEAVE_AFTER_JOIN_MS, type SearchGroupPage } from './controller';
import { joinToken } from './join-token';

const SEARCH = 'pages/group/search-group';
/**
 * A successful search answer holding the given groups; without arguments it is a search that found
 * nothing.
 */
const found = (...groups: Record<string, unknown>[]) => ({ body: { ok: true, groups } });
/**
 * The request itself succeeded; status tells how the join went. extra carries the group that a
 * scan answer may name.
 */
const joinAnswer = (status: string, extra: Record<string, unknown> = {}) => ({
  body: { ok: true, status, ...extra },
});

let test: GroupScreenTest;

eachTestOnFakeClock(
  () => installGroupScreen(SEARCH, ({ groups }) => createSearchGroupPage({ groups }), [LIST, CHAT]),
  (next) => (test = next),
);

/**
 * Opening above the list gives the search a page beneath it, so replacing the screen and adding
 * one on top lead to different stacks.
 */
const open = (query = '') => openAbove<SearchGroupPage>(test, LIST, `/${SEARCH}${query}`);
/**
 * Opens the page and runs one search. The keyword has spaces around it on purpose, so that tests
 * can tell what is sent from what was typed.
 */
async function searched(...groups: Record<string, unknown>[]): Promise<SearchGroupPage> {
  const page = await open();
  test.server.answer('searchGroup', found(...groups));
  page.setKeyword(' hik ');
  await page.doSearch();
  return page;
}
const routes = () => test.host.getCurrentPages().map((p) => p.route);

describe('the token rule', () => {
  // A percent escape is decoded, so "ab%2Bc" gives "ab+c", but a bare plus stays a plus and
  // doesn't turn into a space. An empty qr is skipped in favour of a later one. Text that isn't an
  // address is the token itself, while an address without qr, a broken escape and an empty text
  // give null.
  it.each([
    ['https://x.test/group/join?qr=ab%2Bc&lang=en', 'ab+c'],
    ['https://x.test/group/join?lang=en&qr=a+b', 'a+b'],
    ['https://x.test/group/join?qr=&qr=second', 'second'],
    ['bare-token_1', 'bare-token_1'],
    ['https://x.test/group/join?id=4', null],
    ['https://x.test/group/join?qr=%E0%A4%A', null],
    ['', null],
  ])('%j gives %j', (scanned, token) => {
    expect(joinToken(scanned)).toBe(token);
  });
});

describe('searching', () => {
  it('shows no text before the first search and ignores a keyword of spaces', async () => {
    const page = await open();
    page.setKeyword('   ');
    await page.doSearch();
    expect(test.sent('searchGroup')).toEqual([]);
    expect(page.showEmpty.value).toBe(false);
  });

  it('marks the groups of roles 0, 1 and 2 joined, and no others', async () => {
    // Besides the three real roles come values that must not count as membership: missing, null, a
    // negative number and the text "0". Role 0 is falsy yet means joined, so a plain truth test on
    // myRole would get it wrong.
    const roles = [0, 1, 2, undefined, null, -1, '0'];
    const page = await searched(...roles.map((myRole, i) => group(i + 1, { myRole })));
    expect(test.sent('searchGroup')).toEqual([{ keyword: 'hik' }]);
    expect(page.state.results.map((r) => r.alreadyJoined)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // Trimming affects the request only; the input keeps what the user typed.
    expect(page.state.keyword).toBe(' hik ');
  });

  it('shows the empty text only once a search finished, a failed one too', async () => {
    const page = await open();
    const answer = test.hold('searchGroup');
    page.setKeyword('x');
    const search = page.doSearch();
    await settle();
    expect(page.showEmpty.value).toBe(false);
    // A second search while the first is still waiting is dropped, which the single request
    // counted below confirms.
    void page.doSearch();
    // An answer that is ok but has no groups field counts as an empty result.
    answer({ body: { ok: true } });
    await search;
    expect(test.sent('searchGroup')).toHaveLength(1);
    expect(page.showEmpty.value).toBe(true);
    // A dropped connection also ends the search: the results are empty, the empty text shows and
    // doSearch doesn't reject.
    test.server.answer('searchGroup', new TransportError('network', 'down'));
    await page.doSearch();
    expect(page.state.results).toEqual([]);
    expect(page.showEmpty.value).toBe(true);
  });

  it('takes mode and id from the query', async () => {
    const page = await open('?mode=invite&id=12');
    expect(page.state).toMatchObject({ mode: 'invite', groupId: 12 });
    expect(page.isInviteMode.value).toBe(true);
    // An id that isn't a number becomes 0, and a missing mode becomes an empty text.
    expect((await open('?id=x')).state).toMatchObject({ mode: '', groupId: 0 });
  });
});

describe('joining by number', () => {
  it('opens the chat of a joined group on top without asking the server', async () => {
    // Role 0 makes the row joined from the start, so the tap goes straight to the chat and the
    // search stays beneath it.
    const page = await searched(group(5, { name: 'Hikers & co', myRole: 0 }));
    await page.joinGroup(page.state.results[0]!);
    await settle();
    expect(test.sent('joinGroupByNumber')).toEqual([]);
    expect(routes()).toEqual([LIST, SEARCH, CHAT]);
    expect(test.host.getCurrentPages().at(-1)!.query).toEqual({ id: '5', name: 'Hikers%20%26%20co' });
  });

  it('refreshes the list and replaces the screen by the chat 700 ms after "joined"', async () => {
    const page = await searched(group(5, { name: 'Hikers', myRole: null }));
    test.server.answer('joinGroupByNumber', joinAnswer('joined'));
    // Joining refreshes the service's list, so the server must already name the new group for the
    // check on getGroups below.
    test.server.answer('myGroups', groupsReply(group(5, { name: 'Hikers' })));
    await page.joinGroup(page.state.results[0]!);
    expect(test.sent('joinGroupByNumber')).toEqual([{ groupNo: '1005' }]);
    expect(page.state.results[0]!.alreadyJoined).toBe(true);
    expect(test.groups.getGroups().map((g) => g.id)).toEqual([5]);
    expect(test.toasts()).toEqual([t('joined')]);
    // One millisecond short of the delay the search must still be there; the next millisecond
    // starts the move. This pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_JOIN_MS - 1);
    expect(routes()).toEqual([LIST, SEARCH]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The chat took the place of the search, so going back from it leads to the list and not to a
    // finished search.
    expect(routes()).toEqual([LIST, CHAT]);
  });

  it('turns the button into joined on "already", and the next tap opens the chat', async () => {
    const page = await searched(group(5, { myRole: null }));
    test.server.answer('joinGroupByNumber', joinAnswer('already'));
    await page.joinGroup(page.state.results[0]!);
    expect(page.state.results[0]!.alreadyJoined).toBe(true);
    expect(test.toasts()).toEqual([t('group_already_in')]);
    // Runs the full delay to prove that "already" doesn't start the timed leave that "joined"
    // does.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_JOIN_MS);
    expect(routes()).toEqual([LIST, SEARCH]);
    await page.joinGroup(page.state.results[0]!);
    await settle();
    expect(routes()).toEqual([LIST, SEARCH, CHAT]);
    // Still the one request from the first tap: the second saw the row marked as joined and didn't
    // ask again.
    expect(test.sent('joinGroupByNumber')).toHaveLength(1);
  });

  // The cases cover a waiting request, an unknown status, two refusals, a body that isn't the
  // expected JSON and a lost connection. undefined stands for no toast, as with the unknown
  // status. In none of them may the row turn into a joined one.
  it.each([
    [joinAnswer('pending'), t('join_sent')],
    [joinAnswer('other'), undefined],
    [{ body: { ok: false, error: 'NotFound' } }, t('group_not_found')],
    [{ body: { ok: false, error: 'InviteOnly' } }, t('join_invite_only')],
    [{ body: '<html>' }, t('load_failed')],
    [new TransportError('network', 'down'), t('network_error')],
  ])('answered %j shows %j and keeps the row', async (reply, shown) => {
    const page = await searched(group(5, { myRole: null }));
    test.server.answer('joinGroupByNumber', reply);
    await page.joinGroup(page.state.results[0]!);
    expect(test.toasts()).toEqual(shown ? [shown] : []);
    expect(page.state.results[0]!.alreadyJoined).toBe(false);
    // The loading indicator must be closed on failures too, or it would stay over the screen.
    expect(test.host.feedback.state.loading).toBeNull();
  });
});

describe('joining by a scanned code', () => {
  it('sends the token of the scanned address and leaves for the named group', async () => {
    const page = await open();
    test.platform.scanner.next = { result: 'https://x.test/group/join?qr=a%2Bb' };
    // A scan has no result row to take the group from, so the chat's id and name come from this
    // answer.
    test.server.answer('joinGroupByQr', joinAnswer('joined', { group: { id: 9, name: 'Hikers' } }));
    await page.doScan();
    expect(test.sent('joinGroupByQr')).toEqual([{ token: 'a+b' }]);
    expect(test.toasts()).toEqual([t('joined')]);
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_JOIN_MS);
    await settle();
    expect(routes()).toEqual([LIST, CHAT]);
    expect(test.host.getCurrentPages().at(-1)!.query).toEqual({ id: '9', name: 'Hikers' });
  });

  it('stays on "joined" without a group', async () => {
    const page = await open();
    test.platform.scanner.next = { result: 'token' };
    test.server.answer('joinGroupByQr', joinAnswer('joined'));
    await page.doScan();
    // Lets the whole delay pass: with no group in the answer there is no chat to go to, so the
    // toast is all that happens.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_JOIN_MS);
    expect(test.toasts()).toEqual([t('joined')]);
    expect(routes()).toEqual([LIST, SEARCH]);
  });

  it('takes the reported path when there is no text', async () => {
    const page = await open();
    // An empty result makes the page fall back to path, which then goes through the same token
    // rule.
    test.platform.scanner.next = { result: '', path: 'from-path' };
    test.server.answer('joinGroupByQr', joinAnswer('pending'));
    await page.doScan();
    expect(test.sent('joinGroupByQr')).toEqual([{ token: 'from-path' }]);
    expect(test.toasts()).toEqual([t('join_sent')]);
  });

  // Neither address yields a token: the first has no qr, the second a broken percent escape. The
  // page must stop before the server is asked.
  it.each(['https://x.test/other', 'https://x.test/group/join?qr=%zz'])(
    'asks nothing for %j and says the group is not found',
    async (result) => {
      const page = await open();
      test.platform.scanner.next = { result };
      await page.doScan();
      expect(test.sent('joinGroupByQr')).toEqual([]);
      expect(test.toasts()).toEqual([t('group_not_found')]);
    },
  );

  it('does nothing for a cancelled scan', async () => {
    // The scanner has no next result here, which acts as a scan the user cancelled.
    const page = await open();
    await page.doScan();
    expect(test.toasts()).toEqual([]);
  });

  it.each([
    ['QrExpired', t('qr_expired')],
    ['NotFound', t('group_not_found')],
    ['InviteOnly', t('join_invite_only')],
  ])('shows the text of "%s"', async (error, shown) => {
    const page = await open();
    test.platform.scanner.next = { result: 'token' };
    test.server.answer('joinGroupByQr', { body: { ok: false, error } });
    await page.doScan();
    expect(test.toasts()).toEqual([shown]);
  });
});
