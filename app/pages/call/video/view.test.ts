// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../../platform/test-kit';
import { createCallPage } from './controller';
import View from './view.vue';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
});

describe('the call page view', () => {
  it.each([
    ['zh', 'voice', '语音通话', '正在建立通话...'],
    ['en', 'video', 'Video call', 'Setting up the call...'],
  ])(
    'draws the title and the status line in %s, and hands the back control to the controller',
    async (lang, type, title, status) => {
      // The language is stored before the page is made: `createCallPage` translates its first
      // `loadingText` once, at creation, so a later change would leave the status line in the
      // earlier language.
      platform.store.set('app_lang', lang);
      const page = createCallPage();
      // `onLoad` never runs here, so the test sets the type and the bar height by hand, and no
      // plugin is opened.
      page.state.callType = type as 'voice' | 'video';
      page.state.statusBarHeight = 24;
      // The stub keeps the click from running the real `backToOpener`.
      const goBack = vi.spyOn(page, 'goBack').mockImplementation(() => undefined);
      const wrapper = mount(View, { props: { page } });
      expect(wrapper.get('[data-test="title"]').text()).toBe(title);
      expect(wrapper.get('[data-test="status"]').text()).toBe(status);
      await wrapper.get('[data-test="back"]').trigger('click');
      expect(goBack).toHaveBeenCalledOnce();
    },
  );
});
