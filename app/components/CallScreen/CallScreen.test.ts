// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CallScreen from './CallScreen.vue';

// Mounts the call screen with a title, a status and a bar height, checks what it draws and counts
// its back events.
describe('CallScreen', () => {
  it.each([
    ['a status', '正在建立通话...', '正在建立通话...'],
    ['an empty status', '', ''],
    ['no status', null, null],
  ])('draws the title, and the status line for %s', (_case, status, shown) => {
    const screen = mount(CallScreen, { props: { title: '语音通话', statusBarHeight: 24, status } });
    expect(screen.get('[data-test=title]').text()).toBe('语音通话');
    // An absent line must stay distinct from an empty one, so find is used and absence becomes
    // null; get would throw when there is no status.
    const line = screen.find('[data-test=status]');
    expect(line.exists() ? line.text() : null).toBe(shown);
  });

  it('reports a tap on the back control', async () => {
    const screen = mount(CallScreen, { props: { title: 'x', statusBarHeight: 24, status: null } });
    await screen.get('[data-test=back]').trigger('click');
    expect(screen.emitted('back')).toHaveLength(1);
  });
});
