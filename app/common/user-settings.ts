import { kv } from '../../platform/store';
import { DEFAULT_APP_SETTINGS, type AppSettings } from '../../contract/answers';
import { StorageKeys } from './storage-keys';

export type { AppSettings } from '../../contract/answers';

const FIELDS = Object.keys(DEFAULT_APP_SETTINGS) as (keyof AppSettings)[];

let cached: AppSettings | null = null;

function isField(name: string): name is keyof AppSettings {
  return (FIELDS as string[]).includes(name);
}

/** The stored record laid over the defaults; stored fields are taken as they stand. */
function loadCache(): AppSettings {
  if (cached) return cached;
  const record: Record<string, unknown> = { ...DEFAULT_APP_SETTINGS };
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
  return loadCache()[key] ?? DEFAULT_APP_SETTINGS[key];
}

export function clearSettingsCache(): void {
  cached = null;
  try {
    kv().remove(StorageKeys.appUserSettings);
  } catch {
    // The next reader starts from the defaults all the same once the stored record is gone or unread.
  }
}
