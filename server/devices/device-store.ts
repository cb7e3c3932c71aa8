import { zonedUtcText } from '../clock';
import type { Database } from '../db/database';

/** What a device tells of itself when it reports. */
export interface DeviceReport {
  deviceId: string;
  deviceName: string;
  os: string;
  appVersion: string;
  ipAddress: string;
}

export interface ReportedDevice extends DeviceReport {
  reportedAt: number;
}

/**
 * A live session of a member, with the device it reported from, if any. A session that a token opened
 * is of the device of the session it was opened from: `rootKey` names the one that no token opened.
 */
export interface LiveSession {
  key: string;
  rootKey: string;
  deviceId: string | null;
  lastActiveAt: number;
}

/** The devices of the members and which live session was reported from which. */
export class DeviceStore {
  constructor(private readonly db: Database) {}

  /** Binds the session to the device and records what the device told. */
  report(memberId: string, sessionKey: string, report: DeviceReport, now: number = Date.now()): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO login_devices (member_id, device_id, device_name, os, app_version, ip_address, reported_at)
           VALUES (@memberId, @deviceId, @deviceName, @os, @appVersion, @ipAddress, @now)
           ON CONFLICT (member_id, device_id) DO UPDATE SET device_name = excluded.device_name, os = excluded.os,
             app_version = excluded.app_version, ip_address = excluded.ip_address, reported_at = excluded.reported_at`,
        )
        .run({ memberId, now, ...report });
      this.db
        .prepare('UPDATE sessions SET device_id = ? WHERE id_hash = ? AND member_id = ?')
        .run(report.deviceId, sessionKey, memberId);
    })();
  }

  devicesOf(memberId: string): ReportedDevice[] {
    return this.db
      .prepare(
        `SELECT device_id AS deviceId, device_name AS deviceName, os, app_version AS appVersion,
           ip_address AS ipAddress, reported_at AS reportedAt FROM login_devices WHERE member_id = ?`,
      )
      .all(memberId) as ReportedDevice[];
  }

  liveSessionsOf(memberId: string, now: number = Date.now()): LiveSession[] {
    return this.db
      .prepare(
        `WITH RECURSIVE family(key, root) AS (
           SELECT id_hash, id_hash FROM sessions WHERE member_id = @memberId AND opened_by IS NULL
           UNION SELECT s.id_hash, family.root FROM sessions s JOIN family ON s.opened_by = family.key)
         SELECT s.id_hash AS key, family.root AS rootKey, r.device_id AS deviceId, s.last_active_at AS lastActiveAt
         FROM family JOIN sessions s ON s.id_hash = family.key JOIN sessions r ON r.id_hash = family.root
         WHERE s.expires_at > @now`,
      )
      .all({ memberId, now }) as LiveSession[];
  }

  forget(memberId: string, deviceId: string): void {
    this.db
      .prepare('DELETE FROM login_devices WHERE member_id = ? AND device_id = ?')
      .run(memberId, deviceId);
  }
}

/** The time text of the device list: UTC with its zone named, so that the phone shows it in its own. */
export const deviceTimeText = (ms: number): string => (ms > 0 ? zonedUtcText(ms) : '');
