// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { detailAnswer, installMemberTest, type MemberTest } from './test-kit';
import View from './view.vue';

/**
 * Assigned anew through the setter given to `eachTestOnFakeClock`, so it may be read inside tests
 * and helpers but not while the file loads.
 */
let m: MemberTest;

eachTestOnFakeClock(installMemberTest, (next) => (m = next));

/**
 * The answer is registered before `open`, which relaunches the page and settles. The view is
 * therefore mounted on a page that already holds the record, and tests can read its text at once.
 */
async function mounted(item: Record<string, unknown>) {
  m.server.answer('getMemberDetail', detailAnswer(item));
  const page = await m.open('userId=u1');
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

describe('the member page view', () => {
  // Only a name is sent, so the optional fields take their missing-value path: 'bob' gives the
  // tile letter 'B', while the five detail cards still render.
  it('shows the empty state: the lettered tile, no photo card, "no bio" and the follow button', async () => {
    const { wrapper } = await mounted({ name: 'bob' });
    expect(wrapper.get('[data-test="avatar-initial"]').text()).toBe('B');
    expect(wrapper.find('[data-test="photos"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="bio"]').text()).toBe('这位会员很神秘，还没有填写简介');
    expect(wrapper.get('[data-test="follow"]').text()).toBe('关注');
    expect(wrapper.findAll('[data-test="detail-card"]')).toHaveLength(5);
    for (const mark of ['online', 'vip', 'age'])
      expect(wrapper.find(`[data-test="${mark}"]`).exists()).toBe(false);
  });

  it('shows the marks of the record, the followed state, and no follow button on the own page', async () => {
    const { page, wrapper } = await mounted({
      name: 'Ann',
      age: 30,
      isVip: true,
      isOnline: true,
      isFollowing: true,
    });
    expect(wrapper.get('[data-test="follow"]').text()).toBe('已关注');
    expect(wrapper.get('[data-test="follow"]').classes()).toContain('following');
    expect(wrapper.get('[data-test="online"]').text()).toBe('在线');
    expect(wrapper.get('[data-test="age"]').text()).toBe('30');
    expect(wrapper.find('[data-test="vip"]').exists()).toBe(true);
    // The DOM follows a state change on the next tick, so looking for the button without the await
    // would still find it.
    page.state.member = { ...page.state.member, isSelf: true };
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test="follow"]').exists()).toBe(false);
  });

  it('hands the thumbnail tapped to the preview, and keeps the bottom inset free', async () => {
    // The inset is set before the page opens; its bottom value of 34 comes back as the `+ 34px` of
    // the bar's padding.
    m.platform.system.set({ safeAreaInsets: { top: 24, right: 0, bottom: 34, left: 0 } });
    const { page, wrapper } = await mounted({ photos: ['/a.png', '/b.png', '/c.png'] });
    // The spy is placed after mounting, so it sees the click only if the view looks the method up
    // on the page when tapped. The third thumbnail passes the zero-based index 2.
    const preview = vi.spyOn(page, 'previewPhoto');
    await wrapper.findAll('[data-test="thumb"]')[2]!.trigger('click');
    expect(preview).toHaveBeenCalledWith(2);
    expect(wrapper.get('.bottom-bar').attributes('style')).toContain(
      'padding-bottom: calc(20 * var(--rpx) + 34px)',
    );
  });

  it.each([
    ['follows from the follow button', 'follow', 'toggleFollow'],
    ['says hello from the bottom bar', 'say-hello', 'sayHello'],
    ['goes back from the title bar', 'back', 'goBack'],
  ] as const)('%s', async (_case, control, handler) => {
    const { page, wrapper } = await mounted({ name: 'Ann' });
    const spy = vi.spyOn(page, handler).mockImplementation(() => undefined);
    await wrapper.get(`[data-test="${control}"]`).trigger('click');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
