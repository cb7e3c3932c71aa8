// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { settle } from '../../common/api/test-kit';
import { installMemberSearchTest, type MemberSearchTest } from '../../common/member-search.test-kit';
import MemberSearchDialog from './MemberSearchDialog.vue';

let kit: MemberSearchTest;

beforeEach(() => {
  kit = installMemberSearchTest();
});

afterEach(() => {
  kit.host.navigator.closeAll();
});

it('walks the member search from the input pane to the result pane', async () => {
  kit.server.answer('searchByMemberNo', {
    body: { ok: true, userId: 'u9', displayName: '', memberNo: '128406', isFollowing: false, isVip: true },
  });
  const wrapper = mount(MemberSearchDialog, { props: { page: kit.page }, attachTo: document.body });
  kit.page.onHeaderAdd();
  await wrapper.vm.$nextTick();
  await wrapper.get('[data-test="member-no"]').setValue('128406');
  await wrapper.get('[data-test="search-go"]').trigger('click');
  await settle();
  expect(wrapper.get('[data-test="result"]').text()).toContain('128406');
  expect(wrapper.find('[data-test="result-vip"]').exists()).toBe(true);
  expect(wrapper.find('[data-test="follow"]').exists()).toBe(true);
  await wrapper.get('[data-test="search-mask"]').trigger('click');
  expect(wrapper.find('[data-test="search-dialog"]').exists()).toBe(false);
});
