/*
 * Tests the invite picker through the search page's controller, so the keyword and busy flag they
 * share are covered too. Each test queues server answers by operation name, opens the invite
 * address and lets the pending work settle. The `picker` helper does this for the plain case;
 * tests that hold or fail an opening request repeat the steps themselves. The checks then read the
 * candidate rows, the picks, the requests sent and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { MAX_GROUP_INVITEES } from '../../../../contract/limits';
import { TransportError } from '../../../../platform/http';
import {
  installGroupScreen,
  settle,
  type GroupScreenTest,
  type Wire,
} from '../../../common/group-service/group-screens.test-kit';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { groupInviteUrl } from '../../../common/group-routes';
import { t } from '../../../common/i18n';
import { createSearchGroupPage, type SearchGroupPage } from './controller';
import { NAMELESS } from './invite-picker';

const SEARCH = 'pages/group/search-group';
const GROUP_ID = 12;

/**
 * `fields` is spread last, so a test can override any default, the name and avatar included.
 */
const conversation = (userId: string | undefined, fields: Wire = {}): Wire => ({
  userId,
  name: `Name ${userId}`,
  avatar: '',
  isService: false,
  ...fields,
});
const conversations = (...rows: Wire[]) => ({ body: { ok: true, conversations: rows } });
const detail = (...memberIds: string[]) => ({
  body: { ok: true, group: { id: GROUP_ID }, members: memberIds.map((userId) => ({ userId })) },
});
const found = (userId: string, fields: Wire = {}) => ({
  body: { ok: true, userId, displayName: `Found ${userId}`, avatarUrl: '/a.png', ...fields },
});

/**
 * Replaced for every test by the callback below, so no queued answer or toast carries over through
 * it.
 */
let test: GroupScreenTest;

eachTestOnFakeClock(
  () => installGroupScreen(SEARCH, ({ groups }) => createSearchGroupPage({ groups })),
  (next) => (test = next),
);

/** The picker of the group, loaded with these partners and members. */
async function picker(rows: Wire[] = [], memberIds: string[] = []): Promise<SearchGroupPage> {
  // Both answers must be queued before the launch, since loading the page starts both requests at
  // once.
  test.server.answer('getConversations', conversations(...rows));
  test.server.answer('groupDetail', detail(...memberIds));
  await test.host.reLaunch(groupInviteUrl(GROUP_ID));
  await settle();
  return test.host.getCurrentPages().at(-1)!.page as SearchGroupPage;
}
const ids = (page: SearchGroupPage) => page.picker.state.convList.map((row) => row.userId);
/**
 * Follows the order of the rows, not of the taps, and leaves out a pick that has no row;
 * `selCount` counts such a pick too.
 */
const picked = (page: SearchGroupPage) => ids(page).filter((id) => page.picker.isPicked(id));

describe('the candidates', () => {
  // Six rows shrink to two: one is a member, one is the service row, and two have no usable id.
  // The member "me" has no conversation, so that id filters nothing.
  it('offers partners not in the group, without the service row or a row without an id', async () => {
    const page = await picker(
      [
        conversation('in-group'),
        conversation('service', { isService: true }),
        conversation(undefined),
        conversation(''),
        conversation('nameless', { name: '', avatar: undefined }),
        conversation('lin', { name: 'Lin', avatar: '/media/lin.png' }),
      ],
      ['in-group', 'me'],
    );
    expect(page.picker.state.convList).toEqual([
      { userId: 'nameless', name: NAMELESS, avatar: '' },
      { userId: 'lin', name: 'Lin', avatar: '/media/lin.png' },
    ]);
    // The numeric id 12 travels as the text "12".
    expect(test.sent('groupDetail')).toEqual([{ groupId: String(GROUP_ID) }]);
  });

  // The conversations are answered at once, yet the list stays empty: rows are built only when the
  // member ids are there too. Otherwise "a", a member, would show for a moment and then vanish.
  it('shows the list loading until both answers came', async () => {
    const details = test.hold('groupDetail');
    test.server.answer('getConversations', conversations(conversation('a')));
    await test.host.reLaunch(groupInviteUrl(GROUP_ID));
    await settle();
    const page = test.host.getCurrentPages().at(-1)!.page as SearchGroupPage;
    expect(page.picker.state).toMatchObject({ convBusy: true, convLoaded: false, convList: [] });
    details(detail('a'));
    await settle();
    expect(page.picker.state).toMatchObject({ convBusy: false, convLoaded: true, convList: [] });
  });

  // A refusal and a thrown error take different paths in `memberIdsOf`, but both end in an empty
  // set, so every partner stays on offer.
  it.each([
    ['refused', { body: { ok: false, error: 'NotMember' } }],
    ['failed', new TransportError('network', 'down')],
  ])('filters no one when the details are %s', async (_what, answer) => {
    test.server.answer('getConversations', conversations(conversation('a'), conversation('b')));
    test.server.answer('groupDetail', answer);
    await test.host.reLaunch(groupInviteUrl(GROUP_ID));
    await settle();
    const page = test.host.getCurrentPages().at(-1)!.page as SearchGroupPage;
    expect(ids(page)).toEqual(['a', 'b']);
  });

  // `convLoaded` means that loading has ended, not that it went well; without it the view could
  // not leave its loading state.
  it('ends loading with an empty list when the conversations fail', async () => {
    test.server.answer('getConversations', new TransportError('network', 'down'));
    test.server.answer('groupDetail', detail());
    await test.host.reLaunch(groupInviteUrl(GROUP_ID));
    await settle();
    const page = test.host.getCurrentPages().at(-1)!.page as SearchGroupPage;
    expect(page.picker.state).toMatchObject({ convBusy: false, convLoaded: true, convList: [] });
  });
});

