// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { HOST_LAYERS } from '../../../platform/page-host';
import { LAYERS } from '../../common/layers';
import ScreenMask from './ScreenMask.vue';

/**
 * Mounts the mask around a small box and checks that it reports taps on itself but not those
 * bubbling up from the box. It also checks that each named layer gives the shared z-index, between
 * the host's tab bar and its dialogs.
 */
const mask = (props = {}) =>
  mount(ScreenMask, { props, slots: { default: '<div class="box" data-test="box">dialog</div>' } });

describe('ScreenMask', () => {
  it('tells a tap on the mask itself, and none inside its content', async () => {
    const wrapper = mask();
    await wrapper.get('[data-test=box]').trigger('click');
    expect(wrapper.emitted('tap')).toBeUndefined();
    await wrapper.trigger('click');
    expect(wrapper.emitted('tap')).toHaveLength(1);
  });

  it.each(['dialog', 'sheet', 'overlay'] as const)(
    'lies at the %s layer, over the host tab bar and under the host dialogs',
    (layer) => {
      // The style holds the z-index as a string, so it is converted before the comparisons.
      const z = Number((mask({ layer }).element as HTMLElement).style.zIndex);
      expect(z).toBe(LAYERS[layer]);
      expect(z).toBeGreaterThan(HOST_LAYERS.tabBar);
      expect(z).toBeLessThan(HOST_LAYERS.hostDialogs);
    },
  );
});
