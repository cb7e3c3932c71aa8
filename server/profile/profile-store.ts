/*
 * Reads and updates a member's row of profile details, with the SQL built from the shared field
 * map. Reading is tolerant: JSON columns that are missing, malformed or of the wrong shape come
 * out as empty lists or records instead of raising an error. Updating touches only the fields
 * present in the patch.
 */
import { distinctCodes } from '../../contract/profile-rules';
import type { Database } from '../db/database';
import { PROFILE_COLUMN, toColumnValue, type ProfileFields } from './profile-fields';

const FIELDS = Object.keys(PROFILE_COLUMN) as (keyof ProfileFields)[];
/**
 * Each column is aliased to its field, as in "birth_date AS birthDate", so a row already has the
 * property names of ProfileFields.
 */
const SELECT = `SELECT ${FIELDS.map((f) => `${PROFILE_COLUMN[f]} AS ${f}`).join(', ')} FROM member_profiles WHERE member_id = ?`;

function parseJson(text: unknown): unknown {
  try {
    return typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Entries that are not strings are dropped: the text ["a",3] gives ['a'].
 */
function textList(text: unknown): string[] {
  const value = parseJson(text);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function textRecord(text: unknown): Record<string, string> {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

export class ProfileStore {
  constructor(private readonly db: Database) {}

  read(memberId: string): ProfileFields {
    const row = (this.db.prepare(SELECT).get(memberId) ?? {}) as Record<string, unknown>;
    return {
      ...(row as unknown as ProfileFields),
      hasChildren: row.hasChildren === 1,
      selfAppearance: textList(row.selfAppearance),
      // Older data may repeat a code, which no chip can show twice.
      languagesSpoken: distinctCodes(textList(row.languagesSpoken)),
      hobbies: distinctCodes(textList(row.hobbies)),
      messengers: textRecord(row.messengers),
    };
  }

  update(memberId: string, patch: Partial<ProfileFields>): void {
    // Undefined means "keep the stored value", whereas null passes the filter and is written.
    const fields = FIELDS.filter((f) => patch[f] !== undefined);
    // Without a field the SET clause would be empty, which is not valid SQL.
    if (fields.length === 0) return;
    // Column names come from the fixed field map, never from the request.
    const sets = fields.map((f) => `${PROFILE_COLUMN[f]} = ?`).join(', ');
    this.db
      .prepare(`UPDATE member_profiles SET ${sets} WHERE member_id = ?`)
      .run(...fields.map((f) => toColumnValue(f, patch[f])), memberId);
  }
}
