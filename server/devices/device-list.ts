import type { LoginDevice } from '../../contract/answers';
import type { DeviceStore, LiveSession, ReportedDevice } from './device-store';
import { deviceTimeText } from './device-store';

/** Ids of the entries of sessions that never reported; the app never makes one of this form. */
export const UNREPORTED_PREFIX = 'session-';
const UNREPORTED_ID_LENGTH = 16;

/** One entry of the list and the sessions that removing it ends. */
export interface DeviceEntry {
  device: LoginDevice;
  sessionKeys: string[];
  lastActiveAt: number;
}

function entryOf(
  deviceId: string,
  reported: ReportedDevice | undefined,
  sessions: LiveSession[],
  currentKey: string,
): DeviceEntry {
  const lastActiveAt = Math.max(...sessions.map((s) => s.lastActiveAt));
  return {
    sessionKeys: sessions.map((s) => s.key),
    lastActiveAt,
    device: {
      id: deviceId,
      deviceId,
      deviceName: reported?.deviceName ?? '',
      isCurrent: sessions.some((s) => s.key === currentKey),
      os: reported?.os ?? '',
      appVersion: reported?.appVersion ?? '',
      ipAddress: reported?.ipAddress ?? '',
      lastActiveAt: deviceTimeText(lastActiveAt),
    },
  };
}

/**
 * The member's devices that have a live session, and one entry per live session that never reported (with
 * the sessions opened from it): the asking session's entry first, then the newest activity first.
 */
export function deviceList(
  store: DeviceStore,
  memberId: string,
  currentKey: string,
  now = Date.now(),
): DeviceEntry[] {
  const reported = new Map(store.devicesOf(memberId).map((d) => [d.deviceId, d]));
  const groups = new Map<string, LiveSession[]>();
  for (const session of store.liveSessionsOf(memberId, now)) {
    const known = session.deviceId !== null && reported.has(session.deviceId);
    const id = known
      ? (session.deviceId as string)
      : UNREPORTED_PREFIX + session.rootKey.slice(0, UNREPORTED_ID_LENGTH);
    groups.set(id, [...(groups.get(id) ?? []), session]);
  }
  const entries = [...groups].map(([id, sessions]) => entryOf(id, reported.get(id), sessions, currentKey));
  return entries.sort(
    (a, b) => Number(b.device.isCurrent) - Number(a.device.isCurrent) || b.lastActiveAt - a.lastActiveAt,
  );
}
