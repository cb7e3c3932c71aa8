// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { createEditProfilePage, type EditProfilePage } from './controller';
import View from './view.vue';

let page: EditProfilePage;

/**
 * One primary and one ordinary photo, so both kinds of tile are on screen at once.
 */
const PHOTOS = [
  { id: 1, photoUrl: '/media/p1.jpg', isPrimary: true },
  { id: 2, photoUrl: '/media/p2.jpg', isPrimary: false },
];

beforeEach(() => {
  installTestPlatform();
  page = createEditProfilePage();
  // Each test gets copies, so a change to a photo in the state cannot leak into PHOTOS and the
  // next test.
  page.state.photos = PHOTOS.map((photo) => ({ ...photo }));
});

const mounted = () => mount(View, { props: { page } });
type Handler =
  | 'goBack'
  | 'onSave'
  | 'onChooseAvatar'
  | 'onChoosePhotos'
  | 'openPicker'
  | 'toggleChip'
  | 'openDetailPicker'
  | 'onSetPrimary'
  | 'onDeletePhoto';
/** Spies on a handler, which then does nothing. */
const quiet = (handler: Handler) => vi.spyOn(page, handler).mockImplementation(() => Promise.resolve());

describe('the profile editing view', () => {
  // 'Hello' has five characters, hence the count 5/1000.
  it('writes the nickname and the signature into the state, counting the signature', async () => {
    const wrapper = mounted();
    await wrapper.get('[data-test=nickname]').setValue('Lina');
    await wrapper.get('[data-test=signature]').setValue('Hello');
    expect(page.state).toMatchObject({ displayName: 'Lina', bio: 'Hello' });
    expect(wrapper.get('[data-test=signature-count]').text()).toBe('5/1000');
    expect(wrapper.get('[data-test=nickname]').attributes('maxlength')).toBe('50');
  });

  it('names the save in progress', async () => {
    const wrapper = mounted();
    expect(wrapper.get('[data-test=save]').text()).toBe('保存');
    page.state.saving = true;
    // Vue renders state changes asynchronously, so the new button text is there only after the
    // next tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test=save]').text()).toBe('保存中...');
  });

  // With two photos and room for three the title reads 2/3. Lowering the room to two makes the
  // album full, and the add tile goes. The primary tile carries the badge where the other one
  // offers the button.
  it('counts the album against its room and drops the add tile when it is full', async () => {
    page.state.maxPhotos = 3;
    const wrapper = mounted();
    expect(wrapper.get('[data-test=album-title]').text()).toBe('我的照片（2/3）');
    const tiles = wrapper.findAll('[data-test=photo]');
    expect(tiles.map((tile) => tile.find('[data-test=primary]').exists())).toEqual([true, false]);
    expect(tiles.map((tile) => tile.find('[data-test=set-primary]').exists())).toEqual([false, true]);
    page.state.maxPhotos = 2;
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test=add-photo]').exists()).toBe(false);
  });

  // Each row gives the tapped element, the handler it must reach and the exact arguments.
  it.each([
    ['back', 'goBack', []],
    ['save', 'onSave', []],
    ['avatar-section', 'onChooseAvatar', []],
    ['add-photo', 'onChoosePhotos', []],
    ['picker-birthday', 'openPicker', ['birthday']],
    ['picker-city', 'openPicker', ['city']],
    ['chip-Chinese', 'toggleChip', ['langs', 'Chinese']],
    ['chip-Travel', 'toggleChip', ['hobbySel', 'Travel']],
  ] as const)('a tap on %s calls %s', async (target, handler, args) => {
    // The spy is in place before mounting, so whatever the view picks up from the page is already
    // the spy.
    const called = quiet(handler);
    await mounted().get(`[data-test=${target}]`).trigger('click');
    // With an empty argument list this also fails if the view passes the click event on to the
    // handler.
    expect(called).toHaveBeenCalledExactlyOnceWith(...args);
  });

  // The handler takes the index of the row and not its key: the second row must give 1.
  it('opens the picker of the tapped detail row by its place', async () => {
    const called = quiet('openDetailPicker');
    const second = page.detailFields[1]!;
    await mounted().get(`[data-test=picker-${second.key}]`).trigger('click');
    expect(called).toHaveBeenCalledExactlyOnceWith(1);
  });

  // The second tile is used because the primary one has no set-primary button. The comparison is
  // by value, so the copy in the state matches PHOTOS[1].
  it('hands the photo of its tile to the primary and delete actions, and nothing to the avatar', async () => {
    const primary = quiet('onSetPrimary');
    const remove = quiet('onDeletePhoto');
    const avatar = quiet('onChooseAvatar');
    const wrapper = mounted();
    const second = wrapper.findAll('[data-test=photo]')[1]!;
    await second.get('[data-test=set-primary]').trigger('click');
    await second.get('[data-test=delete-photo]').trigger('click');
    expect(primary).toHaveBeenCalledExactlyOnceWith(PHOTOS[1]);
    expect(remove).toHaveBeenCalledExactlyOnceWith(PHOTOS[1]);
    // A tap inside a tile must not also reach the avatar handler.
    expect(avatar).not.toHaveBeenCalled();
  });
});
