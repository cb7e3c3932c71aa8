// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { EndWatch, PullWatch, PULL_TO_REFRESH_PX } from './gestures';
import ScrollList from './ScrollList.vue';

// Tests the gesture rules first on plain numbers, then through the mounted list. EndWatch and
// PullWatch are driven directly with offsets and finger positions. The list tests send scroll and
// touch events to the element, whose sizes are defined by hand, and count the end and refresh
// events. The last test nests two lists to check which of them takes a pull.
describe('EndWatch', () => {
  it('reports the end once per arrival, again after leaving it or when the content grew', () => {
    const watch = new EndWatch(50);
    const at = (offset: number, content = 1000) => watch.check({ offset, viewport: 400, content });
    // The remaining distance is 1000 - offset - 400: 500, 40, 20 and 0. The first within 50 fires;
    // the next two find the same content length already reported.
    expect([at(100), at(560), at(580), at(600)]).toEqual([false, true, false, false]);
    // At 300 the distance is 300, which clears the memory, so 570 with 30 left fires again.
    expect([at(300), at(570)]).toEqual([false, true]);
    // Growth to 1400 leaves 430 at the same offset, so this is no longer the end; at 960 only 40
    // are left and it fires.
    expect(at(570, 1400)).toBe(false);
    expect(at(960, 1400)).toBe(true);
  });

  it('reports a list shorter than its viewport once', () => {
    const watch = new EndWatch(50);
    // The distance is 200 - 0 - 400 = -200, which counts as near the end. A repeated check with
    // the same content stays silent.
    expect(watch.check({ offset: 0, viewport: 400, content: 200 })).toBe(true);
    expect(watch.check({ offset: 0, viewport: 400, content: 200 })).toBe(false);
  });
});

describe('PullWatch', () => {
  // The limit itself is not enough: a travel of 60 does nothing, 61 refreshes. From offset 10 no
  // pull starts, so even 200 is ignored.
  it.each([
    ['a long pull from the start', 0, PULL_TO_REFRESH_PX + 1, true],
    ['a short pull', 0, PULL_TO_REFRESH_PX, false],
    ['a pull from a scrolled list', 10, 200, false],
    ['a push upwards', 0, -200, false],
  ])('refreshes on %s: %s', (_case, offset, travel, expected) => {
    const pull = new PullWatch();
    // The finger starts at 100, not 0, so that travel is measured from the start and not from the
    // screen edge.
    pull.begin(offset, 100);
    pull.move(100 + travel);
    expect(pull.end(100 + travel)).toBe(expected);
    expect(pull.distance).toBe(0);
  });
});

/**
 * A touch list with one finger that moves only along the vertical axis.
 */
function touch(y: number) {
  return [{ clientX: 0, clientY: y }];
}

/** A list whose content and box measure `content` and `box` along its axis. */
function sizedList(horizontal: boolean, content: number, box: number) {
  const list = mount(ScrollList, { props: { horizontal }, slots: { default: '<p>row</p>' } });
  const el = list.element as HTMLElement;
  // The property names follow the axis, so one helper serves upright and sideways lists.
  const [contentSize, boxSize] = horizontal
    ? ['scrollWidth', 'clientWidth']
    : ['scrollHeight', 'clientHeight'];
  Object.defineProperties(el, {
    [contentSize]: { value: content, configurable: true },
    [boxSize]: { value: box, configurable: true },
  });
  return { list, el };
}

describe('ScrollList', () => {
  it('asks for a refresh on a long pull and shows the indicator while refreshing', async () => {
    const list = mount(ScrollList, { props: { refreshing: false }, slots: { default: '<p>row</p>' } });
    expect(list.find('[data-test=refresher]').exists()).toBe(false);
    await list.trigger('touchstart', { touches: touch(0) });
    await list.trigger('touchmove', { touches: touch(100) });
    expect(list.find('[data-test=refresher]').exists()).toBe(true);
    // A lifted finger is no longer in touches, so its last position is passed in changedTouches.
    await list.trigger('touchend', { changedTouches: touch(100) });
    expect(list.emitted('refresh')).toHaveLength(1);
    // The pull ends with the finger; from here on only the refreshing prop brings the indicator
    // back.
    expect(list.find('[data-test=refresher]').exists()).toBe(false);
    await list.setProps({ refreshing: true });
    expect(list.find('[data-test=refresher]').exists()).toBe(true);
  });

  it('reports the end when scrolled to it', async () => {
    const { list, el } = sizedList(false, 1000, 400);
    el.scrollTop = 100;
    await list.trigger('scroll');
    expect(list.emitted('end')).toBeUndefined();
    el.scrollTop = 580;
    await list.trigger('scroll');
    // The second scroll at 580, with 20 left, must not add another end.
    await list.trigger('scroll');
    expect(list.emitted('end')).toHaveLength(1);
  });

  it('reports the end of a sideways list by its width, and never refreshes it', async () => {
    const { list, el } = sizedList(true, 900, 300);
    // 900 - 600 - 300 leaves 0, measured by width.
    el.scrollLeft = 600;
    await list.trigger('scroll');
    expect(list.emitted('end')).toHaveLength(1);
    await list.trigger('touchstart', { touches: touch(0) });
    // A travel of 200 is well past the 60 that refreshes an upright list.
    await list.trigger('touchend', { changedTouches: touch(200) });
    expect(list.emitted('refresh')).toBeUndefined();
  });

  it('leaves a pull inside an inner list to that list', async () => {
    const Nested = defineComponent({
      setup: () => () =>
        h(ScrollList, { 'data-outer': '' }, () => [
          h(ScrollList, { 'data-inner': '' }, () => [h('p', 'row')]),
        ]),
    });
    const wrapper = mount(Nested, { attachTo: document.body });
    const [outer, inner] = wrapper.findAllComponents(ScrollList);
    const innerEl = inner!.find('p');
    // The touch bubbles from the row through both lists, and both rest at their start. Unless the
    // inner one claimed it, a pull of 200 would refresh the two together.
    await innerEl.trigger('touchstart', { touches: touch(0) });
    await innerEl.trigger('touchend', { changedTouches: touch(200) });
    expect(inner!.emitted('refresh')).toHaveLength(1);
    expect(outer!.emitted('refresh')).toBeUndefined();
    wrapper.unmount();
  });
});
