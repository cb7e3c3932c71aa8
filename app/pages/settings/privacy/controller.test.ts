/*
 * Runs the privacy page controller against a simulated platform and server and checks three places
 * together: the page state, the settings cache and the requests sent. Server answers are set up
 * before the page is opened, because opening it already starts the load. The later groups hold
 * answers back to fix the order of events: flips during a running save, a load that answers after
 * a flip, and a save that fails once the screen is gone. The rule behind them is that a member's
 * newer choice wins over older answers, and a failed save falls back to what the server holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportError } from '../../../../platform/http';
import { PAGES } from '../../../app-config';
import { installSettingsScreenTest, type SettingsScreenTest } from '../../../common/settings-save.test-kit';
import { settle } from '../../../common/settle.test-kit';
import { getCachedSettings } from '../../../common/user-settings';
import { createPrivacyPage, type PrivacyPage } from './controller';

const ALL_ON = { showOnlineStatus: true, showLastActive: true, allowStrangerMessages: true };
/**
 * Differs from the defaults in one field, so a result shows its source: showOnlineStatus is false
 * when it came from this cache and true when it came from a server answer or the defaults.
 */
const OFFLINE_CACHED = { ...ALL_ON, showOnlineStatus: false };
/**
 * Builds the change event of a switch, which carries its new position in detail.value.
 */
const flip = (value: boolean) => ({ detail: { value } });

let test: SettingsScreenTest;

beforeEach(() => {
  test = installSettingsScreenTest();
});

/**
 * Opens the page by its route, so onLoad runs and sends the load; a test must set its
 * getAppSettings answer first.
 */
const open = () => test.open<PrivacyPage>(PAGES.privacy, createPrivacyPage);
/**
 * Picks the three privacy fields, so that toEqual does not trip over the other settings in the
 * same cache.
 */
const cachedOptions = () => {
  const { showOnlineStatus, showLastActive, allowStrangerMessages } = getCachedSettings();
  return { showOnlineStatus, showLastActive, allowStrangerMessages };
};

describe('opening the privacy screen', () => {
  it('titles the page and takes the status bar height', async () => {
    // Must come before opening: the controller reads the height once, while it creates its state.
    test.platform.system.set({ statusBarHeight: 33 });
    test.server.answer('getAppSettings', { body: { ok: true } });
    const page = await open();
    expect(page.state.statusBarHeight).toBe(33);
    expect(test.platform.host!.getCurrentPages().at(-1)!.title).toBe('隐私设置');
  });

  // Each row gives a name, the answer's body and the options expected from it. Only a real false
  // turns an option off; a missing field or a value of another type counts as on.
  it.each([
    ['an answer without the three fields', { ok: true }, ALL_ON],
    ['showLastActive false', { ok: true, showLastActive: false }, { ...ALL_ON, showLastActive: false }],
    [
      'the text "false", null and 0, which count as on',
      { ok: true, showLastActive: 'false', showOnlineStatus: null, allowStrangerMessages: 0 },
      ALL_ON,
    ],
  ])('shows the server values and caches them: %s', async (_case, body, shown) => {
    // The cached false must not fill a gap in the answer: with { ok: true } alone,
    // showOnlineStatus goes from false to true.
    test.platform.store.set('app_user_settings', OFFLINE_CACHED);
    test.server.answer('getAppSettings', { body });
    const page = await open();
    expect(page.state.settings).toEqual(shown);
    expect(cachedOptions()).toEqual(shown);
  });

  // The first row carries showOnlineStatus: true, which would replace the cached false if the
  // controller did not insist on ok. The other two fail at the server and on the way to it.
  it.each([
    ['an answer without ok', { body: { showOnlineStatus: true } }],
    ['an error page', { status: 500, body: '<html>error</html>' }],
    ['no network', new TransportError('network')],
  ])('keeps the cached values, silently, on %s', async (_case, reply) => {
    test.platform.store.set('app_user_settings', OFFLINE_CACHED);
    test.server.answer('getAppSettings', reply);
    const page = await open();
    expect(page.state.settings).toEqual(OFFLINE_CACHED);
    expect(cachedOptions()).toEqual(OFFLINE_CACHED);
    expect(test.toasts()).toEqual([]);
  });

  it('shows all three on with nothing cached and no network', async () => {
    test.server.answer('getAppSettings', new TransportError('network'));
    expect((await open()).state.settings).toEqual(ALL_ON);
  });
});

