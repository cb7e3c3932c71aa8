// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, expect, it } from 'vitest';
import { MAX_DELETION_REASON } from '../../../../contract/limits';
import { installTestPlatform } from '../../../../platform/test-kit';
import { createAccountSecurityPage } from './controller';
import View from './view.vue';

beforeEach(() => {
  installTestPlatform();
});

it('takes no more of a deletion reason than the server keeps', async () => {
  const page = createAccountSecurityPage();
  const wrapper = mount(View, { props: { page } });
  page.onDeleteAccount();
  await wrapper.vm.$nextTick();
  const reason = wrapper.get('[data-test=delete-reason]').element as HTMLInputElement;
  expect(reason.maxLength).toBe(MAX_DELETION_REASON);
});
