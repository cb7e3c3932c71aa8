// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, it, vi, type Mock } from 'vitest';
import { defineComponent, h } from 'vue';
import { installMemberSearchTest, type MemberSearchTest } from '../../common/member-search.test-kit';
import type { MemberSearchPage } from '../../common/member-search';
import { settle } from '../../common/settle.test-kit';
import MemberSearchDialog from './MemberSearchDialog.vue';

/**
 * Checks the dialog in two ways. The first test binds it to the kit's page and walks a whole
 * search, from opening through a canned server answer to closing by the mask. The table test then
 * puts it on a stub page of recording mocks and checks that each button asks for exactly one
 * handler. The kit is built anew before each test, and its open screens are closed afterwards.
 */
let kit: MemberSearchTest;

beforeEach(() => {
  kit = installMemberSearchTest();
});

afterEach(() => {
  kit.host.navigator.closeAll();
});

/** The dialog on a screen that holds the member-search handlers. */
const Bound = defineComponent(() => () => h(MemberSearchDialog, { page: kit.page }));

it('walks the member search from the input pane to the result pane', async () => {
  // The answer is registered before the tap that sends the search, so it is ready when the request
  // goes out.
  kit.server.answer('searchByMemberNo', {
    body: { ok: true, userId: 'u9', displayName: '', memberNo: '128406', isFollowing: false, isVip: true },
  });
  const wrapper = mount(Bound, { attachTo: document.body });
  kit.page.onHeaderAdd();
  // The dialog is not drawn until the tick after the page opens it, so the input could not be
  // found sooner.
  await wrapper.vm.$nextTick();
  await wrapper.get('[data-test="member-no"]').setValue('128406');
  await wrapper.get('[data-test="search-go"]').trigger('click');
  // The click only starts the search; the answer comes back through promises, which must run
  // before the result pane can be read.
  await settle({ microtasksOnly: true });
  expect(wrapper.get('[data-test="result"]').text()).toContain('128406');
  expect(wrapper.find('[data-test="result-vip"]').exists()).toBe(true);
  expect(wrapper.find('[data-test="follow"]').exists()).toBe(true);
  await wrapper.get('[data-test="search-mask"]').trigger('click');
  expect(wrapper.find('[data-test="search-dialog"]').exists()).toBe(false);
});

const HANDLERS = [
  'closeMemberSearch',
  'doMemberSearch',
  'backToSearch',
  'followResult',
  'chatWithResult',
] as const;
const open = { visible: true, memberNo: '12', result: null, following: false, busy: false };
const found = { avatarUrl: '', initial: 'A', name: 'Ann', vip: false, memberNo: '128406' };

/** A screen whose handlers only record that they were asked. */
function spyPage(following: boolean, withCard: boolean) {
  // The card alone picks the pane: null gives the input pane, a card the result pane, though
  // result stays null in both. The following flag then decides between the follow and the chat
  // button.
  const page = {
    state: { search: { ...open, following } },
    resultCard: () => (withCard ? found : null),
    onMemberNoInput: vi.fn(),
    onHeaderAdd: vi.fn(),
    ...Object.fromEntries(HANDLERS.map((name) => [name, vi.fn()])),
  };
  return page as unknown as MemberSearchPage & Record<(typeof HANDLERS)[number], Mock>;
}

it.each([
  ['the input pane', 'search-cancel', 'closeMemberSearch', false, false],
  ['the input pane', 'search-go', 'doMemberSearch', false, false],
  ['the result pane', 'search-again', 'backToSearch', true, false],
  ['the result pane', 'follow', 'followResult', true, false],
  ['the result pane of a followed member', 'start-chat', 'chatWithResult', true, true],
] as const)('on %s, %s asks the screen to %s', async (_pane, button, handler, withCard, following) => {
  const page = spyPage(following, withCard);
  const wrapper = mount(MemberSearchDialog, { props: { page }, attachTo: document.body });
  await wrapper.get(`[data-test="${button}"]`).trigger('click');
  // Looking through all handlers, not just the expected one, makes a tap that also closed the
  // dialog show up as a second name.
  const asked = HANDLERS.filter((name) => page[name].mock.calls.length > 0);
  expect(asked).toEqual([handler]);
  expect(page[handler]).toHaveBeenCalledTimes(1);
  // The dialog is attached to the document body, so it is taken out before the next row mounts its
  // own.
  wrapper.unmount();
});
