/*
 * Keeps the paths of the members' own message and moment tones in the key-value store. Storage
 * failures stay in here: a failed read gives an empty path, which makes the tone choice fall back
 * to the packaged file.
 */
import { kv } from '../../../platform/store';
import { text } from '../records';
import { StorageKeys } from '../storage-keys';

function readPath(key: string): string {
  try {
    return text(kv().get(key));
  } catch {
    return '';
  }
}

function writePath(key: string, path: string | null | undefined): void {
  try {
    // An empty, null or missing path removes the key.
    if (path) kv().set(key, path);
    else kv().remove(key);
  } catch {
    // Dropped: the member can pick the file again.
  }
}

export function getCustomSoundPath(): string {
  return readPath(StorageKeys.customSoundPath);
}

export function setCustomSoundPath(path?: string | null): void {
  writePath(StorageKeys.customSoundPath, path);
}

export function getMomentCustomSoundPath(): string {
  return readPath(StorageKeys.momentCustomSoundPath);
}

export function setMomentCustomSoundPath(path?: string | null): void {
  writePath(StorageKeys.momentCustomSoundPath, path);
}
