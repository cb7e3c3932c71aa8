import { kv } from '../../../platform/store';
import { DeliveryStorageKeys } from '../delivery-keys';

export const CUSTOM_SOUND_PATH_KEY = DeliveryStorageKeys.customSoundPath;

function readPath(key: string): string {
  try {
    const value = kv().get(key);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

function writePath(key: string, path: string | null | undefined): void {
  try {
    if (path) kv().set(key, path);
    else kv().remove(key);
  } catch {
    // Dropped: the member can pick the file again.
  }
}

export function getCustomSoundPath(): string {
  return readPath(CUSTOM_SOUND_PATH_KEY);
}

export function setCustomSoundPath(path?: string | null): void {
  writePath(CUSTOM_SOUND_PATH_KEY, path);
}

export function getMomentCustomSoundPath(): string {
  return readPath(DeliveryStorageKeys.momentCustomSoundPath);
}

export function setMomentCustomSoundPath(path?: string | null): void {
  writePath(DeliveryStorageKeys.momentCustomSoundPath, path);
}
