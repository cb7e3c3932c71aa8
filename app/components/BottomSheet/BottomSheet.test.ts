// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import BottomSheet from './BottomSheet.vue';

// Mounts the sheet with a title and slotted content, then counts its close events over one tap on
// the content, one on the close mark and one on the mask.
describe('BottomSheet', () => {
  it('closes from the dimmed area and the close mark, never from a tap on its content', async () => {
    const sheet = mount(BottomSheet, {
      props: { title: 'Comments' },
      slots: { default: '<div data-test="content">rows</div>' },
    });
    expect(sheet.text()).toContain('Comments');
    await sheet.get('[data-test=content]').trigger('click');
    expect(sheet.emitted('close')).toBeUndefined();
    await sheet.get('[data-test=close]').trigger('click');
    await sheet.get('[data-mask]').trigger('click');
    // An extra close from either of the last two taps would make this 3.
    expect(sheet.emitted('close')).toHaveLength(2);
  });
});
