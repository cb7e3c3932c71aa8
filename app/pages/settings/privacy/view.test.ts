// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../../platform/test-kit';
import { clearSettingsCache } from '../../../common/user-settings';
import { createPrivacyPage, type PrivacyPage } from './controller';
import View from './view.vue';

let platform: TestPlatform;

// Without the clearing, options cached by one test could decide the switch positions of the next.
beforeEach(() => {
  platform = installTestPlatform();
  clearSettingsCache();
});

/**
 * The cache entry has to be stored before the page is created, because the controller copies the
 * cached options into its state at that moment.
 */
function mounted(cached: Record<string, unknown>) {
  platform.store.set('app_user_settings', cached);
  const page: PrivacyPage = createPrivacyPage();
  return { page, wrapper: mount(View, { props: { page } }) };
}

/**
 * The expected order on the screen; the keys are also part of each row's data-test name.
 */
const OPTIONS = ['showOnlineStatus', 'showLastActive', 'allowStrangerMessages'] as const;

describe('the privacy settings view', () => {
  it('lists the three options in order, each switch set from the state', () => {
    // Only one option is cached, as off. The other two have no stored value and must show as on,
    // which gives true, false, true.
    const { wrapper } = mounted({ showLastActive: false });
    const rows = OPTIONS.map((key) => wrapper.get(`[data-test=option-${key}]`));
    expect(rows.map((row) => row.get('[data-test=row-title]').text())).toEqual([
      '显示在线状态',
      '显示最后活跃时间',
      '允许陌生人私信',
    ]);
    expect(rows.map((row) => row.get<HTMLInputElement>('[data-test=switch]').element.checked)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it.each(OPTIONS)('a flip of %s reaches the page with its key and the new position', async (key) => {
    const { page, wrapper } = mounted({});
    // The replaced handler keeps the flip from starting a save, so the test sees just the call the
    // view makes.
    const toggled = vi.spyOn(page, 'onToggle').mockImplementation(() => undefined);
    await wrapper.get(`[data-test=option-${key}] [data-test=switch]`).setValue(false);
    expect(toggled).toHaveBeenCalledExactlyOnceWith(key, { detail: { value: false } });
  });

  it('goes back from the title bar', async () => {
    const { page, wrapper } = mounted({});
    // Replaced so that the click does not navigate; only the link from the title bar to goBack is
    // checked.
    const back = vi.spyOn(page, 'goBack').mockImplementation(() => undefined);
    await wrapper.get('[data-test=back]').trigger('click');
    expect(back).toHaveBeenCalledOnce();
  });
});
