import { kv } from '../../platform/store';
import { DEFAULT_APP_SETTINGS, type AppSettings } from '../../contract/answers';
import { getAppSettings } from './api/me-and-settings';
import { isRecord } from './records';
import { StorageKeys } from './storage-keys';

export type { AppSettings } from '../../contract/answers';

const FIELDS = Object.keys(DEFAULT_APP_SETTINGS) as (keyof AppSettings)[];
const SWITCHES = [
  'showOnlineStatus',
  'showLastActive',
  'allowStrangerMessages',
  'messageSound',
  'messageVibrate',
] as const satisfies readonly (keyof AppSettings)[];
const SOUND_MODES = ['messageSoundMode', 'momentSoundMode'] as const satisfies readonly (keyof AppSettings)[];
/** Packaged tone, the phone's notification tone, a file of the member's own. */
const SOUND_MODE_CODES: readonly unknown[] = [0, 1, 2];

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
  if (isRecord(stored)) {
    for (const field of FIELDS) {
      if (field in stored) record[field] = stored[field];
    }
  }
  cached = record as unknown as AppSettings;
  return cached;
}

function storeCache(record: AppSettings): void {
  try {
    kv().set(StorageKeys.appUserSettings, { ...record });
  } catch {
    // The record in memory stays in force for this run.
  }
}

/** A tone mode as the screens and the cache count it: anything but the number 0, 1 or 2 is 0. */
export function soundModeIndex(value: unknown): number {
  return SOUND_MODE_CODES.includes(value) ? (value as number) : 0;
}

/** Only the boolean false switches off, and only the known tone codes count; other fields are dropped. */
export function settingsFromAnswer(answer: Record<string, unknown>): AppSettings {
  const record = { ...DEFAULT_APP_SETTINGS };
  for (const name of SWITCHES) record[name] = answer[name] !== false;
  for (const name of SOUND_MODES) record[name] = soundModeIndex(answer[name]);
  return record;
}

export function getCachedSettings(): AppSettings {
  return loadCache();
}

/** The cached value of a field, its default when the record lacks it, and nothing for other names. */
export function getSetting(key: string): unknown {
  if (!isField(key)) return undefined;
  return loadCache()[key] ?? DEFAULT_APP_SETTINGS[key];
}

/** Takes the server's settings when it gives them; otherwise the cache stays. Never fails. */
export async function refreshSettings(): Promise<AppSettings> {
  try {
    const answer: Record<string, unknown> = await getAppSettings();
    if (answer.ok === true) {
      cached = settingsFromAnswer(answer);
      storeCache(cached);
    }
  } catch {
    // No answer, or the session ended: the cached values are the best there are.
  }
  return loadCache();
}

/** Writes fields into the cache as they stand, before or without the server's word. */
export function applyLocal(patch: Partial<AppSettings>): AppSettings {
  const record = Object.assign(loadCache(), patch);
  storeCache(record);
  return record;
}

export function clearSettingsCache(): void {
  cached = null;
  try {
    kv().remove(StorageKeys.appUserSettings);
  } catch {
    // The next reader starts from the defaults all the same once the stored record is gone or unread.
  }
}
