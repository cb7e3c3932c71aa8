import {
  ACTION_GET_CONTENT,
  ACTION_VIEW,
  android,
  CATEGORY_OPENABLE,
  FLAG_ACTIVITY_NEW_TASK,
  Intent,
} from '../../platform/android';
import type { AndroidDevice, ContentResolver, RuntimeActivity } from '../../platform/android';

/** The phone behind the bridge; throws where there is none, so that each caller's own guard takes over. */
export function requireAndroid(): AndroidDevice {
  const device = android();
  if (!device) throw new Error('no Android bridge');
  return device;
}

/** Hands a web address to the phone's browser; throws where there is no phone or no browser. */
export function openInBrowser(url: string): void {
  requireAndroid().startActivity(Intent.forAction(ACTION_VIEW, url).addFlags(FLAG_ACTIVITY_NEW_TASK));
}

/** One column of the provider's row for the address, "" when it has none or cannot be read. */
export function contentColumn(resolver: ContentResolver, uri: string, name: string): string {
  let cursor: ReturnType<ContentResolver['query']> = null;
  try {
    cursor = resolver.query(uri, null, null, null, null);
    if (!cursor?.moveToFirst()) return '';
    const index = cursor.getColumnIndex(name);
    return index < 0 ? '' : (cursor.getString(index) ?? '');
  } catch {
    return '';
  } finally {
    try {
      cursor?.close();
    } catch {
      // Nothing more to give back.
    }
  }
}

export type PickedContent = (activity: RuntimeActivity, resultCode: number, data: Intent | null) => void;

/**
 * Opens the system content picker for one pick. For its time a hook replaces the main activity's result
 * handler: it takes the one result of `requestCode`, then puts the handler it replaced back; every other
 * result goes on to that handler. Throws, with the hook gone, when the picker cannot open.
 */
export function pickContent(requestCode: number, type: string, picked: PickedContent): void {
  const activity = requireAndroid().runtimeMainActivity();
  if (!activity) throw new Error('no main activity');
  const replaced = activity.onActivityResult;
  activity.onActivityResult = (code, resultCode, data) => {
    if (code !== requestCode) {
      replaced?.(code, resultCode, data);
      return;
    }
    activity.onActivityResult = replaced;
    picked(activity, resultCode, data);
  };
  try {
    activity.startActivityForResult(
      Intent.forAction(ACTION_GET_CONTENT).setType(type).addCategory(CATEGORY_OPENABLE),
      requestCode,
    );
  } catch (error) {
    activity.onActivityResult = replaced;
    throw error;
  }
}
