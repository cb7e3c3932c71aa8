/*
 * Tests the notification screen's controller against a scripted settings server, a simulated phone
 * and a record of the sounds played. Opening paints the cached settings and then takes the
 * server's, so replies are scripted before open. A change is shown and cached at once and saved
 * afterwards; a failed save puts the old value back with a log line and a toast. Many tests
 * therefore look twice, before and after settling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installAndroidPhone } from '../../../../platform/android/test-kit';
import type { SimulatedPhone } from '../../../../platform/android/phone';
import { PAGES } from '../../../app-config';
import { installSettingsScreenTest, type SettingsScreenTest } from '../../../common/settings-save.test-kit';
import { settle } from '../../../common/settle.test-kit';
import { getCachedSettings } from '../../../common/user-settings';
import { createNotificationsPage, type NotificationsPage } from './controller';

/**
 * DIDI is the default tone of messages and MOMENT that of moments; the other two are heard only
 * through their previews.
 */
const DIDI = '/app/www/static/didi.wav';
const MOMENT = '/app/www/static/moment.wav';
const CS = '/app/www/static/cs.wav';
const ANNOUNCE = '/app/www/static/announce.wav';

let test: SettingsScreenTest;
let phone: SimulatedPhone;

beforeEach(() => {
  test = installSettingsScreenTest();
  phone = installAndroidPhone();
});

/**
 * The screen is opened above the settings page, which is why that route heads the page list in the
 * last test.
 */
const open = () => test.open<NotificationsPage>(PAGES.notificationSettings, createNotificationsPage);
const played = () => test.platform.audio.played.map((sound) => sound.src);
const loads = (body: Record<string, unknown>) => test.server.answer('getAppSettings', { body });
const modeLabel = (page: NotificationsPage, index: number) => page.state.modeLabels[index];

describe('opening the notification screen', () => {
  it('shows the cache at once, makes the mode labels and names the stored tone files', async () => {
    // Only two of the four fields are stored; the others have to come out as defaults, vibration
    // on and message mode 0.
    test.platform.store.set('app_user_settings', { messageSound: false, momentSoundMode: 1 });
    test.platform.store.set('custom_sound_path', '/storage/emulated/0/Music/Bell.wav');
    // A failed load leaves the cached values on the screen and shows no toast.
    test.server.answer('getAppSettings', { status: 500, body: '<html>down</html>' });
    const page = await open();
    // The name is the last segment of the stored path. No moment file is stored, so both of its
    // fields stay empty.
    expect(page.state).toMatchObject({
      settings: { messageSound: false, messageVibrate: true, messageSoundMode: 0, momentSoundMode: 1 },
      modeLabels: ['默认提示音', '随系统', '自定义'],
      customPath: '/storage/emulated/0/Music/Bell.wav',
      customName: 'Bell.wav',
      momentPath: '',
      momentName: '',
    });
    expect(test.toasts()).toEqual([]);
  });

  it('titles the page at every show', async () => {
    loads({ ok: true });
    await open();
    const host = test.platform.host!;
    // A foreign title is set first, and leaving for another page and coming back makes the second
    // show that has to replace it.
    host.setNavigationBarTitle('other');
    host.navigator.register(PAGES.keepaliveGuide, { load: () => () => ({}) });
    await host.navigateTo(`/${PAGES.keepaliveGuide}`);
    await host.navigateBack();
    expect(host.getCurrentPages().at(-1)!.title).toBe('消息通知');
  });

  // A mode counts only as a whole number from 0 to 2: 5 is out of range, "2" is text and undefined
  // is missing, so each becomes 0.
  it.each([
    ['5', 5],
    ['the text "2"', '2'],
    ['nothing', undefined],
  ])('shows "默认提示音" for a server mode of %s', async (_case, mode) => {
    // The cache starts at 1, so a 0 at the end shows that the server's answer was read and also
    // written back to the cache.
    test.platform.store.set('app_user_settings', { messageSoundMode: 1 });
    loads({ ok: true, messageSoundMode: mode });
    const page = await open();
    expect(page.modeIndex.value).toBe(0);
    expect(modeLabel(page, page.modeIndex.value)).toBe('默认提示音');
    expect(getCachedSettings().messageSoundMode).toBe(0);
  });

  it('takes the server values: a missing switch is on, moment mode 2 is "自定义"', async () => {
    // The cached false must not survive: a switch missing from the server's answer means on, not
    // unchanged.
    test.platform.store.set('app_user_settings', { messageSound: false });
    loads({ ok: true, messageVibrate: false, momentSoundMode: 2 });
    const page = await open();
    expect(page.state.settings).toEqual({
      messageSound: true,
      messageVibrate: false,
      messageSoundMode: 0,
      momentSoundMode: 2,
    });
    expect(modeLabel(page, page.momentModeIndex.value)).toBe('自定义');
  });

  it('counts a cached mode that is no whole number from 0 to 2 as 0', async () => {
    // 1.5 is not whole and '1' is text. Neither may serve as an index into the labels, so both
    // modes read as 0.
    test.platform.store.set('app_user_settings', { messageSoundMode: 1.5, momentSoundMode: '1' });
    loads({});
    const page = await open();
    expect([page.modeIndex.value, page.momentModeIndex.value]).toEqual([0, 0]);
  });
});

