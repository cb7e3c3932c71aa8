import { kv } from '../../platform/store';
import { StorageKeys } from './storage-keys';

/** The member's privacy and notification settings, as cached on the phone. */
export interface AppSettings {
  showOnlineStatus: boolean;
  showLastActive: boolean;
  allowStrangerMessages: boolean;
  messageSound: boolean;
  messageVibrate: boolean;
  /** 0 default tone, 1 system notification tone, 2 the member's own file. */
  messageSoundMode: number;
  momentSoundMode: number;
}

export const DEFAULT_SETTINGS: Readonly<AppSettings> = {
  showOnlineStatus: true,
  showLastActive: true,
  allowStrangerMessages: true,
  messageSound: true,
  messageVibrate: true,
  messageSoundMode: 0,
  momentSoundMode: 0,
};

const FIELDS = Object.keys(DEFAULT_SETTINGS) as (keyof AppSettings)[];

let cached: AppSettings | null = null;

function isField(name: string): name is keyof AppSettings {
  return (FIELDS as string[]).includes(name);
}

/** The stored record laid over the defaults; stored fields are taken as they stand. */
function loadCache(): AppSettings {
  if (cached) return cached;
  const record: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  let stored: unknown;
  try {
    stored = kv().get(StorageKeys.appUserSettings);
  } catch {
    stored = undefined;
  }
  if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const field of FIELDS) {
      if (field in stored) record[field] = (stored as Record<string, unknown>)[field];
    }
  }
  cached = record as unknown as AppSettings;
  return cached;
}

export function getCachedSettings(): AppSettings {
  return loadCache();
}

/** The cached value of a field, its default when the record lacks it, and nothing for other names. */
export function getSetting(key: string): unknown {
  if (!isField(key)) return undefined;
  return loadCache()[key] ?? DEFAULT_SETTINGS[key];
}

export function clearSettingsCache(): void {
  cached = null;
  try {
    kv().remove(StorageKeys.appUserSettings);
  } catch {
    // The next reader starts from the defaults all the same once the stored record is gone or unread.
  }
}
