// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../../platform/test-kit';
import { createGroupCallPage, type GroupCallPage } from './controller';
import View from './view.vue';

let platform: TestPlatform;

// A new platform for each test keeps the language stored by one from reaching the next.
beforeEach(() => {
  platform = installTestPlatform();
});

/**
 * Writes the state directly instead of running `onLoad`, so no query or group request is involved.
 * The two members differ in picture, nickname and presence, which covers both forms of each row.
 */
function pickerPage(): GroupCallPage {
  const page = createGroupCallPage();
  Object.assign(page.state, {
    picking: true,
    members: [
      { userId: 'a', nickname: 'Ann', avatarUrl: '', isOnline: true },
      { userId: 'b', nickname: '', avatarUrl: 'https://cdn.example/b.jpg', isOnline: false },
    ],
  });
  return page;
}

describe('the group call page view', () => {
  it.each([
    ['zh', '群视频通话', '选择要邀请的成员（最多5人）', ['在线', '离线'], '开始通话 (1)'],
    [
      'en',
      'Group video call',
      'Choose the members to call (at most 5)',
      ['Online', 'Offline'],
      'Start call (1)',
    ],
  ])(
    'draws the picker in %s and hands its taps to the controller',
    async (lang, title, hint, words, start) => {
      platform.store.set('app_lang', lang);
      const page = pickerPage();
      // Replaced so that the tap is only counted; the real method would go on to open the plugin.
      const startCall = vi.spyOn(page, 'startCall').mockImplementation(() => undefined);
      const wrapper = mount(View, { props: { page } });
      expect(wrapper.get('[data-test="title"]').text()).toBe(title);
      expect(wrapper.get('[data-test="hint"]').text()).toBe(hint);
      expect(wrapper.findAll('[data-test="presence"]').map((w) => w.text())).toEqual(words);
      // Only Ann lacks a picture, so hers is the one initial drawn.
      expect(wrapper.findAll('[data-test="avatar-initial"]').map((w) => w.text())).toEqual(['A']);
      expect(wrapper.get('[data-test="avatar-picture"]').attributes('src')).toBe('https://cdn.example/b.jpg');
      await wrapper.findAll('[data-test="member"]')[0]!.trigger('click');
      // `togglePick` is the real one here: the tap on Ann sets her check, and the start label then
      // counts one.
      expect(wrapper.findAll('[data-test="check"]').map((w) => w.attributes('data-picked'))).toEqual([
        'true',
        'false',
      ]);
      expect(wrapper.get('[data-test="start"]').text()).toBe(start);
      await wrapper.get('[data-test="start"]').trigger('click');
      expect(startCall).toHaveBeenCalledOnce();
    },
  );

  it('shows "gc_no_member" once an empty list has loaded, and nothing while it loads', async () => {
    const page = createGroupCallPage();
    // The list is empty from the start, so the loading flag alone holds the message back.
    Object.assign(page.state, { picking: true, loadingGroup: true });
    const wrapper = mount(View, { props: { page } });
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    page.state.loadingGroup = false;
    await wrapper.vm.$nextTick();
    // No language was stored in this test, so the Chinese text is the default.
    expect(wrapper.get('[data-test="empty"]').text()).toContain('暂无可邀请的成员');
  });

  it('draws the call screen with its status line until a peer is connected', async () => {
    const page = createGroupCallPage();
    // `picking` keeps its initial false, which makes the view draw the call screen.
    Object.assign(page.state, { callType: 'voice', loadingText: '正在连接...' });
    const goBack = vi.spyOn(page, 'goBack').mockImplementation(() => undefined);
    const wrapper = mount(View, { props: { page } });
    expect(wrapper.get('[data-test="title"]').text()).toBe('群语音通话');
    expect(wrapper.get('[data-test="status"]').text()).toBe('正在连接...');
    await wrapper.get('[data-test="back"]').trigger('click');
    expect(goBack).toHaveBeenCalledOnce();
    // The same change the controller makes when a peer connects.
    page.state.loading = false;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test="status"]').exists()).toBe(false);
  });
});
