import { beforeEach, describe, expect, it } from 'vitest';
import { TransportError } from '../../platform/http';
import type { TestPlatform } from '../../platform/test-kit';
import { saveCookies } from './api/session-store';
import { installApiTest, type ApiTest } from './api/test-kit';
import {
  applyLocal,
  clearSettingsCache,
  getCachedSettings,
  getSetting,
  refreshSettings,
} from './user-settings';

const DEFAULTS = {
  showOnlineStatus: true,
  showLastActive: true,
  allowStrangerMessages: true,
  messageSound: true,
  messageVibrate: true,
  messageSoundMode: 0,
  momentSoundMode: 0,
};

let api: ApiTest;
let platform: TestPlatform;

beforeEach(() => {
  api = installApiTest();
  platform = api.platform;
  saveCookies(['sid=member-1']);
  clearSettingsCache();
});

const answerSettings = (fields: Record<string, unknown>, ok: unknown = true) =>
  api.server.answer('getAppSettings', { body: { ok, ...fields } });

describe('settings cache, reading side', () => {
  it('gives every switch on and both sound modes 0 on a fresh installation', () => {
    expect(getCachedSettings()).toEqual(DEFAULTS);
  });

  it('lays the stored record over the defaults and reads memory only afterwards', () => {
    platform.store.set('app_user_settings', { messageSound: false, messageSoundMode: 2, extra: 1 });
    expect(getSetting('messageSound')).toBe(false);
    expect(getSetting('messageVibrate')).toBe(true);
    platform.store.fail('app_user_settings', 'read');
    expect(getSetting('messageSoundMode')).toBe(2);
    expect(getSetting('extra')).toBeUndefined();
  });

  it('falls back to the defaults when the stored record cannot be read', () => {
    platform.store.set('app_user_settings', { messageSound: false });
    platform.store.fail('app_user_settings', 'read');
    expect(getSetting('messageSound')).toBe(true);
  });

  it('forgets the cache and the stored record when cleared', () => {
    platform.store.set('app_user_settings', { messageVibrate: false });
    expect(getSetting('messageVibrate')).toBe(false);
    clearSettingsCache();
    expect(getSetting('messageVibrate')).toBe(true);
    expect(platform.store.keys()).not.toContain('app_user_settings');
  });
});

describe('refreshing from the server', () => {
  it('switches off only on the boolean false, and keeps the seven fields alone', async () => {
    answerSettings({
      messageSound: false,
      showOnlineStatus: 'false',
      showLastActive: 0,
      allowStrangerMessages: null,
      momentSoundMode: 2,
      extra: 'dropped',
    });
    const expected = { ...DEFAULTS, messageSound: false, momentSoundMode: 2 };
    await expect(refreshSettings()).resolves.toEqual(expected);
    expect(getCachedSettings()).toEqual(expected);
    expect(platform.store.get('app_user_settings')).toEqual(expected);
  });

  it.each([3, -1, '1', 1.5, undefined])('reads the tone mode %s as 0', async (mode) => {
    applyLocal({ messageSoundMode: 1 });
    answerSettings({ messageSoundMode: mode });
    expect((await refreshSettings()).messageSoundMode).toBe(0);
  });

  it.each([
    ['a refusal', () => answerSettings({ messageSound: true }, false)],
    ['a failed request', () => api.server.answer('getAppSettings', new TransportError('timeout'))],
    [
      'a page instead of a record',
      () => api.server.answer('getAppSettings', { status: 500, body: '<html>' }),
    ],
  ])('keeps the cached values after %s, without a message', async (_name, answer) => {
    applyLocal({ messageSound: false });
    answer();
    await expect(refreshSettings()).resolves.toEqual({ ...DEFAULTS, messageSound: false });
    expect(api.toasts()).toEqual([]);
  });

  it("keeps the server's values in memory when they cannot be stored", async () => {
    platform.store.fail('app_user_settings', 'write');
    answerSettings({ messageVibrate: false });
    await refreshSettings();
    expect(getSetting('messageVibrate')).toBe(false);
  });
});

describe('local changes', () => {
  it('take effect at once, without a request, and are stored whole', () => {
    expect(applyLocal({ messageSound: false })).toEqual({ ...DEFAULTS, messageSound: false });
    expect(getSetting('messageSound')).toBe(false);
    expect(platform.store.get('app_user_settings')).toEqual({ ...DEFAULTS, messageSound: false });
    expect(api.server.calls('getAppSettings')).toEqual([]);
  });

  it("give way to the server's values at the next successful refresh", async () => {
    applyLocal({ messageSound: false, momentSoundMode: 2 });
    answerSettings({ messageSound: true });
    await refreshSettings();
    expect(getCachedSettings()).toEqual(DEFAULTS);
  });

  it('stay in memory when they cannot be stored', () => {
    platform.store.fail('app_user_settings', 'write');
    applyLocal({ messageVibrate: false });
    expect(getSetting('messageVibrate')).toBe(false);
  });
});
