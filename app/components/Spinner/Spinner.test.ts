// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Spinner from './Spinner.vue';

// Checks that the ring's width and height are its size in rpx units, and that the spinning class
// follows the prop.
describe('Spinner', () => {
  it('sizes its ring in rpx and turns only while spinning', () => {
    const still = mount(Spinner, { props: { size: 36, spinning: false } });
    const ring = still.element as HTMLElement;
    expect(ring.style.width).toBe('calc(36 * var(--rpx))');
    expect(ring.style.height).toBe('calc(36 * var(--rpx))');
    expect(still.classes()).not.toContain('spinning');
    // Spinning is not passed here, so this also checks that turning is the default.
    expect(mount(Spinner, { props: { size: 18 } }).classes()).toContain('spinning');
  });
});
