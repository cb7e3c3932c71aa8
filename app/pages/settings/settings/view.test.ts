// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { createSettingsPage, type SettingsPage } from './controller';
import View from './view.vue';

let page: SettingsPage;

// The platform is installed before the page is created and loaded. Each test builds its own page,
// so a state change such as kaStatus set to true in one test does not carry into the next.
beforeEach(() => {
  installTestPlatform();
  page = createSettingsPage();
  page.onLoad();
});

const mounted = () => mount(View, { props: { page } });
/**
 * The entry name is spliced into the selector, so 'update' reads the value inside entry-update.
 * Since get throws when nothing matches, a missing row fails right here.
 */
const value = (wrapper: ReturnType<typeof mounted>, entry: string) =>
  wrapper.get(`[data-test=entry-${entry}] [data-test=menu-value]`);

describe('the settings hub view', () => {
  it('shows the keep-alive status in its colour, the version and the about line', async () => {
    const wrapper = mounted();
    expect(value(wrapper, 'keepalive').text()).toBe('未开启');
    expect(value(wrapper, 'keepalive').attributes('style')).toContain('color: #e67e22');
    page.state.kaStatus = true;
    // Vue writes state changes to the DOM in a later tick, so reading the text without this wait
    // would still find the old status.
    await wrapper.vm.$nextTick();
    expect(value(wrapper, 'keepalive').text()).toBe('已开启');
    expect(value(wrapper, 'keepalive').attributes('style')).toContain('color: #27a768');
    expect(value(wrapper, 'update').text()).toBe('v4.1jd');
    expect(value(wrapper, 'about').text()).toBe('Amivo国际交友 v4.1jd');
  });

  it.each([
    ['[data-test=back]', 'goBack'],
    ['[data-test=entry-account-security]', 'onAccountSecurity'],
    ['[data-test=entry-privacy]', 'onPrivacy'],
    ['[data-test=entry-notifications]', 'onNotifications'],
    ['[data-test=entry-keepalive]', 'onKeepalive'],
    ['[data-test=entry-update]', 'onCheckUpdate'],
    ['[data-test=entry-about]', 'onAbout'],
    ['[data-test=logout]', 'logout'],
  ] as const)('a tap on %s calls %s', async (target, handler) => {
    // The mock keeps the real handler from running, and it is set before mounting so that the view
    // is rendered with it in place.
    const called = vi.spyOn(page, handler).mockResolvedValue();
    await mounted().get(target).trigger('click');
    expect(called).toHaveBeenCalledOnce();
  });
});
