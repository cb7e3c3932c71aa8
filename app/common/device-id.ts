import { kv } from '../../platform/store';
import { StorageKeys } from './storage-keys';

const PREFIX = 'dev_';
const RANDOM_DIGITS = 6;

/** "dev_", the time in milliseconds, "_" and up to six base-36 digits of a random fraction. */
function makeDeviceId(): string {
  const digits = Math.random()
    .toString(36)
    .slice(2, 2 + RANDOM_DIGITS);
  return `${PREFIX}${Date.now()}_${digits}`;
}

/**
 * This installation's id, made and stored on first need and never removed: it names the phone, not the
 * member, so every member who signs in on it sends the same id. An empty stored value counts as absent.
 */
export function getDeviceId(): string {
  let stored: unknown;
  try {
    stored = kv().get(StorageKeys.deviceId);
  } catch {
    stored = undefined;
  }
  if (typeof stored === 'string' && stored !== '') return stored;
  const id = makeDeviceId();
  try {
    kv().set(StorageKeys.deviceId, id);
  } catch {
    // The id still serves this time; the next call tries to keep one again.
  }
  return id;
}
