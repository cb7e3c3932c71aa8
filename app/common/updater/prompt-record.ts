import { kv } from '../../../platform/store';
import { StorageKeys } from '../storage-keys';
import { decimalOf } from './update-info';

export const UPDATE_LAST_PROMPT_KEY = StorageKeys.updateLastPromptCode;

/** Absent, empty, unreadable or not a number reads as 0. */
export function _readLastPromptCode(): number {
  try {
    return decimalOf(kv().get(UPDATE_LAST_PROMPT_KEY));
  } catch {
    return 0;
  }
}

export function _recordPrompt(latestVersionCode: number): void {
  try {
    kv().set(UPDATE_LAST_PROMPT_KEY, String(latestVersionCode));
  } catch {
    // The prompt may then come once more.
  }
}

/** After a failed install, so that the next silent check offers the same version again. */
export function _forgetPrompt(): void {
  try {
    kv().remove(UPDATE_LAST_PROMPT_KEY);
  } catch {
    // The offer then waits for a manual check or a newer version.
  }
}

/** A silent check offers each latest code once, unless the update is forced; a manual check always offers. */
export function _shouldPrompt(latestVersionCode: number, force: boolean, silent: boolean): boolean {
  return !silent || force || _readLastPromptCode() !== latestVersionCode;
}
