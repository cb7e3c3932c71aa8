// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { SelectionWheel } from '../../page-host/selection-wheel';
import WheelSheet from './WheelSheet.vue';

/**
 * One column of three rows. The answer is a promise that stays open until the sheet is confirmed
 * or cancelled.
 */
function opened() {
  const wheel = new SelectionWheel();
  const answer = wheel.open({ columns: [['Red', 'Green', 'Blue']], confirmText: 'OK', cancelText: 'Cancel' });
  return { answer, wrapper: mount(WheelSheet, { props: { wheel } }) };
}

describe('the selection wheel sheet', () => {
  it('gives the rows turned to at the confirmation', async () => {
    const { answer, wrapper } = opened();
    // The name holds the column and then the row, both from zero: column 0, row 2 is "Blue".
    await wrapper.get('[data-test=wheel-row-0-2]').trigger('click');
    await wrapper.get('[data-test=wheel-confirm]').trigger('click');
    // The answer has one row index for each column, so a single column gives [2].
    expect(await answer).toEqual([2]);
    expect(wrapper.find('[data-test=wheel]').exists()).toBe(false);
  });

  it('is cancelled by a tap beside the sheet, and not by a tap on it', async () => {
    const { answer, wrapper } = opened();
    // Clicks bubble, so a tap on the columns also reaches the elements around them and must not be
    // taken for one beside the sheet.
    await wrapper.get('.wheel-columns').trigger('click');
    expect(wrapper.find('[data-test=wheel]').exists()).toBe(true);
    // Triggered on the outer element itself, this is the tap beside the sheet. It answers null,
    // which no confirmed choice gives.
    await wrapper.get('[data-test=wheel]').trigger('click');
    expect(await answer).toBeNull();
    expect(wrapper.find('[data-test=wheel]').exists()).toBe(false);
  });
});
