// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { momentEntry } from '../../../common/moments/moments.test-kit';
import { installFeedTest, moments, type FeedTest } from './test-kit';
import View from './view.vue';

let feed: FeedTest;

eachTestOnFakeClock(installFeedTest, (next) => (feed = next));

async function mounted() {
  const page = await feed.show();
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

describe('the moments feed view', () => {
  it('shows the loading row alone while the first page loads, then the cards and the end row', async () => {
    const { wrapper } = await mounted();
    expect(wrapper.get('[data-test=loading]').text()).toBe('加载中...');
    expect(wrapper.find('[data-test=empty]').exists()).toBe(false);
    await feed.answerFeed(0, moments(1, 3), false);
    expect(wrapper.findAll('[data-test=moment-card]')).toHaveLength(3);
    expect(wrapper.find('[data-test=loading]').exists()).toBe(false);
    expect(wrapper.get('[data-test=no-more]').text()).toBe('没有更多了');
    expect(wrapper.get('[data-test=title]').text()).toBe('动态');
  });

  it('shows the empty state for an empty feed, without loading or end rows', async () => {
    const { wrapper } = await mounted();
    await feed.answerFeed(0, []);
    expect(wrapper.get('[data-test=empty]').text()).toContain('暂无动态');
    expect(wrapper.find('[data-test=loading]').exists()).toBe(false);
    expect(wrapper.find('[data-test=no-more]').exists()).toBe(false);
  });

  it('marks and highlights the unseen moments only', async () => {
    const { wrapper } = await mounted();
    await feed.answerFeed(0, [momentEntry(1, { isUnread: true }), momentEntry(2)], true);
    const cards = wrapper.findAll('[data-test=moment-card]');
    expect(cards.map((c) => c.classes().includes('highlight'))).toEqual([true, false]);
    expect(cards.map((c) => c.find('[data-test=new-tag]').exists())).toEqual([true, false]);
    expect(cards[0]!.get('[data-test=new-tag]').text()).toBe('新动态');
    expect(wrapper.find('[data-test=no-more]').exists()).toBe(false);
  });

  it('opens the sheet from a card body', async () => {
    feed.server.answer('getMomentComments', { body: { ok: true, items: [], hasMore: false } });
    const { wrapper } = await mounted();
    await feed.answerFeed(0, moments(1, 1));
    await wrapper.get('[data-test=content]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('[data-test=comment-sheet]').exists()).toBe(true);
  });
});
