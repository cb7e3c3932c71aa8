// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { PAGES } from '../../../app-config';
import { settle } from '../../../common/member-lists/member-lists.test-kit';
import { installFollowingTest, type FollowingTest } from './test-kit';
import View from './view.vue';

/**
 * Holds the kit of the running test; the setter passed to eachTestOnFakeClock replaces it, so
 * helpers must read it when called and not keep a copy.
 */
let test: FollowingTest;

// The installer sets the system time itself, so the day counts asserted below depend on its fixed
// noon and not on the day the suite runs.
eachTestOnFakeClock(installFollowingTest, (next) => (test = next));

/**
 * The page comes from the kit's own navigation and is then handed to the view as a prop, so taps
 * in the DOM act on the same page object that the kit's stack reports.
 */
async function mounted(query = 'tab=followers') {
  const page = await test.open(query);
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

/**
 * The overrides are spread last, so a test names just the fields it is about and the others stay
 * blank.
 */
const entry = (userId: string, fields: Record<string, unknown> = {}) => ({
  userId,
  name: `Member ${userId}`,
  avatar: '',
  memberNo: '',
  lastSeen: '',
  ...fields,
});

describe('the follow lists view', () => {
  it('draws each row: badge, presence or last seen, member number and the button in its look', async () => {
    const { wrapper } = await mounted();
    await test.answer(0, [
      entry('1', { mutual: true, isFollowing: true, isVip: true, isOnline: true, memberNo: '10001' }),
      entry('2', { isFollowing: true, lastSeen: '2026-05-08T11:00:00' }),
      entry('3', { name: '', isFollowingMe: true }),
    ]);
    const rows = wrapper.findAll('[data-test=member-row]');
    expect(rows.map((r) => r.find('[data-test=mutual-badge]').exists())).toEqual([true, false, false]);
    expect(rows.map((r) => r.find('[data-test=vip]').exists())).toEqual([true, false, false]);
    // The second row was last seen on 8 May at 11:00 and the clock stands at 10 May 12:00 UTC, a
    // little over two days, hence "2天前在线". The third row has neither presence nor a time and gets
    // the vague text.
    expect(rows.map((r) => r.get('[data-test=presence]').text())).toEqual(['在线', '2天前在线', '最近在线']);
    expect(rows[0]!.get('[data-test=member-no]').text()).toBe('10001');
    expect(rows[1]!.find('[data-test=member-no]').exists()).toBe(false);
    const buttons = rows.map((r) => r.get('[data-test=follow-button]'));
    expect(buttons.map((b) => b.text())).toEqual(['互相关注', '已关注', '关注']);
    // The shared class is filtered out, so what remains is the look alone, and a button with two
    // looks at once would fail.
    expect(buttons.map((b) => b.classes().filter((c) => c !== 'follow-button'))).toEqual([
      ['mutual'],
      ['following'],
      ['follow'],
    ]);
    // An empty name has no first letter to draw, so the avatar falls back to a question mark.
    expect(rows[2]!.get('[data-test=avatar-initial]').text()).toBe('?');
    expect(wrapper.get('[data-test=no-more]').text()).toBe('没有更多了');
  });

  it('follows on a button tap without opening the row, and opens the member on a row tap', async () => {
    const { wrapper } = await mounted();
    // This member already follows the user, so following back must yield the mutual text and badge
    // and not the plain "已关注".
    await test.answer(0, [entry('1', { isFollowingMe: true })]);
    await wrapper.get('[data-test=follow-button]').trigger('click');
    await settle();
    // The button sits inside the row; if its click also reached the row, the member page would be
    // on top here.
    expect(test.top()?.route).toBe(PAGES.following);
    expect(wrapper.get('[data-test=follow-button]').text()).toBe('互相关注');
    expect(wrapper.find('[data-test=mutual-badge]').exists()).toBe(true);
    await wrapper.get('[data-test=name]').trigger('click');
    await settle();
    expect(test.top()?.route).toBe(PAGES.member);
  });

  it('shows the selected tab and switches on a tap; the loading row alone while the list loads', async () => {
    const { wrapper } = await mounted('tab=following');
    expect(wrapper.get('[data-test=title]').text()).toBe('我的关注');
    expect(wrapper.get('[data-test=tab-i_follow]').classes()).toContain('active');
    expect(wrapper.get('[data-test=loading]').text()).toBe('加载中...');
    expect(wrapper.find('[data-test=empty]').exists()).toBe(false);
    // Until this answer the list counts as loading and not as empty, which is why the empty text
    // is checked on both sides of it.
    await test.answer(0, []);
    expect(wrapper.get('[data-test=empty]').text()).toContain('列表还是空的');
    await wrapper.get('[data-test=tab-mutual]').trigger('click');
    await settle();
    expect(wrapper.get('[data-test=tab-mutual]').classes()).toContain('active');
    // The last request is the one the tab tap caused; its list field proves that the switch asked
    // the server and did not merely move the highlight.
    expect(test.lists.at(-1)!.fields.list).toBe('mutual');
  });
});
