// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { entry, installSquareTest, membersAnswer, type SquareTest } from './test-kit';
import View from './view.vue';

let sq: SquareTest;

eachTestOnFakeClock(installSquareTest, (next) => (sq = next));

/**
 * Opens the page through the host first, so the view is mounted on a page whose first requests
 * have settled. Answers must therefore be scripted before this is called.
 */
async function mounted() {
  const page = await sq.open();
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

describe('the square view', () => {
  // The first entry has every mark and the second has none, so each mark is checked for both
  // presence and absence in one render.
  it('draws a card with its marks only where they apply', async () => {
    sq.server.answer(
      'getSquareMembers',
      membersAnswer(
        [
          entry('a', {
            name: '<b>Ann</b>',
            age: 28,
            isOnline: true,
            isVip: true,
            country: 'Japan',
            memberNo: '100002',
          }),
          entry('b', { name: '' }),
        ],
        false,
      ),
    );
    const { wrapper } = await mounted();
    const [ann, nameless] = wrapper.findAll('[data-test="card"]');
    // The tags come back as plain characters, which shows that a name is drawn as text and not as
    // markup.
    expect(ann!.get('[data-test="name"]').text()).toBe('<b>Ann</b>');
    expect(ann!.get('[data-test="age"]').text()).toBe('28');
    expect(ann!.find('[data-test="online"]').exists()).toBe(true);
    expect(ann!.get('[data-test="vip"]').text()).toBe('VIP');
    expect(ann!.get('[data-test="number"]').text()).toBe('🇯🇵 100002');
    // An empty name gives two different fallbacks: a question mark in the avatar and the general
    // word for a user as the name.
    expect(nameless!.get('[data-test="avatar-initial"]').text()).toBe('?');
    expect(nameless!.get('[data-test="name"]').text()).toBe('用户');
    for (const mark of ['age', 'online', 'vip'])
      expect(nameless!.find(`[data-test="${mark}"]`).exists()).toBe(false);
    // The scripted answer ends the list with members in it, so this row appears and the empty
    // state does not.
    expect(wrapper.find('[data-test="no-more"]').text()).toBe('没有更多了');
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
  });

  it('shows the empty state, and the loading row instead while a load runs', async () => {
    sq.server.answer('getSquareMembers', membersAnswer([], false));
    const { wrapper } = await mounted();
    expect(wrapper.get('[data-test="empty"]').text()).toContain('还没有会员，去注册看看吧');
    // An empty list has reached its end as well, yet only the empty state may be shown for it.
    expect(wrapper.find('[data-test="no-more"]').exists()).toBe(false);
    // Held only now, after the first load has ended, so the load started by the tab stays in
    // flight while the loading row is checked.
    sq.holdMembers();
    await wrapper.get('[data-test="tab-newest"]').trigger('click');
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="loading"]').text()).toBe('加载中...');
    expect(wrapper.get('[data-test="tab-newest"]').classes()).toContain('active');
  });

  it('opens the member once from the card and once from its button', async () => {
    const { page, wrapper } = await mounted();
    // The mock does nothing, so the page stays where it is and the same card can be clicked again.
    const openMember = vi.spyOn(page, 'openMember').mockImplementation(() => undefined);
    const card = wrapper.findAll('[data-test="card"]')[0]!;
    await card.trigger('click');
    await card.get('[data-test="homepage"]').trigger('click');
    // The button lies inside the card. If its click also reached the card's own handler, the count
    // would be 3 instead of 2.
    expect(openMember).toHaveBeenCalledTimes(2);
  });

  it('shows the banner text without announcements, and the slides with them', async () => {
    const { page, wrapper } = await mounted();
    // The default answer of the test kit has no announcements, so the fixed banner text is drawn.
    expect(wrapper.get('[data-test="banner"]').text()).toContain('注册即送手机话费');
    // Set directly on the reactive state, so no request is needed; the slides appear after the
    // next tick.
    page.state.announcements = [{ id: 1, contentZh: '新公告', contentEn: 'News', createdAt: '' }];
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('[data-test="slide"]').map((s) => s.text())).toEqual(['新公告']);
  });

  it('opens the member search from "+" and hands the number typed and each button to the page', async () => {
    const { page, wrapper } = await mounted();
    await wrapper.get('[data-test="add"]').trigger('click');
    await wrapper.get('[data-test="member-no"]').setValue('128406');
    // Proves that typing reaches the page's state, before the search itself is replaced by a mock.
    expect(page.state.search.memberNo).toBe('128406');
    const search = vi.spyOn(page, 'doMemberSearch').mockResolvedValue(undefined);
    await wrapper.get('[data-test="search-go"]').trigger('click');
    expect(search).toHaveBeenCalledTimes(1);

    // The mocked search fills in nothing, so the result is put into the state by hand to make the
    // follow button appear.
    page.state.search.result = { ok: true, userId: 'u9', displayName: 'Ann', memberNo: '128406' };
    await wrapper.vm.$nextTick();
    const follow = vi.spyOn(page, 'followResult').mockResolvedValue(undefined);
    await wrapper.get('[data-test="follow"]').trigger('click');
    expect(follow).toHaveBeenCalledTimes(1);
    // Set by hand for the same reason: the mocked follow leaves it unchanged, and the chat button
    // is looked for once the member is followed.
    page.state.search.following = true;
    await wrapper.vm.$nextTick();
    // The real method closes the dialog and opens the chat. With the mock the dialog stays open,
    // so the tap on the mask below is what closes it.
    const chat = vi.spyOn(page, 'chatWithResult').mockImplementation(() => undefined);
    await wrapper.get('[data-test="start-chat"]').trigger('click');
    expect(chat).toHaveBeenCalledTimes(1);
    await wrapper.get('[data-test="search-mask"]').trigger('click');
    expect(wrapper.find('[data-test="search-dialog"]').exists()).toBe(false);
  });
});
