// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { PAGES } from '../../../app-config';
import { settle } from '../../../common/member-lists/member-lists.test-kit';
import { installVisitorsTest, type VisitorsTest } from './test-kit';
import View from './view.vue';

let test: VisitorsTest;

eachTestOnFakeClock(installVisitorsTest, (next) => (test = next));

/**
 * Opening leaves the first list request unanswered at index 0, so each test decides with
 * test.answer when the rows arrive.
 */
async function mounted() {
  const page = await test.open();
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

describe('the visitors view', () => {
  it('gives each tab its own empty text', async () => {
    const { wrapper } = await mounted();
    expect(wrapper.get('[data-test=title]').text()).toBe('谁看过我');
    await test.answer(0, []);
    expect(wrapper.get('[data-test=empty]').text()).toContain('还没有人浏览过你的主页');
    await wrapper.get('[data-test=tab-iViewed]').trigger('click');
    // The second tab sends a request of its own, hence index 1.
    await test.answer(1, []);
    expect(wrapper.get('[data-test=empty]').text()).toContain('你还没有浏览过其他会员');
    // An empty list shows its empty text alone, without the line that marks the end of the rows.
    expect(wrapper.find('[data-test=no-more]').exists()).toBe(false);
  });

  it('shows online in the brand colour or the last seen text, and the view time', async () => {
    const { wrapper } = await mounted();
    // The first row is online but also has an old lastSeen, which must give way to the online
    // text. The second leaves out isOnline and isVip, and so has to count as offline and without
    // VIP.
    await test.answer(0, [
      {
        userId: '1',
        name: 'Ann',
        isOnline: true,
        isVip: true,
        lastSeen: '2026-05-01T00:00:00',
        viewedAt: '2026-05-10T11:00:00',
      },
      { userId: '2', name: '', lastSeen: '2026-05-08T11:00:00', viewedAt: '2026-05-08T11:00:00' },
    ]);
    const rows = wrapper.findAll('[data-test=member-row]');
    expect(rows.map((r) => r.get('[data-test=presence]').text())).toEqual(['在线', '2天前在线']);
    expect(rows[0]!.get('[data-test=presence]').classes()).toContain('online');
    // With the clock at noon on 10 May, one hour ago is today, and 49 hours ago makes 2 whole
    // days.
    expect(rows.map((r) => r.get('[data-test=view-time]').text())).toEqual(['今天', '2天前']);
    expect(rows.map((r) => r.find('[data-test=vip]').exists())).toEqual([true, false]);
    // The empty name offers no letter, so a question mark is drawn in its place.
    expect(rows[1]!.get('[data-test=avatar-initial]').text()).toBe('?');
    await rows[1]!.trigger('click');
    await settle();
    // The empty name is still passed on as a query field and not dropped.
    expect(test.top()).toEqual({ route: PAGES.member, query: { userId: '2', name: '' } });
  });
});
