// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import {
  LIST,
  group,
  groupsReply,
  installGroupScreen,
  settle,
  type GroupScreenTest,
} from '../../../common/group-service/group-screens.test-kit';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { BASE_URL } from '../../../common/config';
import { createGroupListPage, type GroupListPage } from './controller';
import View from './view.vue';

let test: GroupScreenTest;

eachTestOnFakeClock(
  () => installGroupScreen(LIST, ({ groups }) => createGroupListPage({ groups })),
  (next) => (test = next),
);

/**
 * Settles before mounting, so the first render shows the loaded groups. Script myGroups before
 * calling this.
 */
async function mounted() {
  await test.host.reLaunch(`/${LIST}`);
  await settle();
  const page = test.host.getCurrentPages()[0]!.page as GroupListPage;
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

describe('the group list view', () => {
  it('draws names and previews as text, a picture or the initial, "?" without a name', async () => {
    test.server.answer(
      'myGroups',
      groupsReply(
        group(1, { name: '<b>Hikers</b>', lastBody: '<i>hi</i>', avatarUrl: '/media/a.png' }),
        group(2, { name: '' }),
      ),
    );
    const { wrapper } = await mounted();
    const rows = wrapper.findAll('[data-test="group-row"]');
    // The markup must come out as visible characters. The check for a b element below fails if the
    // name were ever inserted as HTML.
    expect(rows[0]!.get('[data-test="name"]').text()).toBe('<b>Hikers</b>');
    expect(rows[0]!.find('b').exists()).toBe(false);
    expect(rows[0]!.get('[data-test="preview"]').text()).toBe('<i>hi</i>');
    // The server sends a path without a host, and the row adds the base address to it.
    expect(rows[0]!.get('img').attributes('src')).toBe(`${BASE_URL}/media/a.png`);
    // The second group has neither a picture nor a name to take an initial from, so the question
    // mark stands in.
    expect(rows[1]!.get('[data-test="avatar-initial"]').text()).toBe('?');
  });

  // No answer is scripted here: the one the test kit starts with holds no groups.
  it('shows the empty state with its create button once loaded without groups', async () => {
    const { wrapper } = await mounted();
    expect(wrapper.get('[data-test="empty"]').text()).toContain('暂无群聊');
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false);
  });
});

describe('the group list controls', () => {
  // Two controls lead to goCreate: the one always at hand and the one inside the empty state. The
  // default answer without groups is what makes the second one appear.
  it.each([
    ['back', 'goBack'],
    ['search', 'goSearch'],
    ['create', 'goCreate'],
    ['empty-create', 'goCreate'],
  ] as const)('%s calls %s', async (control, handler) => {
    const { page, wrapper } = await mounted();
    // Replaces the handler on the page object, so the click is recorded but no navigation starts.
    const spy = vi.spyOn(page, handler).mockImplementation(() => undefined);
    await wrapper.get(`[data-test="${control}"]`).trigger('click');
    expect(spy).toHaveBeenCalledOnce();
  });

  it('opens the group of the tapped row', async () => {
    test.server.answer('myGroups', groupsReply(group(1), group(2)));
    const { page, wrapper } = await mounted();
    const openGroup = vi.spyOn(page, 'openGroup').mockImplementation(() => undefined);
    await wrapper.findAll('[data-test="group-row"]')[1]!.trigger('click');
    // Matches by id alone, since the summary passed on carries more fields than this test cares
    // about.
    expect(openGroup).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });
});
