// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { labelled, t } from '../../../common/i18n';
import { createForgotPage, type ForgotPage } from './controller';
import View from './view.vue';

let page: ForgotPage;

beforeEach(() => {
  installTestPlatform();
  page = createForgotPage();
});

describe('the recovery view', () => {
  it.each([
    [1, 'submit-email', 'submitEmail'],
    [2, 'submit-answers', 'submitAnswers'],
    [3, 'reset', 'resetPassword'],
  ] as const)('on step %i shows that step alone, and %s calls %s', async (step, button, handler) => {
    const spy = vi.spyOn(page, handler).mockResolvedValue(undefined);
    page.state.step = step;
    const wrapper = mount(View, { props: { page } });
    expect([1, 2, 3].map((shown) => wrapper.find(`[data-test=step-${shown}]`).exists())).toEqual(
      [1, 2, 3].map((shown) => shown === step),
    );
    await wrapper.get(`[data-test=${button}]`).trigger('click');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('asks the two questions the server gave and hands the answers to the page', async () => {
    page.state.step = 2;
    page.state.question1 = 'First pet?';
    page.state.question2 = 'Home town?';
    const wrapper = mount(View, { props: { page } });
    expect(wrapper.get('[data-test=question-1]').text()).toBe(labelled(t('q1'), 'First pet?'));
    expect(wrapper.get('[data-test=question-2]').text()).toBe(labelled(t('q2'), 'Home town?'));
    await wrapper.get('[data-test=answer-1]').setValue('Rex');
    await wrapper.get('[data-test=answer-2]').setValue('Lyon');
    expect([page.state.answer1, page.state.answer2]).toEqual(['Rex', 'Lyon']);
  });

  it('unmasks each new password field by its own eye', async () => {
    page.state.step = 3;
    const wrapper = mount(View, { props: { page } });
    const types = () =>
      ['new-password', 'confirm-password'].map((field) =>
        wrapper.get(`[data-test=${field}]`).attributes('type'),
      );
    await wrapper.get('[data-test=toggle-confirm]').trigger('click');
    expect(types()).toEqual(['password', 'text']);
    await wrapper.get('[data-test=toggle-new]').trigger('click');
    expect(types()).toEqual(['text', 'text']);
  });
});
