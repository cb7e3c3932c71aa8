import { kv } from '../../../platform/store';
import { isRecord, parseJson } from '../records';
import { StorageKeys } from '../storage-keys';

type MuteMap = Record<string, true>;

function readMap(): MuteMap {
  try {
    const stored = parseJson(kv().get(StorageKeys.groupNotifyMuted));
    if (!isRecord(stored)) return {};
    const map: MuteMap = {};
    for (const [id, muted] of Object.entries(stored)) if (muted === true) map[id] = true;
    return map;
  } catch {
    return {};
  }
}

/** Read from the store at every call; an unreadable store mutes nothing. */
export function isGroupNotifyMuted(groupId: number | string): boolean {
  return readMap()[String(groupId)] === true;
}

export function setGroupNotifyMuted(groupId: number | string, muted: boolean): void {
  const map = readMap();
  if (muted) map[String(groupId)] = true;
  else delete map[String(groupId)];
  try {
    kv().set(StorageKeys.groupNotifyMuted, map);
  } catch {
    // The flag only steers alerts; a lost change shows at the next toggle.
  }
}
