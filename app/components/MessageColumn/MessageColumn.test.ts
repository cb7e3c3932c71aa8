// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MessageColumn from './MessageColumn.vue';

/**
 * Mounts the message column with one row and, if a text is given, a top line, then checks the
 * drawing order, the place it scrolls to and the events it sends. Scrolling is simulated by
 * setting measures and position on the root element before a scroll event is triggered.
 */
const column = (scrollTop = 0, top = '') =>
  mount(MessageColumn, {
    props: { scrollTop },
    slots: {
      default: '<div data-test="row">a</div>',
      ...(top ? { top: `<span data-test="own">${top}</span>` } : {}),
    },
  });

/** Puts the column where a finger would have scrolled it and lets it hear the scroll. */
async function scrollTo(wrapper: ReturnType<typeof column>, top: number): Promise<void> {
  const element = wrapper.element as HTMLElement;
  // The test DOM does no layout, so the heights have to be defined by hand. They are configurable
  // so that they can be defined again on the same element.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 900 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 300 });
  // The position is set before the event because the report carries the place found at that
  // moment.
  element.scrollTop = top;
  await wrapper.trigger('scroll');
}

describe('MessageColumn', () => {
  it('draws the top line only when given, above the rows', () => {
    expect(column().find('.top-line').exists()).toBe(false);
    const withLine = column(0, 'loading');
    expect(withLine.get('.top-line [data-test=own]').text()).toBe('loading');
    // The next sibling being the row proves both the order and that nothing lies between.
    expect(withLine.get('.top-line').element.nextElementSibling?.getAttribute('data-test')).toBe('row');
  });

  it('moves to each new place it is given', async () => {
    const wrapper = column(0);
    await wrapper.setProps({ scrollTop: 120 });
    expect((wrapper.element as HTMLElement).scrollTop).toBe(120);
  });

  it.each([
    ['in the middle', 200, false],
    ['at the very top', 0, true],
  ])('reports a scroll %s with its measures, and the top only there', async (_case, top, atTop) => {
    // Starting at 50 makes both cases real moves, to 200 and to 0.
    const wrapper = column(50);
    await scrollTo(wrapper, top);
    // The outer list holds the events and the inner one the arguments: one scroll, one report.
    expect(wrapper.emitted('scroll')).toEqual([[{ scrollTop: top, scrollHeight: 900, clientHeight: 300 }]]);
    expect(wrapper.emitted('top') !== undefined).toBe(atTop);
  });

  it('tells the height of what it holds', () => {
    const wrapper = column();
    Object.defineProperty(wrapper.element, 'scrollHeight', { configurable: true, value: 640 });
    expect((wrapper.vm as unknown as { contentHeight(): number }).contentHeight()).toBe(640);
  });
});
