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

function openingsSoFar(): number {
  return Number.parseInt(String(kv().get(StorageKeys.keepaliveGuideShown) ?? '0'), 10) || 0;
}

/**
 * True when the guide is to open by itself now, on Android only, until the member used it or background
 * delivery proved itself. Any failure answers false.
 */
export function guideOpeningDue(): boolean {
  try {
    if (!android()) return false;
    const done = kv().get(StorageKeys.keepaliveGuideDone);
    if (done !== undefined && done !== null && done !== '') return false;
    if (proven()) return false;
    return openingsSoFar() < AUTOMATIC_OPENINGS;
  } catch {
    return false;
  }
}

/** Counts an automatic opening as it happens: one cancelled before it showed is none. */
export function countGuideOpening(): void {
  try {
    kv().set(StorageKeys.keepaliveGuideShown, String(openingsSoFar() + 1));
  } catch {
    // An opening not counted may come once more.
  }
}
