// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../../platform/test-kit';
import { clearSettingsCache } from '../../../common/user-settings';
import { createNotificationsPage } from './controller';
import View from './view.vue';

let platform: TestPlatform;

// A new platform brings a new store, but settings cached by an earlier test could outlast it, so
// the cache is cleared too.
beforeEach(() => {
  platform = installTestPlatform();
  clearSettingsCache();
});

/**
 * The store is filled before the page is created, so anything the page reads while it is being
 * built is already there. A path that is not given leaves its key unset, which is how the tests
 * express "no file chosen". The page is returned with the wrapper so that its methods can be spied
 * on.
 */
function mountWith(settings: Record<string, unknown>, paths: { custom?: string; moment?: string } = {}) {
  platform.store.set('app_user_settings', settings);
  if (paths.custom) platform.store.set('custom_sound_path', paths.custom);
  if (paths.moment) platform.store.set('custom_moment_sound_path', paths.moment);
  const page = createNotificationsPage();
  return { page, wrapper: mount(View, { props: { page } }) };
}

describe('the notification screen view', () => {
  it('lists the tone rows in order, without the file rows outside "自定义"', () => {
    const { wrapper } = mountWith({});
    // Titles are read in document order and compared as a whole list, so a swapped row fails the
    // test, and so does an extra one such as a file row.
    const shown = wrapper.findAll('.setting-row [data-test=row-title]').map((title) => title.text());
    expect(shown).toEqual([
      '新消息提示音',
      '新消息振动',
      '提示音音效',
      '客服消息提示音',
      '公告提示音',
      '动态提示音',
      '系统消息设置',
    ]);
    expect(wrapper.get('[data-test=mode] [data-test=value]').text()).toBe('默认提示音');
  });

  it('shows "未选择" in the paler grey and no preview row in "自定义" without a file', () => {
    // Mode 2 with no stored path: the choosing row is there, but nothing can be previewed yet.
    const { wrapper } = mountWith({ messageSoundMode: 2 });
    const value = wrapper.get('[data-test=choose-file] [data-test=value]');
    expect(value.text()).toBe('未选择');
    expect(value.classes()).toContain('none');
    expect(wrapper.get('[data-test=choose-file] [data-test=row-desc]').text()).toBe(
      '从手机中选择 mp3/wav 等音频文件',
    );
    expect(wrapper.find('[data-test=preview-file]').exists()).toBe(false);
  });

  it('names the chosen moment file in mode 2 and offers its preview', async () => {
    // Only the last part of the stored path is shown: "/storage/emulated/0/Music/Chime.ogg"
    // becomes "Chime.ogg".
    const { page, wrapper } = mountWith(
      { momentSoundMode: 2 },
      { moment: '/storage/emulated/0/Music/Chime.ogg' },
    );
    expect(wrapper.get('[data-test=moment-mode] [data-test=value]').text()).toBe('自定义');
    expect(wrapper.get('[data-test=choose-moment-file] [data-test=value]').text()).toBe('Chime.ogg');
    // The spy is set after mounting, so it catches the clicks only because the view looks the
    // method up on the page when a click comes.
    const preview = vi.spyOn(page, 'onPreview').mockImplementation(() => undefined);
    await wrapper.get('[data-test=preview-moment-file]').trigger('click');
    await wrapper.get('[data-test=preview-cs] [data-test=play]').trigger('click');
    expect(preview.mock.calls).toEqual([['moment'], ['cs']]);
  });

  it('hides the file rows of a chosen file outside mode 2, and hands a tap on them to the choice', async () => {
    // Both sounds have a stored file, but only the message sound is in mode 2. The moment rows
    // must stay away although their path exists: the mode decides, not the path.
    const { page, wrapper } = mountWith(
      { messageSoundMode: 2, momentSoundMode: 1 },
      { custom: '/storage/emulated/0/Music/Bell.wav', moment: '/storage/emulated/0/Music/Chime.ogg' },
    );
    expect(wrapper.find('[data-test=choose-moment-file]').exists()).toBe(false);
    expect(wrapper.find('[data-test=preview-moment-file]').exists()).toBe(false);
    expect(wrapper.get('[data-test=preview-file] [data-test=row-desc]').text()).toBe('Bell.wav');
    const choose = vi.spyOn(page, 'chooseAudio').mockImplementation(() => undefined);
    await wrapper.get('[data-test=choose-file]').trigger('click');
    expect(choose).toHaveBeenCalledOnce();
  });

  it('hands a switch change to the controller with its new position', async () => {
    const { page, wrapper } = mountWith({});
    // With the handler replaced by a no-op, the state keeps messageVibrate on whatever the switch
    // does.
    const toggle = vi.spyOn(page, 'onToggle').mockImplementation(() => undefined);
    await wrapper.get('[data-test=switch-messageVibrate] [data-test=switch]').setValue(false);
    expect(toggle).toHaveBeenCalledWith('messageVibrate', { detail: { value: false } });
    // setValue(false) has unchecked the box in the document, yet it must read as checked again:
    // the switch follows the page state and holds no position of its own.
    expect(
      (wrapper.get('[data-test=switch-messageVibrate] [data-test=switch]').element as HTMLInputElement)
        .checked,
    ).toBe(true);
  });
});