describe('picking', () => {
  // Two picks make 2, and the second tap on "a" brings the count to 1. The empty id is ignored, or
  // it would count as a second pick.
  it('flips a pick on each tap and counts the picks for the invite bar', async () => {
    const page = await picker([conversation('a'), conversation('b')]);
    expect(page.picker.selCount.value).toBe(0);
    page.picker.toggleSel('a');
    page.picker.toggleSel('b');
    expect(page.picker.selCount.value).toBe(2);
    page.picker.toggleSel('a');
    page.picker.toggleSel('');
    expect(picked(page)).toEqual(['b']);
    expect(page.picker.selCount.value).toBe(1);
  });
});

describe('finding by member number', () => {
  // The number is sent without its surrounding spaces. "new" lands above "a", and only the found
  // person is picked.
  it('adds a new person at the top, picked, and clears the field', async () => {
    const page = await picker([conversation('a')]);
    test.server.answer('searchByMemberNo', found('new'));
    page.setKeyword(' 10086 ');
    await page.doSearch();
    expect(test.sent('searchByMemberNo')).toEqual([{ memberNo: '10086' }]);
    expect(page.picker.state.convList[0]).toEqual({ userId: 'new', name: 'Found new', avatar: '/a.png' });
    expect(picked(page)).toEqual(['new']);
    expect(page.state.keyword).toBe('');
  });

  // The two answers are served in order, "b" and then "a". "a" is picked already, so finding it
  // must not flip the pick off as a tap would.
  it('picks a person already listed without a second row, and keeps a pick', async () => {
    const page = await picker([conversation('a'), conversation('b')]);
    page.picker.toggleSel('a');
    test.server.answer('searchByMemberNo', found('b'), found('a'));
    page.setKeyword('2');
    await page.doSearch();
    // Set again because the first find cleared the field, and an empty keyword sends no request.
    page.setKeyword('1');
    await page.doSearch();
    expect(ids(page)).toEqual(['a', 'b']);
    expect(picked(page)).toEqual(['a', 'b']);
  });

  // An empty name falls back to the placeholder, and a null avatar becomes empty text.
  it('names a nameless find "用户"', async () => {
    const page = await picker();
    test.server.answer('searchByMemberNo', found('x', { displayName: '', avatarUrl: null }));
    page.setKeyword('7');
    await page.doSearch();
    expect(page.picker.state.convList).toEqual([{ userId: 'x', name: NAMELESS, avatar: '' }]);
  });

  // The picker assumes nobody was found before it asks, and takes that back only for an accepted
  // answer with an id. All three cases therefore end alike, and the number stays in the field for
  // another try.
  it.each([
    ['finds nobody', { body: { ok: false, error: 'NotFound' } }],
    ['answers without an id', { body: { ok: true, userId: '' } }],
    ['fails', new TransportError('network', 'down')],
  ])('changes nothing when the search %s, and says so over an empty list', async (_what, answer) => {
    const page = await picker();
    test.server.answer('searchByMemberNo', answer);
    page.setKeyword('404');
    // False before the search, because the line also needs `searched`.
    expect(page.picker.showNotFound.value).toBe(false);
    await page.doSearch();
    expect(page.picker.state.convList).toEqual([]);
    expect(page.state.keyword).toBe('404');
    expect(page.picker.showNotFound.value).toBe(true);
  });

  it('waits for a running invitation', async () => {
    const page = await picker([conversation('a')]);
    page.picker.toggleSel('a');
    const invited = test.hold('inviteGroup');
    // Not awaited, since the answer is held. The busy flag is set before the call's first wait, so
    // the search below already meets it and returns without a request.
    void page.picker.inviteSelected();
    page.setKeyword('5');
    await page.doSearch();
    expect(test.sent('searchByMemberNo')).toEqual([]);
    // Released so that the invitation ends inside this test.
    invited({ body: { ok: true, added: 1 } });
    await settle();
  });
});

