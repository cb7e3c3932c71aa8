/** The profile's detail fields, marital codes and gender as the profile screens show them. */
import { distinctCodes } from '../../contract/profile-rules';
import { t, type TextKey } from './i18n';
import { ownValue, text } from './records';

export type DetailKey =
  | 'bodyType'
  | 'hairColor'
  | 'eyeColor'
  | 'educationLevel'
  | 'smoking'
  | 'drinking'
  | 'religion'
  | 'willingToRelocate';

/** One picker of the detail section: its codes after the leading empty entry, each with its text. */
export interface DetailField {
  key: DetailKey;
  label: TextKey;
  values: readonly string[];
  map: Readonly<Record<string, TextKey>>;
}

function field(key: DetailKey, label: TextKey, map: Readonly<Record<string, TextKey>>): DetailField {
  return { key, label, values: ['', ...Object.keys(map)], map };
}

const HABIT: Readonly<Record<string, TextKey>> = {
  Never: 'opt_never',
  Sometimes: 'opt_sometimes',
  Often: 'opt_often',
  Quit: 'opt_quit',
};

/** The detail rows in screen order; the codes are the server's words. */
export const DETAIL_FIELDS: readonly DetailField[] = [
  field('bodyType', 'body_type', {
    Slim: 'body_Slim',
    Average: 'body_Average',
    Athletic: 'body_Athletic',
    Heavy: 'body_PlusSize',
  }),
  field('hairColor', 'hair_color', {
    Black: 'hair_Black',
    Brown: 'hair_Brown',
    Blonde: 'hair_Blonde',
    Red: 'hair_Red',
    White: 'hair_White',
    Other: 'hair_Other',
  }),
  field('eyeColor', 'eye_color', {
    Black: 'eye_Black',
    Brown: 'eye_Brown',
    Blue: 'eye_Blue',
    Green: 'eye_Green',
    Gray: 'eye_Gray',
    Other: 'eye_Other',
  }),
  field('educationLevel', 'education_level', {
    PrimarySchool: 'edu_Primary',
    JuniorHigh: 'edu_MiddleSchool',
    HighSchool: 'edu_HighSchool',
    College: 'edu_Associate',
    Bachelor: 'edu_Bachelor',
    Master: 'edu_Master',
    PhD: 'edu_PhD',
  }),
  field('smoking', 'smoking', HABIT),
  field('drinking', 'drinking', HABIT),
  field('religion', 'religion', {
    None: 'rel_None',
    Buddhism: 'rel_Buddhist',
    Christianity: 'rel_Christian',
    Islam: 'rel_Muslim',
    Catholic: 'rel_Catholic',
    Hinduism: 'rel_Hindu',
    Judaism: 'rel_Jewish',
    Other: 'rel_Other',
  }),
  field('willingToRelocate', 'willing_relocate', { Agree: 'rel_Yes', Disagree: 'rel_No' }),
];

export const DETAIL_KEYS: readonly DetailKey[] = DETAIL_FIELDS.map((row) => row.key);

export type DetailCodes = Record<DetailKey, string>;

export function emptyDetail(): DetailCodes {
  return Object.fromEntries(DETAIL_KEYS.map((key) => [key, ''])) as DetailCodes;
}

/** The eight codes of a `MemberDetail` item, each empty when missing; the relocation code has another name there. */
export function detailCodesOf(item: Record<string, unknown>): DetailCodes {
  const codes = emptyDetail();
  for (const key of DETAIL_KEYS)
    codes[key] = text(key === 'willingToRelocate' ? item.willingRelocate : item[key]);
  return codes;
}

/** Marital status: the empty entry, then the four codes. */
export const MARITAL_FIELD = {
  values: ['', 'Single', 'Divorced', 'Widowed', 'Separated'],
  map: {
    Single: 'mar_Single',
    Divorced: 'mar_Divorced',
    Widowed: 'mar_Widowed',
    Separated: 'mar_Separated',
  } as Readonly<Record<string, TextKey>>,
} as const;

/** The text of a code through a table; empty for an empty code, the code itself for one it lacks. */
export function codeText(map: Readonly<Record<string, TextKey>>, code: string): string {
  if (code === '') return '';
  const key = ownValue(map, code);
  return key ? t(key) : code;
}

export const maritalText = (code: string): string => codeText(MARITAL_FIELD.map, code);

/** "Male"/"男" and "Female"/"女" in the current language; any other value as it is. */
export function genderText(value: string): string {
  if (value === 'Male' || value === '男') return t('male');
  if (value === 'Female' || value === '女') return t('female');
  return value;
}

/** The languages and hobbies that the chips offer, in chip order. */
export const LANGUAGE_OPTIONS = [
  'Chinese',
  'English',
  'Japanese',
  'Korean',
  'French',
  'German',
  'Spanish',
  'Russian',
  'Arabic',
  'Portuguese',
] as const;

export const HOBBY_OPTIONS = [
  'Reading',
  'Sports',
  'Travel',
  'Music',
  'Movies',
  'Cooking',
  'Photography',
  'Fishing',
  'Dance',
  'Gardening',
  'Games',
  'Painting',
] as const;

/** A comma text (or a list, read as its items joined) as codes: trimmed, empty parts dropped, each once. */
export function codeList(value: unknown): string[] {
  const joined = Array.isArray(value) ? value.join(',') : typeof value === 'string' ? value : '';
  return distinctCodes(
    joined
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== ''),
  );
}