describe('flipping a switch', () => {
  beforeEach(() => {
    test.server.answer('getAppSettings', { body: { ok: true } });
  });

  it('saves exactly that field, keeps the new position and says so', async () => {
    test.server.answer('updateAppSettings', { body: { ok: true } });
    const page = await open();
    page.onToggle('showLastActive', flip(false));
    // Checked before anything is awaited: the saving flag and the new cache value are set within
    // the onToggle call, not when the answer arrives.
    expect(page.state.saving).toBe(true);
    expect(getCachedSettings().showLastActive).toBe(false);
    await settle({ microtasksOnly: true });
    // The request names the flipped field alone, so it cannot overwrite the other options on the
    // server.
    expect(test.patches()).toEqual([{ showLastActive: false }]);
    expect(page.state).toMatchObject({ saving: false, settings: { ...ALL_ON, showLastActive: false } });
    expect(getCachedSettings().showLastActive).toBe(false);
    expect(test.toasts()).toEqual(['已保存']);
    expect(test.platform.host!.feedback.toastHistory.at(-1)!.icon).toBe('none');
  });

  // The third entry is the reason expected in the log. An answer without ok and without an error
  // text is logged as "save_failed"; the timeout row gives no reason, so only the prefix of its
  // line is checked.
  it.each([
    ['refused', { body: { ok: false, error: 'InvalidRequest' } }, 'InvalidRequest'],
    ['answered without ok', { body: {} }, 'save_failed'],
    ['unanswered', new TransportError('timeout')],
  ])('puts the old value back on the screen and in the cache when %s', async (_case, reply, reason?) => {
    test.server.answer('updateAppSettings', reply);
    const page = await open();
    page.onToggle('allowStrangerMessages', flip(false));
    await settle({ microtasksOnly: true });
    expect(page.state).toMatchObject({ saving: false, settings: ALL_ON });
    expect(cachedOptions()).toEqual(ALL_ON);
    expect(test.toasts().at(-1)).toBe('保存失败');
    expect(test.errorLines().at(-1)).toMatch(/^保存隐私设置失败: /);
    if (reason) expect(test.errorLines().at(-1)).toBe(`保存隐私设置失败: ${reason}`);
  });
});

