// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { t } from '../../../common/i18n';
import { createChangePasswordPage, type ChangePasswordPage } from './controller';
import View from './view.vue';

let page: ChangePasswordPage;

// The platform is installed before the page is made, and each test gets a fresh page, so typed
// fields and busy flags do not carry over.
beforeEach(() => {
  installTestPlatform();
  page = createChangePasswordPage();
});

describe('the change of password view', () => {
  // Level 0 has a look of its own, 25% wide, so an empty field has to hide the meter rather than
  // rely on the level.
  it('shows no meter until a new password is typed', () => {
    const wrapper = mount(View, { props: { page } });
    expect(wrapper.find('[data-test=strength]').exists()).toBe(false);
  });

  it('follows the new password as it is typed', async () => {
    const wrapper = mount(View, { props: { page } });
    const meter = () => [
      (wrapper.get('[data-test=strength-fill]').element as HTMLElement).style.width,
      wrapper.get('[data-test=strength-text]').text(),
    ];
    // Five characters are under the minimum, so the level is 0. The next value has eleven
    // characters from all four classes, level 3.
    await wrapper.get('[data-test=new]').setValue('short');
    expect(meter()).toEqual(['25%', t('password_strength_weak')]);
    await wrapper.get('[data-test=new]').setValue('Lowercase1!');
    expect(meter()).toEqual(['100%', t('password_strength_strong')]);
  });

  it('hands the three fields to the page and submits through it', async () => {
    // Replaced before mounting, so that the click reaches the spy and no request is sent.
    const submit = vi.spyOn(page, 'onSubmit').mockResolvedValue(undefined);
    const wrapper = mount(View, { props: { page } });
    await wrapper.get('[data-test=current]').setValue('old-secret');
    await wrapper.get('[data-test=new]').setValue('New-secret1');
    await wrapper.get('[data-test=confirm]').setValue('New-secret1');
    await wrapper.get('[data-test=submit]').trigger('click');
    expect([page.state.current, page.state.newPwd, page.state.confirm]).toEqual([
      'old-secret',
      'New-secret1',
      'New-secret1',
    ]);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('does not submit again while a change is under way', async () => {
    const submit = vi.spyOn(page, 'onSubmit').mockResolvedValue(undefined);
    // Set before mounting, so the button is already disabled in the first render and no tick needs
    // to be awaited.
    page.state.submitting = true;
    const wrapper = mount(View, { props: { page } });
    await wrapper.get('[data-test=submit]').trigger('click');
    expect(wrapper.get('[data-test=submit]').attributes('disabled')).toBeDefined();
    expect(submit).not.toHaveBeenCalled();
  });
});
