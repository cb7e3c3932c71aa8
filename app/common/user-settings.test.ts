import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../platform/testing';
import type { TestPlatform } from '../../platform/testing';
import { clearSettingsCache, getCachedSettings, getSetting } from './user-settings';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
  clearSettingsCache();
});

describe('settings cache, reading side', () => {
  it('gives every switch on and both sound modes 0 on a fresh installation', () => {
    expect(getCachedSettings()).toEqual({
      showOnlineStatus: true,
      showLastActive: true,
      allowStrangerMessages: true,
      messageSound: true,
      messageVibrate: true,
      messageSoundMode: 0,
      momentSoundMode: 0,
    });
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
