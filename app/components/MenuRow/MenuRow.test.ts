// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MenuRow from './MenuRow.vue';

// Mounts a menu row with different props and checks its text, value, disc and arrow, and that a
// tap on it is reported once.
describe('MenuRow', () => {
  it('shows its text and value in the value colour, and reports a tap', async () => {
    const row = mount(MenuRow, {
      props: { glyph: '⚙', text: '消息设置', value: '未开启', valueColor: '#e67e22' },
    });
    expect(row.get('[data-test=menu-text]').text()).toBe('消息设置');
    expect(row.get('[data-test=menu-value]').attributes('style')).toContain('color: #e67e22');
    await row.trigger('click');
    expect(row.emitted('tap')).toHaveLength(1);
  });

  it('leaves out the value place without a value', () => {
    const row = mount(MenuRow, { props: { glyph: '⚙', text: '关于我们' } });
    // The place itself must be gone, not merely empty, so existence is checked instead of text.
    expect(row.find('[data-test=menu-value]').exists()).toBe(false);
  });

  // The first two cases pass no arrow and so test its default; only the last turns it off. A
  // missing glyph removes the disc but leaves the arrow.
  it.each([
    ['a glyph and the arrow by default', { glyph: '⚙' }, { disc: true, arrow: true }],
    ['no disc without a glyph', {}, { disc: false, arrow: true }],
    ['no arrow for an entry that leads nowhere', { glyph: '⚙', arrow: false }, { disc: true, arrow: false }],
  ])('draws %s', (_, props, drawn) => {
    const row = mount(MenuRow, { props: { text: '群名称', ...props } });
    // Both flags are compared as one object, so a failure shows the two together.
    expect({
      disc: row.find('[data-test=menu-disc]').exists(),
      arrow: row.find('[data-test=menu-arrow]').exists(),
    }).toEqual(drawn);
  });
});
