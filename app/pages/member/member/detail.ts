/** What the member page composes from a `MemberDetail` record, whose every field may be absent. */
import { enumText, t, type TextKey } from '../../../common/i18n';
import { locText } from '../../../common/i18n/place-text';
import { text } from '../../../common/records';

export type MemberRecord = Record<string, unknown>;

/**
 * A field's value as text for the page; an empty one (absent, null, false, 0, "") gives "". A list of
 * words reads as the comma text that the server may send instead.
 */
export function fieldText(member: MemberRecord, field: string): string {
  const value = member[field];
  if (typeof value === 'string') return value;
  if (Array.isArray(value))
    return value
      .map(text)
      .filter((word) => word !== '')
      .join(',');
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '';
}

/** The album's pictures in order, without empty entries. */
export function photoList(member: MemberRecord): string[] {
  return Array.isArray(member.photos) ? member.photos.map(text).filter((path) => path !== '') : [];
}

/** The first album photo, else the avatar, else none (the lettered tile). */
export function heroImage(member: MemberRecord, photos: readonly string[]): string {
  return photos[0] ?? fieldText(member, 'avatar');
}

function placeNames(member: MemberRecord, fields: readonly string[]): string {
  return fields
    .map((field) => fieldText(member, field))
    .filter((code) => code !== '')
    .map((code) => locText(code))
    .join(', ');
}

export const residenceText = (member: MemberRecord) => placeNames(member, ['city', 'province', 'country']);

export const birthplaceText = (member: MemberRecord) =>
  placeNames(member, ['birthCity', 'birthProvince', 'birthCountry']);

export function agePrefText(member: MemberRecord): string {
  const min = fieldText(member, 'preferredMinAge');
  const max = fieldText(member, 'preferredMaxAge');
  if (min && max) return `${min} - ${max}`;
  if (min) return `\u2265 ${min}`;
  if (max) return `\u2264 ${max}`;
  return '';
}

export function childrenText(member: MemberRecord): string {
  if (member.hasChildren === true) {
    const count = fieldText(member, 'childrenCount');
    return count ? `${t('yes_has')} (${count})` : t('yes_has');
  }
  if (member.hasChildren === false) return t('no_has');
  return t('not_filled');
}

const withUnit = (value: string, unit: string) => (value ? `${value} ${unit}` : '');

type Row = [label: TextKey, value: (member: MemberRecord) => string];

const word =
  (field: string, prefix?: string) =>
  (member: MemberRecord): string =>
    enumText(fieldText(member, field), prefix);

const CARDS: readonly [title: TextKey, rows: readonly Row[]][] = [
  [
    'basic_info',
    [
      ['nationality', (m) => locText(fieldText(m, 'nationality'))],
      ['ethnicity', word('ethnicity')],
      ['residence', residenceText],
      ['birthplace', birthplaceText],
    ],
  ],
  [
    'partner_pref_title',
    [
      ['preferred_age', agePrefText],
      ['willing_relocate', word('willingRelocate', 'rel_')],
    ],
  ],
  [
    'appearance_title',
    [
      ['height_cm', (m) => withUnit(fieldText(m, 'height'), 'cm')],
      ['weight_kg', (m) => withUnit(fieldText(m, 'weight'), 'kg')],
      ['body_type', word('bodyType')],
      ['hair_color', word('hairColor')],
      ['eye_color', word('eyeColor')],
      ['self_appearance', word('selfAppearance', 'Appearance_')],
    ],
  ],
  [
    'marriage_children_title',
    [
      ['marital_status', word('maritalStatus')],
      ['has_children', childrenText],
      ['want_children', word('wantChildren')],
    ],
  ],
  [
    'education_interests_title',
    [
      ['education_level', word('educationLevel')],
      ['languages_spoken', word('languagesSpoken')],
      ['religion', word('religion')],
      ['hobbies', word('hobbies')],
      ['smoking', word('smoking')],
      ['drinking', word('drinking')],
    ],
  ],
];

export interface DetailCard {
  title: string;
  rows: { label: string; value: string }[];
}

/** The five cards of profile details; an empty value reads "not filled". */
export function detailCards(member: MemberRecord): DetailCard[] {
  return CARDS.map(([title, rows]) => ({
    title: t(title),
    rows: rows.map(([label, value]) => ({ label: t(label), value: value(member) || t('not_filled') })),
  }));
}
