// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform } from '../../../platform/test-kit';
import { BASE_URL } from '../../common/config';
import { readMoment } from '../../common/moments/moment-record';
import { momentEntry, type Entry } from '../../common/moments/moments.test-kit';
import MomentCard from './MomentCard.vue';

/**
 * Mounts a moment card on a record read from a kit entry, with mocked actions, and checks which
 * parts it draws and where its taps go. Like, comment and picture taps reach the actions, while
 * the author row and the rest of the body come out as events for the page. The mocks are shared
 * and cleared before each test, and formatTime keeps its fixed answer throughout.
 */
const actions = {
  formatTime: vi.fn(() => '5分钟前'),
  toggleLike: vi.fn(),
  openComments: vi.fn(),
  previewImage: vi.fn(),
};

beforeEach(() => {
  installTestPlatform();
  vi.clearAllMocks();
});

function card(fields: Entry = {}, slots: Record<string, string> = {}) {
  // The entry goes through the real reader, so the card gets a moment as the page would hold it.
  // It is reactive so that a test can change it after mounting.
  const moment = reactive(readMoment(momentEntry(7, fields))!);
  const wrapper = mount(MomentCard, { props: { moment, actions, nameWidth: 320 }, slots });
  return { moment, wrapper };
}

describe('the moment card', () => {
  it('draws the author, the time, the text whole, the pictures and the place', () => {
    const { wrapper } = card({
      user: { userId: 'u1', name: 'Ann', avatar: '/media/a.png', isVip: true },
      content: 'line one\nline two',
      imageUrls: ['/media/1.png', '/media/2.png', '/media/3.png', '/media/4.png'],
      location: 'Shanghai',
    });
    expect(wrapper.get('[data-test=name]').text()).toBe('Ann');
    expect(wrapper.get('[data-test=vip]').text()).toBe('VIP');
    // A server path such as /media/a.png is drawn with the base address in front.
    expect(wrapper.get('[data-test=avatar-picture]').attributes('src')).toBe(`${BASE_URL}/media/a.png`);
    expect(wrapper.get('[data-test=time]').text()).toBe('5分钟前');
    // text() trims only the ends, so the line break inside must have survived.
    expect(wrapper.get('[data-test=content]').text()).toBe('line one\nline two');
    expect(wrapper.findAll('[data-test=tile]').map((tile) => tile.attributes('src'))).toEqual(
      ['1', '2', '3', '4'].map((n) => `${BASE_URL}/media/${n}.png`),
    );
    expect(wrapper.get('[data-test=location]').text()).toBe('📍Shanghai');
  });

  it('shows "user" and "?" for a moment without an author, and leaves out what is empty', () => {
    const { wrapper } = card({ user: null, content: '', imageUrls: [], location: '' });
    expect(wrapper.get('[data-test=name]').text()).toBe('用户');
    expect(wrapper.get('[data-test=avatar-initial]').text()).toBe('?');
    // The counts are not given here, so their absence rests on the kit's default values. The
    // part's name is passed as the message to tell which one failed.
    for (const part of ['vip', 'content', 'grid', 'location', 'like-count', 'comment-count']) {
      expect(wrapper.find(`[data-test=${part}]`).exists(), part).toBe(false);
    }
  });

  it('shows the counts above 0 and the liked state', async () => {
    const { moment, wrapper } = card({ likeCount: 3, commentCount: 2 });
    expect(wrapper.get('[data-test=like]').classes()).not.toContain('liked');
    // The change is made on the mounted moment itself, not by new props, so this shows that the
    // card follows its reactive record.
    moment.isLiked = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test=like]').classes()).toContain('liked');
    expect(wrapper.get('[data-test=like-count]').text()).toBe('3');
    expect(wrapper.get('[data-test=comment-count]').text()).toBe('2');
  });

  it('sends a tile to the preview only, and the other body parts and the author row to the page', async () => {
    const { moment, wrapper } = card({ imageUrls: ['/media/1.png', '/media/2.png'], location: 'Paris' });
    await wrapper.findAll('[data-test=tile]')[1]!.trigger('click');
    // The index counts from 0: the second tile gives 1.
    expect(actions.previewImage).toHaveBeenCalledWith(moment, 1);
    // The click bubbles from the tile up through the grid, so no body event means that the tile
    // kept it to itself.
    expect(wrapper.emitted('body')).toBeUndefined();
    // Here the grid itself is the target, as with a tap in the gap between tiles, and it counts as
    // a body tap. With content and location that makes three.
    for (const part of ['content', 'grid', 'location'])
      await wrapper.get(`[data-test=${part}]`).trigger('click');
    // This is still 3 after the grid click, so the earlier tile tap added nothing.
    expect(wrapper.emitted('body')).toHaveLength(3);
    await wrapper.get('[data-test=author]').trigger('click');
    expect(wrapper.emitted('author')).toHaveLength(1);
    await wrapper.get('[data-test=like]').trigger('click');
    await wrapper.get('[data-test=comment]').trigger('click');
    // Both actions get the whole moment, not just its id.
    expect(actions.toggleLike).toHaveBeenCalledWith(moment);
    expect(actions.openComments).toHaveBeenCalledWith(moment);
  });

  it('holds the page badge after the VIP mark and its control at the right', () => {
    const { wrapper } = card(
      {},
      { badge: '<span data-test="badge">新动态</span>', right: '<span data-test="own">🗑</span>' },
    );
    // The search is limited to the name row, so a badge drawn elsewhere in the card would not
    // pass.
    expect(wrapper.get('.name-row').find('[data-test=badge]').exists()).toBe(true);
    expect(wrapper.get('.author-row').find('[data-test=own]').exists()).toBe(true);
  });
});
