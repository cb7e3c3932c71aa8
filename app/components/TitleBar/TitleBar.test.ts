// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../../platform/test-kit';
import TitleBar from './TitleBar.vue';

// Mounts the title bar with and without its slots, back control and height, and checks what it
// draws and that a back tap is reported. When no height is passed, the bar takes it from the
// platform, so that test installs one first.
describe('TitleBar', () => {
  it('draws the title between the back control and an empty box, and reports a back tap', async () => {
    const bar = mount(TitleBar, { props: { title: '会员主页', statusBarHeight: 30 } });
    expect(bar.get('[data-test=title]').text()).toBe('会员主页');
    expect(bar.get('[data-test=status-spacer]').attributes('style')).toContain('height: 30px');
    // The right box is there even when empty; get would throw if it were left out.
    expect(bar.get('[data-test=right]').text()).toBe('');
    await bar.get('[data-test=back]').trigger('click');
    expect(bar.emitted('back')).toHaveLength(1);
  });

  it('holds the screen own control at the right, and no back control when told', () => {
    const bar = mount(TitleBar, {
      props: { title: 'x', statusBarHeight: 20, back: false },
      slots: { right: '<span data-test="own">+</span>' },
    });
    expect(bar.find('[data-test=back]').exists()).toBe(false);
    expect(bar.get('[data-test=right]').find('[data-test=own]').exists()).toBe(true);
  });

  it.each([
    ['the system height', 44, '44px'],
    ['the fallback when the system gives too little', 5, '80px'],
  ])('reads the status bar itself without a height: %s', (_case, height, expected) => {
    // The height must be set before mounting, as the bar's first drawing is what gets checked. A
    // height of 44 is used as it is, while 5 gives 80px.
    installTestPlatform().system.set({ statusBarHeight: height });
    const bar = mount(TitleBar, { props: { title: 'x' } });
    expect(bar.get('[data-test=status-spacer]').attributes('style')).toContain(`height: ${expected}`);
  });

  it('takes a title of the screen own in place of the text', () => {
    const bar = mount(TitleBar, {
      props: { title: 'unused', statusBarHeight: 20 },
      slots: { title: '<span data-test="own-title">Hikers</span>' },
    });
    // The exact match shows that the slot replaces the title prop and is not drawn beside it.
    expect(bar.get('[data-test=title]').text()).toBe('Hikers');
  });
});
