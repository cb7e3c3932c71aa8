// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { MAX_MOMENT_IMAGES } from '../../../../contract/limits';
import type { PublishImage } from '../../../common/publish-state';
import { MAX_TAGS } from './content';
import { installPublishTest, type PublishTest } from './test-kit';
import View from './view.vue';

/**
 * Assigned through the setter below, so read it inside a test and not while the tests are being
 * declared.
 */
let app: PublishTest;

eachTestOnFakeClock(installPublishTest, (next) => (app = next));

/**
 * The view is mounted on the very page object the kit opened, so a test can write to page.state
 * and see it in the DOM after the next tick.
 */
async function mounted() {
  const page = await app.open();
  return { page, wrapper: mount(View, { props: { page }, attachTo: document.body }) };
}

/**
 * A slot as the upload would leave it: a server path when done, an empty one otherwise. The index
 * keeps the paths of several slots apart.
 */
const slot = (status: PublishImage['status'], index = 0): PublishImage => ({
  localPath: `/cache/${index}.jpg`,
  serverUrl: status === 'done' ? `/m/${index}.jpg` : '',
  status,
});

describe('the publish view', () => {
  it('marks each picture by its upload, and offers the add tile only below the limit', async () => {
    const { page, wrapper } = await mounted();
    page.state.images = [slot('uploading'), slot('error', 1), slot('done', 2)];
    await wrapper.vm.$nextTick();
    const tiles = wrapper.findAll('[data-test="tile"]');
    // One flag per tile in slot order: the first is uploading, the second failed, and the finished
    // third shows neither mark.
    expect(tiles.map((tile) => tile.find('[data-test="uploading"]').exists())).toEqual([true, false, false]);
    expect(tiles.map((tile) => tile.find('[data-test="failed"]').exists())).toEqual([false, true, false]);
    expect(wrapper.find('[data-test="add-image"]').exists()).toBe(true);

    // Exactly at the limit there is no room left, so the add tile has to go.
    page.state.images = Array.from({ length: MAX_MOMENT_IMAGES }, (_, i) => slot('done', i));
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test="add-image"]').exists()).toBe(false);
  });

  it('hands the index of the tapped picture to preview and to remove', async () => {
    const { page, wrapper } = await mounted();
    page.state.images = [slot('done'), slot('done', 1)];
    await wrapper.vm.$nextTick();
    // Both methods are stubbed to do nothing, so the picture list stays as it is between the two
    // clicks and the second tile keeps index 1.
    const preview = vi.spyOn(page, 'preview').mockImplementation(() => undefined);
    const remove = vi.spyOn(page, 'removeImage').mockImplementation(() => undefined);
    const second = wrapper.findAll('[data-test="tile"]')[1]!;
    await second.get('img').trigger('click');
    await second.get('[data-test="remove"]').trigger('click');
    expect(preview).toHaveBeenCalledWith(1);
    expect(remove).toHaveBeenCalledWith(1);
    // The remove control sits on the picture: its tap previews nothing.
    expect(preview).toHaveBeenCalledTimes(1);
  });

  it('shows the settings card from the first touch on, with what was chosen', async () => {
    const { page, wrapper } = await mounted();
    expect(wrapper.find('[data-test="settings"]').exists()).toBe(false);
    // A mousedown stands for the first touch; until then the card is not in the DOM.
    await wrapper.get('[data-test="publish-page"]').trigger('mousedown');
    expect(wrapper.find('[data-test="settings"]').exists()).toBe(true);
    // Nothing was chosen yet, so this is the text for the starting value 'Public'.
    expect(wrapper.get('[data-test="row-visibility"]').text()).toContain('公开');
    page.state.location = 'Paris';
    page.state.visibility = 'Friends';
    page.state.tags = ['旅游'];
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test="row-location"]').text()).toContain('Paris');
    expect(wrapper.get('[data-test="row-visibility"]').text()).toContain('仅好友可见');
    expect(wrapper.get('[data-test="row-topic"]').text()).toContain('#旅游#');
  });

  it('locks the presets not chosen once the tags are full', async () => {
    const { page, wrapper } = await mounted();
    page.state.showTags = true;
    // Fills the choice with the first MAX_TAGS presets, so the chips below that index are chosen
    // and those from it on are locked.
    page.state.tags = page.tagPresets.slice(0, MAX_TAGS);
    await wrapper.vm.$nextTick();
    const chips = wrapper.findAll('[data-test="preset-chip"]');
    expect(chips.map((chip) => chip.classes('locked'))).toEqual(page.tagPresets.map((_, i) => i >= MAX_TAGS));
    expect(chips.map((chip) => chip.classes('chosen'))).toEqual(page.tagPresets.map((_, i) => i < MAX_TAGS));
  });

  it('posts from the title bar, and shows the post as busy meanwhile', async () => {
    const { page, wrapper } = await mounted();
    const submit = vi.spyOn(page, 'submit').mockResolvedValue(undefined);
    await wrapper.get('[data-test="post"]').trigger('click');
    expect(submit).toHaveBeenCalledTimes(1);
    // The stubbed submit leaves the flag alone, so the busy state is set by hand.
    page.state.posting = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test="post"]').text()).toBe('...');
  });

  // Where the overlay's own name is among the controls, a click on the overlay element itself
  // closes it too; the agreement is closed through its button.
  it.each([
    ['the tag dialog', 'showTags', 'tag-dialog', ['tag-cancel', 'tag-ok', 'tag-dialog']],
    ['the visibility sheet', 'showVisibility', 'visibility-sheet', ['visibility-cancel', 'visibility-sheet']],
    ['the agreement', 'showAgreement', 'agreement', ['agreement-close']],
  ] as const)('closes %s from each of its close controls', async (_case, flag, overlay, controls) => {
    const { page, wrapper } = await mounted();
    for (const control of controls) {
      // The previous round closed the overlay, so it is opened again before the next control is
      // tried.
      page.state[flag] = true;
      await wrapper.vm.$nextTick();
      await wrapper.get(`[data-test="${control}"]`).trigger('click');
      expect(wrapper.find(`[data-test="${overlay}"]`).exists()).toBe(false);
    }
  });
});
