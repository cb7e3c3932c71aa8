// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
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

/** The dialog as a screen binds it to the member-search handlers. */
const Bound = defineComponent(() => () => {
  const page = kit.page;
  return h(MemberSearchDialog, {
    search: page.state.search,
    card: page.resultCard(),
    onClose: () => page.closeMemberSearch(),
    onInput: (memberNo: string) => page.onMemberNoInput(memberNo),
    onSearch: () => page.doMemberSearch(),
    onAgain: () => page.backToSearch(),
    onFollow: () => page.followResult(),
    onChat: () => page.chatWithResult(),
  });
});

it('walks the member search from the input pane to the result pane', async () => {
  kit.server.answer('searchByMemberNo', {
    body: { ok: true, userId: 'u9', displayName: '', memberNo: '128406', isFollowing: false, isVip: true },
  });
  const wrapper = mount(Bound, { attachTo: document.body });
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

const DIALOG_EVENTS = ['close', 'input', 'search', 'again', 'follow', 'chat'];
const open = { visible: true, memberNo: '12', result: null, following: false, busy: false };
const found = { avatarUrl: '', initial: 'A', name: 'Ann', vip: false, memberNo: '128406' };

it.each([
  ['the input pane', 'search-cancel', 'close', false, false],
  ['the input pane', 'search-go', 'search', false, false],
  ['the result pane', 'search-again', 'again', true, false],
  ['the result pane', 'follow', 'follow', true, false],
  ['the result pane of a followed member', 'start-chat', 'chat', true, true],
] as const)('on %s, %s tells the screen "%s"', async (_pane, button, event, withCard, following) => {
  const wrapper = mount(MemberSearchDialog, {
    props: { search: { ...open, following }, card: withCard ? found : null },
    attachTo: document.body,
  });
  await wrapper.get(`[data-test="${button}"]`).trigger('click');
  const told = DIALOG_EVENTS.filter((name) => wrapper.emitted(name) !== undefined);
  expect(told).toEqual([event]);
  expect(wrapper.emitted(event)).toHaveLength(1);
  wrapper.unmount();
});
