// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { createLoginPage } from './controller';
import View from './view.vue';

beforeEach(() => {
  installTestPlatform();
});

describe('the login page view', () => {
  it('hides the eye while the field holds the remembered password, and brings it back once it changes', async () => {
    const page = createLoginPage();
    page.state.password = 'remembered';
    page.state.passwordPrefilled = true;
    const wrapper = mount(View, { props: { page } });
    const field = wrapper.get('[data-test="password"]');
    expect(field.attributes('type')).toBe('password');
    expect(wrapper.find('[data-test="eye"]').exists()).toBe(false);

    await field.setValue('typed');
    const eye = wrapper.get('[data-test="eye"]');
    expect(eye.text()).toBe('\u{1F441}\u{FE0F}');
    await eye.trigger('click');
    expect(field.attributes('type')).toBe('text');
    expect(wrapper.get('[data-test="eye"]').text()).toBe('\u{1F648}');
  });

  it('shows the agreement as plain lines, markup and all', async () => {
    const page = createLoginPage();
    page.state.showAgreement = true;
    page.state.agreementContent = '<b>one</b> & two\nthree';
    const wrapper = mount(View, { props: { page } });
    const body = wrapper.get('[data-test="agreement-body"]');
    expect(body.findAll('.agreement-line').map((line) => line.text())).toEqual(['<b>one</b> & two', 'three']);
    expect(body.find('b').exists()).toBe(false);
  });

  it('dims and disables the sign-in button while busy', async () => {
    const page = createLoginPage();
    page.state.loading = true;
    const wrapper = mount(View, { props: { page } });
    const button = wrapper.get('[data-test="login-button"]');
    expect(button.attributes('disabled')).toBeDefined();
    expect(button.text()).toBe('登录中...');
    expect(wrapper.find('[data-test="busy"]').exists()).toBe(true);
  });

  it('marks the active language of the switch', () => {
    const wrapper = mount(View, { props: { page: createLoginPage() } });
    expect(wrapper.get('[data-test="lang-zh"]').classes()).toContain('active');
    expect(wrapper.get('[data-test="lang-en"]').classes()).not.toContain('active');
  });
});