describe('the switches', () => {
  it('save one field, and on a refusal put it back with the screen log line', async () => {
    loads({ ok: true });
    // The replies are used in turn: the first save is accepted, the second refused.
    test.server.answer('updateAppSettings', { body: { ok: true } }, { body: { ok: false, error: 'Nope' } });
    const page = await open();
    page.onToggle('messageVibrate', { detail: { value: false } });
    await settle({ microtasksOnly: true });
    expect(test.toasts()).toEqual([]);
    page.onToggle('messageSound', { detail: { value: false } });
    // Read before settling, which shows that the cache takes the new value without waiting for the
    // server.
    expect(getCachedSettings().messageSound).toBe(false);
    await settle({ microtasksOnly: true });
    // Each patch carries just the field that was changed.
    expect(test.patches()).toEqual([{ messageVibrate: false }, { messageSound: false }]);
    // Only the refused switch goes back to true; the vibration saved before it stays off.
    expect(page.state.settings).toMatchObject({ messageVibrate: false, messageSound: true });
    expect(getCachedSettings()).toMatchObject({ messageVibrate: false, messageSound: true });
    expect(test.errorLines()).toEqual(['保存通知设置失败: Nope']);
    expect(test.toasts()).toEqual(['保存失败']);
  });
});

describe('the tone modes', () => {
  beforeEach(() => {
    loads({ ok: true });
  });

  it('list the three labels and save the chosen mode, playing the new mode at once', async () => {
    test.server.answer('updateAppSettings', { body: { ok: true } });
    const page = await open();
    page.onModeTap();
    expect(page.state.sheet).toEqual({ visible: true, items: ['默认提示音', '随系统', '自定义'] });
    page.onSheetSelect(1);
    expect(page.state.sheet.visible).toBe(false);
    // The system tone is played by the phone and not from an app file, so it is looked up on the
    // simulated device. It has sounded before the save is settled.
    expect(phone.device.ringtones.played).toHaveLength(1);
    expect(getCachedSettings().messageSoundMode).toBe(1);
    await settle({ microtasksOnly: true });
    expect(test.patches()).toEqual([{ messageSoundMode: 1 }]);
    expect(modeLabel(page, page.modeIndex.value)).toBe('随系统');
    expect(test.toasts()).toEqual([]);
  });

  it('do nothing on a cancel', async () => {
    const page = await open();
    page.onMomentModeTap();
    page.onSheetCancel();
    // A selection that comes after the cancel, to show that the cancelled sheet no longer accepts
    // a choice.
    page.onSheetSelect(2);
    expect(page.state.sheet.visible).toBe(false);
    expect(test.patches()).toEqual([]);
  });

  it.each([
    ['message', '_applyMode' as const],
    ['moment', '_applyMomentMode' as const],
  ])('send and play nothing when the %s mode chosen is the current one', async (_kind, apply) => {
    const page = await open();
    // The server's answer names no mode, so both stand at 0 and this chooses the current one
    // again.
    page[apply](0);
    await settle({ microtasksOnly: true });
    expect(test.patches()).toEqual([]);
    expect(played()).toEqual([]);
  });

  // Each kind has its own settings field and its own default tone, so the two must not be mixed
  // up.
  it.each([
    ['_applyMode' as const, 'messageSoundMode', DIDI],
    ['_applyMomentMode' as const, 'momentSoundMode', MOMENT],
  ])('%s to "自定义" without a file plays the default tone of its kind', async (apply, field, tone) => {
    test.server.answer('updateAppSettings', { body: { ok: true } });
    const page = await open();
    page[apply](2);
    // Exactly one sound, and already played before the save has been answered.
    expect(played()).toEqual([tone]);
    await settle({ microtasksOnly: true });
    expect(test.patches()).toEqual([{ [field]: 2 }]);
  });

  it.each([
    ['_applyMode' as const, 'modeIndex' as const, '保存提示音模式失败: save_failed'],
    ['_applyMomentMode' as const, 'momentModeIndex' as const, '保存动态提示音模式失败: save_failed'],
  ])('%s from 0 to 2 puts 0 back when its save fails', async (apply, index, line) => {
    // A refusal without an error text makes the log line end in save_failed, whereas the switch
    // test above gets the server's own text.
    test.server.answer('updateAppSettings', { body: { ok: false } });
    const page = await open();
    page[apply](2);
    // The new mode is shown while the save is still out and goes back to 0 only after the refusal.
    expect(page[index].value).toBe(2);
    await settle({ microtasksOnly: true });
    expect(page[index].value).toBe(0);
    expect(getCachedSettings()).toMatchObject({ messageSoundMode: 0, momentSoundMode: 0 });
    expect(test.errorLines()).toEqual([line]);
    expect(test.toasts()).toEqual(['保存失败']);
  });
});

describe('the previews', () => {
  it('sound every kind with the message tone switched off, twice in a row too', async () => {
    test.platform.store.set('app_user_settings', { messageSound: false });
    // Off on the server as well as in the cache, because a missing switch would count as on and
    // the load would undo the setup.
    loads({ ok: true, messageSound: false });
    const page = await open();
    // The five calls run without settling in between, and cs comes twice: a preview must neither
    // wait for an earlier sound nor be dropped as a repeat.
    for (const kind of ['normal', 'cs', 'announce', 'moment', 'cs'] as const) page.onPreview(kind);
    expect(played()).toEqual([DIDI, CS, ANNOUNCE, MOMENT, CS]);
  });
});

describe('the keep-alive entry', () => {
  it('opens the guide above the screen', async () => {
    loads({ ok: true });
    // The guide's route has to be registered before the tap, and an empty controller is enough to
    // put it on the page stack.
    test.platform.host!.navigator.register(PAGES.keepaliveGuide, { load: () => () => ({}) });
    const page = await open();
    page.openKeepaliveGuide();
    await settle({ microtasksOnly: true });
    expect(test.pages()).toEqual([PAGES.settings, PAGES.notificationSettings, PAGES.keepaliveGuide]);
  });
});