describe('inviting', () => {
  // Loads four people although three get picked; the fourth shows what happens to a row that was
  // not sent.
  const three = () => picker([conversation('a'), conversation('b'), conversation('c'), conversation('d')]);
  const pickThree = (page: SearchGroupPage) => ['a', 'b', 'c'].forEach((id) => page.picker.toggleSel(id));

  // Three ids go out and two are added, yet all three rows leave: the answer gives a count, not
  // which people came in. "d" was not sent and stays.
  it('sends the picks, removes every row sent and counts the ones added', async () => {
    const page = await three();
    pickThree(page);
    test.server.answer('inviteGroup', { body: { ok: true, added: 2 } });
    await page.picker.inviteSelected();
    expect(test.sent('inviteGroup')).toEqual([{ groupId: String(GROUP_ID), userIds: 'a,b,c' }]);
    expect(test.toasts()).toEqual([`${t('invite')} ✓ (2)`]);
    expect(ids(page)).toEqual(['d']);
    expect(page.picker.selCount.value).toBe(0);
  });

  // A missing count is read as 0, so it ends like "nobody added"; only `alreadyMembers` above 0
  // changes that text. For the thrown error the picker shows nothing itself, and the one toast
  // expected is the transport's. Keeping rows and picks lets the member send the same invitation
  // again.
  it.each([
    [
      'added 0 of members already in',
      { body: { ok: true, added: 0, alreadyMembers: 3 } },
      t('already_member'),
    ],
    [
      'added 0 of people who could not come in',
      { body: { ok: true, added: 0, alreadyMembers: 0 } },
      t('invite_none_added'),
    ],
    ['no count', { body: { ok: true } }, t('invite_none_added')],
    ['a refusal', { body: { ok: false, error: 'NotMember' } }, t('no_permission')],
    ['too many people', { body: { ok: false, error: 'TooManyInvitees' } }, t('invite_limit')],
    ['a failure', new TransportError('network', 'down'), t('network_error')],
  ])('keeps the rows and the picks on %s', async (_what, answer, shown) => {
    const page = await three();
    pickThree(page);
    test.server.answer('inviteGroup', answer);
    await page.picker.inviteSelected();
    expect(test.toasts()).toEqual([shown]);
    expect(ids(page)).toEqual(['a', 'b', 'c', 'd']);
    expect(picked(page)).toEqual(['a', 'b', 'c']);
    // Every outcome must free the flag, or later searches and invitations would return at once.
    expect(page.state.busy).toBe(false);
  });

  it('sends nothing without a pick', async () => {
    const page = await three();
    await page.picker.inviteSelected();
    expect(test.sent('inviteGroup')).toEqual([]);
  });

  // The invitation empties the list again while `searched` is still true, so only the cleared
  // `notFound` keeps the line away.
  it('leaves no "not found" behind a search that found nobody once an invitation went well', async () => {
    const page = await picker();
    test.server.answer('searchByMemberNo', { body: { ok: false } }, found('x'));
    page.setKeyword('8');
    await page.doSearch();
    expect(page.picker.showNotFound.value).toBe(true);
    page.setKeyword('9');
    await page.doSearch();
    expect(page.picker.showNotFound.value).toBe(false);
    test.server.answer('inviteGroup', { body: { ok: true, added: 1 } });
    await page.picker.inviteSelected();
    expect(page.picker.state.convList).toEqual([]);
    expect(page.picker.showNotFound.value).toBe(false);
  });

  // One row more than the limit, so the last tap is refused with the single toast. The toasts are
  // checked before the search, whose own refused pick would add another.
  it(`takes at most ${MAX_GROUP_INVITEES} picks, and says so`, async () => {
    const rows = Array.from({ length: MAX_GROUP_INVITEES + 1 }, (_, i) => conversation(`u${i}`));
    const page = await picker(rows);
    for (const row of rows) page.picker.toggleSel(String(row.userId));
    expect(page.picker.selCount.value).toBe(MAX_GROUP_INVITEES);
    expect(page.picker.isPicked(`u${MAX_GROUP_INVITEES}`)).toBe(false);
    expect(test.toasts()).toEqual([t('invite_limit')]);
    test.server.answer('searchByMemberNo', found('x'));
    page.setKeyword('9');
    await page.doSearch();
    // The find is listed even though its pick is refused; adding a row does not depend on room
    // among the picks.
    expect(ids(page)[0]).toBe('x');
    expect(page.picker.isPicked('x')).toBe(false);
    // Unpicking works at the limit and frees the one place that "x" then takes.
    page.picker.toggleSel('u0');
    page.picker.toggleSel('x');
    expect(page.picker.isPicked('x')).toBe(true);
  });
});
