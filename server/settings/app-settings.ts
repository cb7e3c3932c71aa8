/*
 * Checks changes to a member's app settings and keeps them in one row per member of app_settings.
 * The schema turns the texts of a form into booleans and numbers; the store takes the typed patch,
 * writes just the columns it names and answers with the settings as they then stand. One map from
 * setting to column drives the SQL of both reading and writing. A member without a row has the
 * defaults.
 */
import { z } from 'zod';
import { DEFAULT_APP_SETTINGS, type AppSettings } from '../../contract/answers';
import type { Database } from '../db/database';

/**
 * Typed over every key of AppSettings, so a setting added to the contract does not compile until
 * it has a column here.
 */
const COLUMN: Record<keyof AppSettings, string> = {
  showOnlineStatus: 'show_online_status',
  showLastActive: 'show_last_active',
  allowStrangerMessages: 'allow_stranger_messages',
  messageSound: 'message_sound',
  messageVibrate: 'message_vibrate',
  messageSoundMode: 'message_sound_mode',
  momentSoundMode: 'moment_sound_mode',
};
const KEYS = Object.keys(COLUMN) as (keyof AppSettings)[];

// A form body carries texts, a JSON body real booleans and numbers: both are taken.
const flag = z.union([z.boolean(), z.enum(['true', 'false']).transform((v) => v === 'true')]);
/**
 * The text '2' becomes 2 first, and the pipe then checks both forms, so a JSON 3 or 1.5 is refused
 * too.
 */
const soundMode = z
  .union([z.number(), z.enum(['0', '1', '2']).transform(Number)])
  .pipe(z.union([z.literal(0), z.literal(1), z.literal(2)]));

/** A change of one or more settings; an unknown name is refused rather than dropped. */
export const appSettingsPatchSchema = z
  .strictObject({
    showOnlineStatus: flag.optional(),
    showLastActive: flag.optional(),
    allowStrangerMessages: flag.optional(),
    messageSound: flag.optional(),
    messageVibrate: flag.optional(),
    messageSoundMode: soundMode.optional(),
    momentSoundMode: soundMode.optional(),
  })
  .refine((p) => Object.values(p).some((v) => v !== undefined), 'names no setting');

export type AppSettingsPatch = Partial<AppSettings>;

export class AppSettingsStore {
  constructor(private readonly db: Database) {}

  read(memberId: string): AppSettings {
    const row = this.db
      .prepare(
        `SELECT ${KEYS.map((k) => `${COLUMN[k]} AS ${k}`).join(', ')} FROM app_settings WHERE member_id = ?`,
      )
      .get(memberId) as Record<keyof AppSettings, number> | undefined;
    // A copy, so that a caller changing its answer cannot change the defaults of everyone.
    if (!row) return { ...DEFAULT_APP_SETTINGS };
    return {
      showOnlineStatus: row.showOnlineStatus === 1,
      showLastActive: row.showLastActive === 1,
      allowStrangerMessages: row.allowStrangerMessages === 1,
      messageSound: row.messageSound === 1,
      messageVibrate: row.messageVibrate === 1,
      messageSoundMode: row.messageSoundMode,
      momentSoundMode: row.momentSoundMode,
    };
  }

  update(memberId: string, patch: AppSettingsPatch): AppSettings {
    // Compared with undefined and not by truth, since false and 0 are settings to be stored.
    const keys = KEYS.filter((k) => patch[k] !== undefined);
    // true is stored as 1 and false as 0, which `read` turns back with === 1; a sound mode passes
    // as it is.
    const value = (k: keyof AppSettings): number => Number(patch[k]);
    this.db.transaction(() => {
      // The UPDATE below would match nothing, and lose the change silently, for a member who has
      // no row yet. An existing row is left as it is.
      this.db.prepare('INSERT INTO app_settings (member_id) VALUES (?) ON CONFLICT DO NOTHING').run(memberId);
      // With no column to set, the UPDATE would not be valid SQL.
      if (keys.length === 0) return;
      // Column names come from the fixed map above, never from the request.
      this.db
        .prepare(
          `UPDATE app_settings SET ${keys.map((k) => `${COLUMN[k]} = ?`).join(', ')} WHERE member_id = ?`,
        )
        .run(...keys.map(value), memberId);
    })();
    return this.read(memberId);
  }
}
