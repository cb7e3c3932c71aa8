// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { createMyHomePage, type MyHomePage } from './controller';
import View from './view.vue';

let page: MyHomePage;

// A new platform and page for each test, so state written by one test does not reach the next.
// Neither `onLoad` nor `onShow` is called here, so the state holds its initial values until a test
// writes to it.
beforeEach(() => {
  installTestPlatform();
  page = createMyHomePage();
});

/**
 * Called after a test has prepared the page, so the first render already sees that state.
 */
const mounted = () => mount(View, { props: { page } });
/**
 * The address follows from the id unless one is given: id 2 yields '/media/p2.jpg'.
 */
const photo = (id: number, isPrimary: boolean, photoUrl = `/media/p${id}.jpg`) => ({
  id,
  photoUrl,
  isPrimary,
});

describe('the own home page view', () => {
  it('shows no album, grid or chip card for a member without them', () => {
    const wrapper = mounted();
    for (const card of ['photos', 'basic-info', 'detail-info', 'languagesSpoken', 'hobbies']) {
      expect(wrapper.find(`[data-test=${card}]`).exists()).toBe(false);
    }
  });

  it('draws the card, the album with its primary photo, the basic grid and the chips in their texts', async () => {
    // `userName` is left empty on purpose of the name check below: the address has to appear in
    // its place.
    Object.assign(page.state, {
      userEmail: 'lina@example.test',
      memberNo: '100234',
      isVip: true,
      gender: 'Female',
      age: 29,
      photos: [photo(1, false), photo(2, true)],
      languagesSpoken: ['Chinese'],
      hobbies: ['Travel', 'Music'],
    });
    const wrapper = mounted();
    expect(wrapper.get('[data-test=name]').text()).toBe('lina@example.test');
    expect(wrapper.find('[data-test=vip-tag]').exists()).toBe(true);
    expect(wrapper.find('[data-test=signature]').exists()).toBe(false);
    expect(
      wrapper.findAll('[data-test=photo]').map((tile) => tile.find('[data-test=primary]').exists()),
    ).toEqual([false, true]);
    const grid = wrapper.get('[data-test=basic-info]');
    // Only gender and age are set, so the other six pairs of the basic grid are filtered out.
    expect(grid.findAll('[data-test=label]').map((label) => label.text())).toEqual(['性别', '年龄']);
    expect(grid.findAll('[data-test=value]').map((value) => value.text())).toEqual(['女', '29']);
    // No detail code was set, so the grid has no rows and its card is absent.
    expect(wrapper.find('[data-test=detail-info]').exists()).toBe(false);
    const chips = (list: string) => wrapper.get(`[data-test=${list}]`).findAll('[data-test=chip]');
    expect(chips('languagesSpoken').map((chip) => chip.text())).toEqual(['中文']);
    expect(chips('hobbies').map((chip) => chip.text())).toEqual(['旅行', '音乐']);
  });

  it('hands the avatar, the tapped photo and the back arrow to the page', async () => {
    page.state.photos = [photo(1, false), photo(2, true), photo(3, false)];
    // The methods are replaced before mounting, so the view is given the spies. Their empty bodies
    // keep the real preview and navigation from running, and only the hand-over is tested.
    const avatar = vi.spyOn(page, 'previewAvatar').mockImplementation(() => undefined);
    const preview = vi.spyOn(page, 'previewPhoto').mockImplementation(() => undefined);
    const back = vi.spyOn(page, 'goBack').mockImplementation(() => undefined);
    const wrapper = mounted();
    await wrapper.get('[data-test=avatar]').trigger('click');
    await wrapper.findAll('[data-test=photo]')[2]!.trigger('click');
    await wrapper.get('[data-test=back]').trigger('click');
    expect(avatar).toHaveBeenCalledOnce();
    // The view passes the zero-based place in the whole album: the third tile gives 2.
    expect(preview).toHaveBeenCalledExactlyOnceWith(2);
    expect(back).toHaveBeenCalledOnce();
  });
});
