// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AgreementPanel from './AgreementPanel.vue';

describe('AgreementPanel', () => {
  it('shows the loading text in place of the lines while the text is fetched', () => {
    const panel = mount(AgreementPanel, { props: { lines: ['old'], loading: true, statusBarHeight: 20 } });
    expect(panel.get('[data-test=agreement-body]').text()).toBe('加载中...');
    expect(panel.findAll('.agreement-line')).toHaveLength(0);
  });

  it('draws each line as plain text, keeps an empty line, and reports a tap on the close mark', async () => {
    const panel = mount(AgreementPanel, {
      props: { lines: ['<b>one</b> & two', '', 'three'], loading: false, statusBarHeight: 20 },
      slots: { actions: '<button data-test="own">ok</button>' },
    });
    const lines = panel.findAll('.agreement-line');
    expect(lines.map((line) => line.text())).toEqual(['<b>one</b> & two', '', 'three']);
    expect(panel.find('b').exists()).toBe(false);
    expect(panel.find('[data-test=own]').exists()).toBe(true);
    await panel.get('[data-test=agreement-close]').trigger('click');
    expect(panel.emitted('close')).toHaveLength(1);
  });
});
