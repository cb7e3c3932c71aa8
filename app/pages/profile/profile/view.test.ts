// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { createProfilePage, type ProfilePage } from './controller';
import View from './view.vue';

let page: ProfilePage;

beforeEach(() => {
  // Has to come before createProfilePage, which reads the status bar height while building its
  // state.
  installTestPlatform();
  page = createProfilePage();
});

/**
 * No test here calls onShow, so the state is filled by hand and not by a load.
 */
const mounted = () => mount(View, { props: { page } });

describe('the me tab view', () => {
  it('draws the card lines with their fallbacks, the counters, the counts and the balance', async () => {
    const wrapper = mounted();
    expect(wrapper.get('[data-test=name]').text()).toBe('未登录');
    Object.assign(page.state, { userName: 'Lina', memberNo: '100234', signature: 'Hi', balance: 120 });
    Object.assign(page.state, { momentsCount: 1, followingCount: 3 });
    Object.assign(page.state.stats, { following: 3, followers: 2, likes: 5, moments: 1 });
    // Vue batches its DOM updates, so the new values can be read only after the next tick.
    await wrapper.vm.$nextTick();
    expect(['name', 'member-no', 'signature'].map((key) => wrapper.get(`[data-test=${key}]`).text())).toEqual(
      ['Lina', '100234', 'Hi'],
    );
    // In the order following, followers, likes, moments. The four values differ, so two swapped
    // counters would fail.
    expect(wrapper.findAll('[data-test=counters] .number').map((number) => number.text())).toEqual([
      '3',
      '2',
      '5',
      '1',
    ]);
    const value = (entry: string) => wrapper.get(`[data-test=entry-${entry}] [data-test=menu-value]`).text();
    expect([value('my-moments'), value('my-following'), value('recharge')]).toEqual([
      '1条',
      '3条',
      '余额 120',
    ]);
  });

  // Pairs a data-test name with the method its tap has to call. Moments and following each have
  // two targets, a counter and a menu entry, that share one handler.
  it.each([
    ['my-home', 'goMyHome'],
    ['edit-profile', 'editProfile'],
    ['counter-following', 'goToFollowing'],
    ['counter-followers', 'goToFollowers'],
    ['counter-likes', 'goToLikes'],
    ['counter-moments', 'goToMyMoments'],
    ['entry-my-moments', 'goToMyMoments'],
    ['entry-my-following', 'goToFollowing'],
    ['entry-visitors', 'goToVisitors'],
    ['entry-settings', 'goToSettings'],
    ['entry-recharge', 'goToRecharge'],
    ['entry-orders', 'goToOrders'],
  ] as const)('a tap on %s calls %s', async (target, handler) => {
    // Placed before mounting, so that the view binds the spy. The empty body keeps the real
    // handler from navigating or showing a notice.
    const called = vi.spyOn(page, handler).mockImplementation(() => undefined);
    await mounted().get(`[data-test=${target}]`).trigger('click');
    expect(called).toHaveBeenCalledOnce();
  });
});
