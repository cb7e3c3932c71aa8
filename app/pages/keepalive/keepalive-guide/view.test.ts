// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { createKeepaliveGuidePage } from './controller';
import View from './view.vue';

beforeEach(() => {
  installTestPlatform();
});

describe('the guide page view', () => {
  it('renders the steps in order and hands its buttons and back control to the controller', async () => {
    const page = createKeepaliveGuidePage();
    const onGo = vi.spyOn(page, 'onGo').mockImplementation(() => undefined);
    const onLater = vi.spyOn(page, 'onLater').mockResolvedValue(undefined);
    const wrapper = mount(View, { props: { page } });
    expect(wrapper.findAll('.step').map((step) => step.text())).toEqual([
      '1点击下方「去设置」按钮',
      '2在打开的页面中找到 Amivo',
      '3点一下开关，选择「手动管理」并将三个开关全部打开',
    ]);
    const goBack = vi.spyOn(page, 'goBack').mockImplementation(() => undefined);
    await wrapper.get('[data-test="go"]').trigger('click');
    await wrapper.get('[data-test="later"]').trigger('click');
    await wrapper.get('[data-test="back"]').trigger('click');
    expect(onGo).toHaveBeenCalledOnce();
    expect(onLater).toHaveBeenCalledOnce();
    expect(goBack).toHaveBeenCalledOnce();
  });
});
