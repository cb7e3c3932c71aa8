import { android, KEEPALIVE_PROVEN, MODE_PRIVATE, PUSH_PREFS } from '../../../../platform/android';
import { kv } from '../../../../platform/store';
import { StorageKeys } from '../../../common/storage-keys';

/** Automatic openings of the keep-alive guide per installation. */
const AUTOMATIC_OPENINGS = 2;

function proven(): boolean {
  try {
    return (
      android()?.getSharedPreferences(PUSH_PREFS, MODE_PRIVATE).getBoolean(KEEPALIVE_PROVEN, false) === true
    );
  } catch {
    return false;
  }
}

/**
 * True when the guide is to open by itself now, on Android only, until the member used it or background
 * delivery proved itself; the opening is counted before it happens. Any failure answers false.
 */
export function takeGuideOpening(): boolean {
  try {
    if (!android()) return false;
    const done = kv().get(StorageKeys.keepaliveGuideDone);
    if (done !== undefined && done !== null && done !== '') return false;
    if (proven()) return false;
    const shown = Number.parseInt(String(kv().get(StorageKeys.keepaliveGuideShown) ?? '0'), 10) || 0;
    if (shown >= AUTOMATIC_OPENINGS) return false;
    kv().set(StorageKeys.keepaliveGuideShown, String(shown + 1));
    return true;
  } catch {
    return false;
  }
}
