// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageHost } from '../../../../platform/page-host';
import { PAGES } from '../../../app-config';
import { saveCookies } from '../../../common/api/session-store';
import { installApiTest, type ApiTest } from '../../../common/api/test-kit';
import { momentEntry, settle } from '../../../common/moments/moments.test-kit';
import { createMyMomentsPage, type MyMomentsPage } from './controller';
import View from './view.vue';

let api: ApiTest;
let host: PageHost;

beforeEach(() => {
  // Fake timers go in before the platform and the pages exist, so timers started by them are under
  // the test's control.
  vi.useFakeTimers();
  api = installApiTest();
  host = api.platform.host!;
  saveCookies(['sid=member-1']);
  // Empty pages for the routes a tap could lead to, the member page included, so that a wrong
  // navigation would show up in `top()`.
  for (const route of [PAGES.profile, PAGES.publish, PAGES.member]) {
    host.navigator.register(route, { load: () => () => ({}) });
  }
  host.navigator.register(PAGES.myMoments, { load: () => createMyMomentsPage });
});
afterEach(() => {
  // Closes the pages first, while their timers are still the fake ones.
  host.navigator.closeAll();
  vi.useRealTimers();
});

/**
 * The list answer is set before navigating, because the page asks for it as soon as it loads.
 * After settling, the rows are in place, and the view is mounted on the very page object that the
 * navigator created.
 */
async function mounted(items: Record<string, unknown>[]) {
  api.server.answer('getMyMoments', { body: { ok: true, items, hasMore: false, total: items.length } });
  await host.reLaunch(`/${PAGES.profile}`);
  await host.navigateTo(`/${PAGES.myMoments}`);
  await settle();
  const page = host.getCurrentPages().at(-1)!.page as MyMomentsPage;
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}
const top = () => host.getCurrentPages().at(-1)?.route;

describe('the my moments view', () => {
  it('tags every card by its review state, with the trash control on each', async () => {
    const { wrapper } = await mounted(
      [0, 1, 2, undefined].map((status, i) => momentEntry(i + 1, { status })),
    );
    const tags = wrapper.findAll('[data-test=review-tag]');
    expect(tags.map((tag) => tag.text())).toEqual(['已发布', '审核中', '已驳回', '已发布']);
    // The base class is filtered out to leave the colour alone. The unknown state ends with an
    // empty list: published text, but no colour class.
    expect(tags.map((tag) => tag.classes().filter((c) => c !== 'review-tag'))).toEqual([
      ['published'],
      ['pending'],
      ['rejected'],
      [],
    ]);
    expect(wrapper.findAll('[data-test=trash]')).toHaveLength(4);
    expect(wrapper.get('[data-test=title]').text()).toBe('我的动态');
    expect(wrapper.get('[data-test=no-more]').text()).toBe('没有更多了');
  });

  it('opens nothing from the author row or the body, and asks before deleting', async () => {
    const { wrapper } = await mounted([momentEntry(1, { status: 0 })]);
    await wrapper.get('[data-test=author]').trigger('click');
    await wrapper.get('[data-test=content]').trigger('click');
    await settle();
    // The route is unchanged after both taps, so neither the member page nor another one was
    // opened.
    expect(top()).toBe(PAGES.myMoments);
    expect(wrapper.find('[data-test=comment-sheet]').exists()).toBe(false);
    await wrapper.get('[data-test=trash]').trigger('click');
    await settle();
    // Checks the question only; it is left unanswered, so nothing is deleted.
    expect(host.feedback.state.modal).toMatchObject({ content: '确定删除这条动态吗？' });
  });

  // An empty list offers two ways to publish, the add control and the button of the empty state,
  // and both must reach the same route.
  it.each(['add', 'go-publish'])('opens the publish page from %s', async (control) => {
    const { wrapper } = await mounted([]);
    expect(wrapper.get('[data-test=empty]').text()).toContain('还没有发布动态，去发布第一条吧');
    expect(wrapper.get('[data-test=go-publish]').text()).toBe('+ 去发布');
    await wrapper.get(`[data-test=${control}]`).trigger('click');
    await settle();
    expect(top()).toBe(PAGES.publish);
  });
});
