/*
 * Describes a member's stored profile details and how each maps to a database column. The column
 * map turns field names into column names, and toColumnValue turns values into parameters for
 * writing. Code that reads the rows has to undo the same conversions: JSON text back to lists and
 * records, and 1 or 0 back to a boolean.
 */
import type { ProfileLooks } from '../../contract/answers';

/** The profile details kept beside the account, as the server stores them. */
export interface ProfileFields extends ProfileLooks {
  realName: string;
  gender: string;
  /** YYYY-MM-DD, or null when not given. */
  birthDate: string | null;
  ethnicity: string;
  nationality: string;
  currentCountry: string;
  currentProvince: string;
  currentCity: string;
  birthCountry: string;
  birthProvince: string;
  birthCity: string;
  maritalStatus: string;
  hasChildren: boolean;
  childrenCount: number;
  wantChildren: string;
  preferredMinAge: number | null;
  preferredMaxAge: number | null;
  willingToRelocate: string;
  selfAppearance: string[];
  languagesSpoken: string[];
  hobbies: string[];
  countryCode: string;
  phoneNumber: string;
  /** Messenger name (QQ, WhatsApp, ...) to the member's id there. */
  messengers: Record<string, string>;
}

/**
 * The Record type demands an entry for each key of ProfileFields, so a field added there without a
 * column fails to compile. The profile store builds its SELECT and UPDATE from this map.
 */
export const PROFILE_COLUMN: Record<keyof ProfileFields, string> = {
  realName: 'real_name',
  gender: 'gender',
  birthDate: 'birth_date',
  ethnicity: 'ethnicity',
  nationality: 'nationality',
  currentCountry: 'current_country',
  currentProvince: 'current_province',
  currentCity: 'current_city',
  birthCountry: 'birth_country',
  birthProvince: 'birth_province',
  birthCity: 'birth_city',
  maritalStatus: 'marital_status',
  hasChildren: 'has_children',
  childrenCount: 'children_count',
  wantChildren: 'want_children',
  preferredMinAge: 'preferred_min_age',
  preferredMaxAge: 'preferred_max_age',
  willingToRelocate: 'willing_to_relocate',
  height: 'height',
  weight: 'weight',
  bodyType: 'body_type',
  hairColor: 'hair_color',
  eyeColor: 'eye_color',
  educationLevel: 'education_level',
  smoking: 'smoking',
  drinking: 'drinking',
  religion: 'religion',
  selfAppearance: 'self_appearance',
  languagesSpoken: 'languages_spoken',
  hobbies: 'hobbies',
  countryCode: 'country_code',
  phoneNumber: 'phone_number',
  messengers: 'messengers',
};

/**
 * The types do not enforce this set: a new list or record field left out of it would reach the
 * database call without being turned into JSON.
 */
const JSON_FIELDS: ReadonlySet<keyof ProfileFields> = new Set([
  'selfAppearance',
  'languagesSpoken',
  'hobbies',
  'messengers',
]);

/** A field's value as a bound SQL parameter: lists and records as JSON, yes/no as 0 or 1. */
export function toColumnValue(field: keyof ProfileFields, value: unknown): string | number | null {
  // A list ['a', 'b'] becomes the text ["a","b"], and an empty list becomes [] rather than null.
  if (JSON_FIELDS.has(field)) return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as string | number | null;
}
