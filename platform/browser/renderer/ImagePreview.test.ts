// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { Feedback } from '../../page-host/feedback';
import ImagePreview from './ImagePreview.vue';

const URLS = ['http://x.test/a.png', 'http://x.test/b.png', 'http://x.test/c.png'];

/**
 * The preview is opened before the component is mounted, so the first render already has its
 * pictures. The index counts from zero: 1 shows b.png, with "2 / 3" as the counter.
 */
function opened(urls = URLS, current = 1) {
  const feedback = new Feedback();
  feedback.previewImage(urls, current);
  return { feedback, wrapper: mount(ImagePreview, { props: { feedback } }) };
}

const shown = (wrapper: ReturnType<typeof opened>['wrapper']) => [
  wrapper.get('[data-test=preview-image]').attributes('src'),
  wrapper.get('[data-test=preview-counter]').text(),
];

/**
 * Only the coordinates are filled in, and the height is constant, so every gesture built from
 * these is purely horizontal.
 */
function touch(x: number): Touch {
  return { clientX: x, clientY: 100 } as Touch;
}

describe('the image preview', () => {
  it('starts at the picture asked for and turns with the arrows, never past either end', async () => {
    const { wrapper } = opened();
    expect(shown(wrapper)).toEqual([URLS[1], '2 / 3']);
    await wrapper.get('[data-test=preview-next]').trigger('click');
    expect(shown(wrapper)).toEqual([URLS[2], '3 / 3']);
    // At index 2 of three pictures there is nothing further, so the arrow is gone from the page,
    // not merely without effect.
    expect(wrapper.find('[data-test=preview-next]').exists()).toBe(false);
    await wrapper.get('[data-test=preview-before]').trigger('click');
    // The second step back goes from index 1 to 0, where the other arrow disappears in turn.
    await wrapper.get('[data-test=preview-before]').trigger('click');
    expect(shown(wrapper)).toEqual([URLS[0], '1 / 3']);
    expect(wrapper.find('[data-test=preview-before]').exists()).toBe(false);
    // The arrows lie in an area that closes on a tap, so their clicks must not count as one.
    expect(wrapper.find('[data-test=image-preview]').exists()).toBe(true);
  });

  it('turns on a swipe, and not on a short touch', async () => {
    const { wrapper } = opened();
    const area = wrapper.get('[data-test=image-preview]');
    await area.trigger('touchstart', { touches: [touch(300)] });
    // A lifted finger is listed in changedTouches, no longer in touches. From 300 to 200 is 100
    // pixels to the left, which turns from index 1 to 2.
    await area.trigger('touchend', { changedTouches: [touch(200)] });
    expect(shown(wrapper)[0]).toBe(URLS[2]);
    await area.trigger('touchstart', { touches: [touch(100)] });
    // Only 20 pixels to the right. Had it counted as a swipe, the picture would have gone back to
    // index 1.
    await area.trigger('touchend', { changedTouches: [touch(120)] });
    expect(shown(wrapper)[0]).toBe(URLS[2]);
    await area.trigger('touchstart', { touches: [touch(100)] });
    // The same direction over 100 pixels does turn back, so it was the length that decided above.
    await area.trigger('touchend', { changedTouches: [touch(200)] });
    expect(shown(wrapper)[0]).toBe(URLS[1]);
  });

  it('closes on a tap, and shows a single picture without arrows or counter', async () => {
    const { feedback, wrapper } = opened([URLS[0]!], 0);
    expect(wrapper.find('[data-test=preview-counter]').exists()).toBe(false);
    await wrapper.get('[data-test=image-preview]').trigger('click');
    expect(feedback.state.preview).toBeNull();
  });
});
