// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { holdAnswers, settle } from '../../../common/moments/moments.test-kit';
import {
  installPublishPagesTest,
  OPENER,
  PICKER,
  type MentionPickerPage,
  type PublishPagesTest,
} from '../../../common/publish-pages.test-kit';
import View from './view.vue';

/**
 * Set anew before each test by the line below, so the helper and the tests read it only once a
 * test runs.
 */
let app: PublishPagesTest;

eachTestOnFakeClock(installPublishPagesTest, (next) => (app = next));

const member = (userId: string, name: string) => ({ userId, name, avatar: '', age: 30, isVip: false });

/**
 * Null leaves the members request open, which keeps the picker loading, while an empty array
 * answers it with nobody. The people mentioned before go in through the stored state.
 */
async function mounted(items: unknown[] | null, mentioned: unknown[] = []) {
  // Must be stored before the picker opens, as this is how the earlier mentions reach it.
  app.platform.store.set('publish_state', JSON.stringify({ content: '', mentionUsers: mentioned }));
  if (items === null) holdAnswers(app.server, 'getSquareMembers');
  else app.server.answer('getSquareMembers', { body: { ok: true, items, hasMore: false } });
  await app.host.reLaunch(`/${OPENER}`);
  await app.host.navigateTo(`/${PICKER}`);
  await settle();
  const page = app.top<MentionPickerPage>();
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

describe('the mention picker view', () => {
  it('checks the members mentioned before, and a tap on a row turns its check', async () => {
    const { wrapper } = await mounted([member('1', 'Ann'), member('2', 'Bo')], [member('2', 'Bo')]);
    const rows = wrapper.findAll('[data-test="candidate"]');
    // A row's text runs its parts together: the letter shown for an empty avatar, the name, and
    // the mark if checked.
    expect(rows.map((row) => row.text())).toEqual(['AAnn', 'BBo✓']);
    await rows[0]!.trigger('click');
    await rows[1]!.trigger('click');
    // Both taps flip their row, so the marks swap. An unchecked row keeps its check element with
    // an empty text.
    expect(wrapper.findAll('[data-test="check"]').map((check) => check.text())).toEqual(['✓', '']);
  });

  it.each([
    ['while the members load', null, 'loading', '加载中...'],
    ['once none came', [], 'empty', '暂无可提醒的人'],
  ])('shows one note %s', async (_case, items, shown, text) => {
    const { wrapper } = await mounted(items);
    expect(wrapper.get(`[data-test="${shown}"]`).text()).toBe(text);
    // The two notes exclude each other, so each case also looks for the one that must be absent.
    const other = shown === 'loading' ? 'empty' : 'loading';
    expect(wrapper.find(`[data-test="${other}"]`).exists()).toBe(false);
  });

  it('confirms from OK and goes back from the back arrow', async () => {
    const { page, wrapper } = await mounted([]);
    // Both methods are stubbed, so only the link from button to page method is tested and nothing
    // navigates.
    const confirm = vi.spyOn(page, 'confirm').mockImplementation(() => undefined);
    const goBack = vi.spyOn(page, 'goBack').mockImplementation(() => undefined);
    await wrapper.get('[data-test="mention-ok"]').trigger('click');
    await wrapper.get('[data-test="back"]').trigger('click');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
