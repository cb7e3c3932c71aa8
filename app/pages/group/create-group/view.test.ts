// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installGroupScreen,
  type GroupScreenTest,
} from '../../../common/group-service/group-screens.test-kit';
import { BASE_URL } from '../../../common/config';
import { t } from '../../../common/i18n';
import { createCreateGroupPage, type CreateGroupPage } from './controller';
import View from './view.vue';

const CREATE = 'pages/group/create-group';
/**
 * Made anew before each test, so neither the typed name nor the chosen mode carries over to the
 * next one.
 */
let test: GroupScreenTest;

beforeEach(async () => {
  test = await installGroupScreen(CREATE, ({ groups }) => createCreateGroupPage({ groups }));
});
// Closes the pages left open by the test, so that they get their unload before the next host is
// installed.
afterEach(() => test.host.navigator.closeAll());

/**
 * The view is mounted on the page that the host opened, so a change made through either one is
 * seen by the other.
 */
async function mounted() {
  await test.host.reLaunch(`/${CREATE}`);
  const page = test.host.getCurrentPages()[0]!.page as CreateGroupPage;
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

describe('the create group view', () => {
  it('shows the placeholder, then the uploaded picture, the number and the chosen join mode', async () => {
    const { page, wrapper } = await mounted();
    expect(wrapper.find('[data-test="avatar-placeholder"]').text()).toBe('＋');
    expect(wrapper.find('[data-test="group-no"]').text()).toBe(page.state.groupNo);
    // A function and not a value, because the marks have to be read from the DOM again after the
    // tap.
    const marks = () => wrapper.findAll('[data-test="join-mark"]').map((m) => m.classes('chosen'));
    // Join mode 1 is the default and stands second in the options, so the middle mark is set
    // before any tap.
    expect(marks()).toEqual([false, true, false]);
    await wrapper.findAll('[data-test="join-option"]')[2]!.trigger('click');
    expect(marks()).toEqual([false, false, true]);
    // Set directly to leave the picker and the upload out of it. The path is relative, and the
    // view must put the base address before it.
    page.state.avatarUrl = '/media/a.png';
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test="avatar-preview"]').attributes('src')).toBe(`${BASE_URL}/media/a.png`);
    expect(wrapper.text()).toContain(`· ${t('member_count')}：${t('unlimited')}`);
  });

  it('keeps at most 30 characters in the name field and dims the button while busy', async () => {
    const { page, wrapper } = await mounted();
    const field = wrapper.find('[data-test="name"]');
    await field.setValue('x'.repeat(40));
    expect(page.state.name).toHaveLength(30);
    // The field itself is checked too: the state could be cut to 30 while the input still showed
    // all 40 characters.
    expect((field.element as HTMLInputElement).value).toHaveLength(30);
    // Raised by hand, since a real creation would lower it again once answered; the class appears
    // after the next tick.
    page.state.busy = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test="submit"]').classes('busy')).toBe(true);
  });
});

describe('the create group controls', () => {
  it.each([
    ['back', 'goBack'],
    ['avatar-row', 'chooseAvatar'],
    ['change-no', 'refreshGroupNo'],
    ['submit', 'doCreate'],
  ] as const)('%s calls %s', async (control, handler) => {
    const { page, wrapper } = await mounted();
    const spy = vi.spyOn(page, handler).mockImplementation(() => Promise.resolve());
    await wrapper.get(`[data-test="${control}"]`).trigger('click');
    expect(spy).toHaveBeenCalledOnce();
  });

  it('sets the join mode of the tapped option', async () => {
    const { page, wrapper } = await mounted();
    const setJoinMode = vi.spyOn(page, 'setJoinMode').mockImplementation(() => undefined);
    // The first option carries the value 0, so this also catches a view that treats zero as no
    // choice.
    await wrapper.findAll('[data-test="join-option"]')[0]!.trigger('click');
    expect(setJoinMode).toHaveBeenCalledWith(0);
  });
});
