// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { createConversationListPage } from './controller';
import { installListTest, row, SERVICE, type ListTest } from './test-kit';
import View from './view.vue';

let list: ListTest;

eachTestOnFakeClock(installListTest, (next) => (list = next));

async function mounted() {
  const page = await list.open();
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

describe('the list view', () => {
  it('draws each row as text: name, VIP tag, badge, online dot, preview', async () => {
    list.answerRows(
      SERVICE,
      row('a', { name: '<b>Ann</b>', isVip: true, count: 120, isOnline: true, lastBody: 'hi <i>there</i>' }),
    );
    const { wrapper } = await mounted();
    const rows = wrapper.findAll('[data-test="row"]');
    expect(rows.map((r) => r.get('[data-test="name"]').text())).toEqual(['在线客服', '<b>Ann</b>']);
    const ann = rows[1]!;
    expect(ann.find('b').exists()).toBe(false);
    expect(ann.get('[data-test="vip"]').text()).toBe('VIP');
    expect(ann.get('[data-test="badge"]').text()).toBe('99+');
    expect(ann.get('[data-test="preview"]').text()).toBe('hi <i>there</i>');
    expect(rows[0]!.find('[data-test="online"]').exists()).toBe(true);
    expect(rows[0]!.find('[data-test="vip"]').exists()).toBe(false);
    expect(rows[0]!.get('[data-test="preview"]').text()).toBe('last words');
  });

  it('shows the loading row rather than the empty state while a load runs, then the empty state', async () => {
    list.answerRows();
    const { page, wrapper } = await mounted();
    page.state.loading = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test="loading"]').text()).toBe('加载中...');
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    page.state.loading = false;
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test="empty"]').text()).toContain('去广场认识新朋友吧');
  });

  it('makes a row bounce while its flag is set', async () => {
    const { page, wrapper } = await mounted();
    page.state.conversations[1]!.bounceLoop = true;
    await wrapper.vm.$nextTick();
    const avatars = wrapper.findAll('[data-test="avatar"]');
    expect(avatars.map((a) => a.classes('bouncing'))).toEqual([false, true, false]);
  });

  it('hands taps, long presses and the row menu choice to the controller', async () => {
    const { page, wrapper } = await mounted();
    const onRowTap = vi.spyOn(page, 'onRowTap').mockImplementation(() => undefined);
    const rowElement = wrapper.findAll('[data-test="row"]')[1]!;
    await rowElement.trigger('click');
    expect(onRowTap).toHaveBeenCalledWith(expect.objectContaining({ userId: 'a' }));
    await rowElement.trigger('contextmenu');
    expect(page.state.rowMenu.visible).toBe(true);
    const items = wrapper.findAll('[data-test="item"]');
    expect(items.map((item) => item.text())).toEqual([
      '置顶该聊天',
      '不显示该聊天',
      '拉黑',
      '举报',
      '删除会话',
    ]);
    await items[0]!.trigger('click');
    expect(page.state.pinned).toEqual(['a']);
  });

  it.each([
    ['stays still', 3, true],
    ['moves', 30, false],
  ])('opens the row menu on a long press of a finger that %s', async (_what, moveTo, opens) => {
    const { page, wrapper } = await mounted();
    const rowElement = wrapper.findAll('[data-test="row"]')[1]!;
    await rowElement.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
    await rowElement.trigger('touchmove', { touches: [{ clientX: 0, clientY: moveTo }] });
    await rowElement.trigger('contextmenu');
    expect(page.state.rowMenu.visible).toBe(opens);
  });

  it('shows the group entry and the banner text without announcements', async () => {
    const { wrapper } = await mounted();
    expect(wrapper.get('[data-test="group-sub"]').text()).toBe('暂无群聊');
    expect(wrapper.get('[data-test="banner"]').text()).toContain('注册即送手机话费，基础功能永久免费');
  });

  it('opens the member search from the "+" of the header', async () => {
    const { wrapper } = await mounted();
    expect(wrapper.find('[data-test="search-dialog"]').exists()).toBe(false);
    await wrapper.get('[data-test="add"]').trigger('click');
    expect(wrapper.get('[data-test="search-dialog"]').isVisible()).toBe(true);
  });
});

it('is the page the app lists for its first tab', async () => {
  const { PAGE_SOURCES } = await import('../../../page-sources');
  const source = PAGE_SOURCES['pages/message/list'];
  expect(await source.load()).toBe(createConversationListPage);
  expect(await source.view!()).toBe(View);
});
