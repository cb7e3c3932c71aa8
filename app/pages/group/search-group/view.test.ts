// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import {
  group,
  installGroupScreen,
  settle,
  type GroupScreenTest,
} from '../../../common/group-service/group-screens.test-kit';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { t } from '../../../common/i18n';
import { createSearchGroupPage, type SearchGroupPage } from './controller';
import View from './view.vue';

const SEARCH = 'pages/group/search-group';
let test: GroupScreenTest;

eachTestOnFakeClock(
  () => installGroupScreen(SEARCH, ({ groups }) => createSearchGroupPage({ groups })),
  (next) => (test = next),
);

/**
 * Launches before mounting, so the view gets a page whose `onLoad` has already run. In invite mode
 * that load sends requests, so a test that needs their answers must queue or hold them before
 * calling this.
 */
async function mounted(query = '') {
  await test.host.reLaunch(`/${SEARCH}${query}`);
  const page = test.host.getCurrentPages()[0]!.page as SearchGroupPage;
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

describe('the group search view', () => {
  // The first name contains markup: if it were rendered as HTML, `text()` would give "Hikers"
  // without the tags. Role 0 counts as joined and null does not, so the two buttons must differ; a
  // plain truthiness test on the role would get the first one wrong.
  it('searches on the confirm key and draws each result as text with its join button', async () => {
    test.server.answer('searchGroup', {
      body: {
        ok: true,
        groups: [group(1, { name: '<b>Hikers</b>', myRole: 0 }), group(2, { myRole: null })],
      },
    });
    const { wrapper } = await mounted();
    // An empty result list alone must not bring up the empty text; a search has to finish first.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    await wrapper.find('[data-test="keyword"]').setValue('hik');
    await wrapper.find('[data-test="keyword"]').trigger('keyup.enter');
    await settle();
    const rows = wrapper.findAll('[data-test="result"]');
    expect(rows.map((r) => r.find('[data-test="result-name"]').text())).toEqual(['<b>Hikers</b>', 'Group 2']);
    expect(rows.map((r) => r.find('[data-test="join"]').text())).toEqual([t('joined'), t('join_group')]);
    expect(rows[0]!.text()).toContain(`${t('group_no')} 1001`);
  });

  // Goes through the search button, while the test above uses the confirm key, so both triggers
  // are covered.
  it('shows the empty text after a search that found nothing', async () => {
    test.server.answer('searchGroup', { body: { ok: true, groups: [] } });
    const { wrapper } = await mounted();
    await wrapper.find('[data-test="keyword"]').setValue('none');
    await wrapper.find('[data-test="search"]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test="empty"]').text()).toBe(t('group_search_empty'));
  });

  // Queues no answers for the opening requests, since neither check depends on the candidate list.
  it('has no scan entry in invite mode', async () => {
    const { wrapper } = await mounted('?mode=invite&id=3');
    expect(wrapper.find('[data-test="scan"]').exists()).toBe(false);
    expect(wrapper.text()).toContain(t('invite_member'));
  });

  // The count in the button comes from the picks: one tap shows the bar with 1, and a second tap
  // on the same row takes the bar away again.
  it('draws the candidates with their checks, and the invite bar while someone is picked', async () => {
    test.server.answer('getConversations', {
      body: { ok: true, conversations: [{ userId: 'a', name: 'Lin', avatar: '' }] },
    });
    // A refused details answer filters no one, so "Lin" stays listed.
    test.server.answer('groupDetail', { body: { ok: false, error: 'NotMember' } });
    const { wrapper } = await mounted('?mode=invite&id=3');
    await settle();
    const row = wrapper.find('[data-test="candidate"]');
    expect(row.find('[data-test="candidate-name"]').text()).toBe('Lin');
    // The avatar is empty text, so the first letter of the name stands in for the picture.
    expect(row.find('[data-test="avatar-initial"]').text()).toBe('L');
    expect(wrapper.find('[data-test="invite-bar"]').exists()).toBe(false);
    await row.trigger('click');
    expect(row.attributes('data-picked')).toBe('true');
    expect(wrapper.find('[data-test="invite-selected"]').text()).toBe(`${t('invite')} (1)`);
    await row.trigger('click');
    expect(wrapper.find('[data-test="invite-bar"]').exists()).toBe(false);
  });

  // The list is empty throughout, and only the flags choose the text: loading while the
  // conversations are held, the empty text once they arrive, and not-found after a search without
  // a hit.
  it('shows loading, then the empty text, and after a search that found no one the not-found text', async () => {
    const chats = test.hold('getConversations');
    test.server.answer('groupDetail', { body: { ok: true, members: [] } });
    const { wrapper } = await mounted('?mode=invite&id=3');
    await settle();
    expect(wrapper.find('[data-test="chats-loading"]').text()).toBe(t('loading'));
    chats({ body: { ok: true, conversations: [] } });
    await settle();
    expect(wrapper.find('[data-test="empty-chats"]').text()).toBe(t('empty_chats'));
    // Nobody has searched yet, so an empty list must not be reported as a failed find.
    expect(wrapper.find('[data-test="member-not-found"]').exists()).toBe(false);
    test.server.answer('searchByMemberNo', { body: { ok: false, error: 'NotFound' } });
    await wrapper.find('[data-test="keyword"]').setValue('404');
    await wrapper.find('[data-test="search"]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test="member-not-found"]').text()).toBe(t('member_not_found'));
  });
});

describe('the group search controls', () => {
  // `as const` keeps the handler names literal, which lets `spyOn` accept them as methods of the
  // page.
  it.each([
    ['back', 'goBack'],
    ['scan', 'doScan'],
  ] as const)('%s calls %s', async (control, handler) => {
    const { page, wrapper } = await mounted();
    // The spy is set after mounting, so the test passes only if the view looks the handler up on
    // the page at the click. The stub also keeps the real navigation and scanner from running.
    const spy = vi.spyOn(page, handler).mockImplementation(() => Promise.resolve());
    await wrapper.get(`[data-test="${control}"]`).trigger('click');
    expect(spy).toHaveBeenCalledOnce();
  });

  // The second button is tapped, so a view that passed the first or a fixed row would fail. The
  // match is partial because a result row carries more than its id.
  it('joins the tapped result', async () => {
    test.server.answer('searchGroup', { body: { ok: true, groups: [group(1), group(2)] } });
    const { page, wrapper } = await mounted();
    await wrapper.find('[data-test="keyword"]').setValue('g');
    await wrapper.find('[data-test="search"]').trigger('click');
    await settle();
    const joinGroup = vi.spyOn(page, 'joinGroup').mockImplementation(() => Promise.resolve());
    await wrapper.findAll('[data-test="join"]')[1]!.trigger('click');
    expect(joinGroup).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it('invites the picked people from the invite bar', async () => {
    test.server.answer('getConversations', {
      body: { ok: true, conversations: [{ userId: 'a', name: 'Lin', avatar: '' }] },
    });
    test.server.answer('groupDetail', { body: { ok: true, members: [] } });
    const { page, wrapper } = await mounted('?mode=invite&id=3');
    await settle();
    // The bar exists only while someone is picked, so this tap must come before the button is
    // looked up.
    await wrapper.get('[data-test="candidate"]').trigger('click');
    // Placed on the picker object, because the view calls the invitation there and the page has no
    // method of its own for it.
    const invite = vi.spyOn(page.picker, 'inviteSelected').mockImplementation(() => Promise.resolve());
    await wrapper.get('[data-test="invite-selected"]').trigger('click');
    expect(invite).toHaveBeenCalledOnce();
  });
});