describe('changes while a save runs', () => {
  beforeEach(() => {
    test.server.answer('getAppSettings', { body: { ok: true } });
  });

  it('shows them at once and sends the newest value of each field after the running save', async () => {
    // From here each save stays unanswered until its entry in answers is called, in the order the
    // saves were sent.
    const answers = test.holdSaves();
    const page = await open();
    page.onToggle('showOnlineStatus', flip(false));
    page.onToggle('showLastActive', flip(false));
    // Three flips of one field while the first save is still running: they end in a single request
    // with the last value, false, not in three.
    page.onToggle('allowStrangerMessages', flip(false));
    page.onToggle('allowStrangerMessages', flip(true));
    page.onToggle('allowStrangerMessages', flip(false));
    expect(page.state.settings).toEqual({
      showOnlineStatus: false,
      showLastActive: false,
      allowStrangerMessages: false,
    });
    expect(cachedOptions()).toEqual(page.state.settings);
    // Five flips have been made but only the first is sent; the others wait, so saves never
    // overlap.
    expect(test.patches()).toEqual([{ showOnlineStatus: false }]);
    await answers[0]!({ data: { ok: true } });
    expect(test.patches()).toHaveLength(2);
    await answers[1]!({ data: { ok: true } });
    await answers[2]!({ data: { ok: true } });
    expect(test.patches()).toEqual([
      { showOnlineStatus: false },
      { showLastActive: false },
      { allowStrangerMessages: false },
    ]);
    expect(page.state.saving).toBe(false);
    expect(test.toasts()).toEqual(['已保存', '已保存', '已保存']);
  });

  it('never undoes a later flip by an earlier failure, and ends at what the server stored', async () => {
    const answers = test.holdSaves();
    const page = await open();
    // The first flip is sent as false, the second waits as true. When the first is refused, the
    // waiting true must survive and still be sent, which is why two patches are expected after one
    // failure.
    page.onToggle('showOnlineStatus', flip(false));
    page.onToggle('showOnlineStatus', flip(true));
    await answers[0]!({ data: { ok: false, error: 'Busy' } });
    expect(page.state.settings.showOnlineStatus).toBe(true);
    expect(test.toasts()).toEqual(['保存失败']);
    expect(test.patches()).toEqual([{ showOnlineStatus: false }, { showOnlineStatus: true }]);
    await answers[1]!({ data: { ok: true } });
    expect(page.state).toMatchObject({ saving: false, settings: ALL_ON });
    expect(cachedOptions()).toEqual(ALL_ON);
  });

  it('puts back what the server holds when the save of a later flip fails', async () => {
    const answers = test.holdSaves();
    const page = await open();
    page.onToggle('showOnlineStatus', flip(false));
    page.onToggle('showLastActive', flip(false));
    // The first save succeeds, so the server now holds showOnlineStatus false. The failure of the
    // second may therefore undo showLastActive only; going back to the state before both flips
    // would be wrong.
    await answers[0]!({ data: { ok: true } });
    await answers[1]!({ status: 500, data: '<html>down</html>' });
    expect(page.state.settings).toEqual({ ...ALL_ON, showOnlineStatus: false });
    expect(cachedOptions()).toEqual(page.state.settings);
  });
});

describe('a load that answers after a flip', () => {
  it('leaves the flipped field as the member set it and takes the others from the server', async () => {
    // Assigned inside the route handler, so it can be called only after opening the page has sent
    // the load.
    let answerLoad!: () => void;
    test.server.on(
      'GET',
      '/Profile/AppSettings',
      () =>
        new Promise((resolve) => {
          answerLoad = () =>
            resolve({ data: { ok: true, showOnlineStatus: true, allowStrangerMessages: false } });
        }),
    );
    test.platform.store.set('app_user_settings', OFFLINE_CACHED);
    test.server.answer('updateAppSettings', { body: { ok: true } });
    const page = await open();
    page.onToggle('showLastActive', flip(false));
    // Lets the save finish before the load answers. The flipped field must stay protected even
    // when no save is running any more.
    await settle({ microtasksOnly: true });
    // The answer lacks showLastActive, which on its own would count as on. The expected false can
    // therefore only come from the flip, while the other two fields change from their cached
    // values to the server's.
    answerLoad();
    await settle({ microtasksOnly: true });
    expect(page.state.settings).toEqual({
      showOnlineStatus: true,
      showLastActive: false,
      allowStrangerMessages: false,
    });
    expect(cachedOptions()).toEqual(page.state.settings);
  });
});

describe('leaving the screen', () => {
  it('cancels no save: its toast and its rollback still come', async () => {
    test.server.answer('getAppSettings', { body: { ok: true } });
    const answers = test.holdSaves();
    const page = await open();
    page.onToggle('showOnlineStatus', flip(false));
    // The page leaves while its save is unanswered. The refusal comes afterwards, and the cache
    // must still return to true, since other screens read the same settings.
    page.goBack();
    await settle({ microtasksOnly: true });
    expect(test.pages()).toEqual([PAGES.settings]);
    await answers[0]!({ data: { ok: false } });
    expect(getCachedSettings().showOnlineStatus).toBe(true);
    expect(test.toasts()).toEqual(['保存失败']);
  });
});
