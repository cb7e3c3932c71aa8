/*
 * Defines the registration record, its starting values and the code lists that its choice fields
 * draw on. Each code list pairs codes with text keys by position: the record stores the code, the
 * screen shows the text of the key at the same index. The countries' dialling prefixes sit in a
 * table of their own, read through phonePrefixOf. The pictures are not part of the record; the
 * wizard's state holds their paths.
 */
import type { TextKey } from '../../../common/i18n';
import { ownValue } from '../../../common/records';

/** The registration record; its field names are the server's form fields, in the server's order. */
export interface RegistrationForm {
  /**
   * An empty string stands for a text not yet entered. These names also appear as plain strings in
   * the step table of field-steps.ts, which the compiler does not tie to this interface, so a
   * renamed field must be changed there too.
   */
  DisplayName: string;
  Email: string;
  Password: string;
  ConfirmPassword: string;
  RealName: string;
  Gender: 'Male' | 'Female';
  BirthDate: string;
  Ethnicity: string;
  Nationality: string;
  CurrentCountry: string;
  CurrentProvince: string;
  CurrentCity: string;
  MaritalStatus: string;
  HasChildren: boolean;
  WantChildren: string;
  PreferredMinAge: number;
  PreferredMaxAge: number;
  WillingToRelocate: string;
  Height: number;
  Weight: number;
  EducationLevel: string;
  Religion: string;
  CountryCode: string;
  PhoneNumber: string;
  QQ: string;
  WhatsApp: string;
  WeChat: string;
  Telegram: string;
  Signal: string;
  Viber: string;
  DingTalk: string;
  SecurityQuestion1: string;
  SecurityAnswer1: string;
  SecurityQuestion2: string;
  SecurityAnswer2: string;
  AgreeToTerms: boolean;
}

export const DEFAULT_COUNTRY = 'China';
export const DEFAULT_PHONE_PREFIX = '+86';

/**
 * Returns a fresh object on each call, so one wizard's edits cannot reach another's. The preset
 * choices must be codes from the lists below, such as 'Asian' or 'Bachelor', since a code outside
 * its list is shown as an empty text. The country starts filled, so the province picker is enabled
 * at once, while the empty province keeps the city picker disabled.
 */
export function createDefaultForm(): RegistrationForm {
  return {
    DisplayName: '',
    Email: '',
    Password: '',
    ConfirmPassword: '',
    RealName: '',
    Gender: 'Male',
    BirthDate: '',
    Ethnicity: 'Asian',
    Nationality: DEFAULT_COUNTRY,
    CurrentCountry: DEFAULT_COUNTRY,
    CurrentProvince: '',
    CurrentCity: '',
    MaritalStatus: 'Single',
    HasChildren: false,
    WantChildren: 'Yes',
    PreferredMinAge: 18,
    PreferredMaxAge: 60,
    WillingToRelocate: 'Yes',
    Height: 170,
    Weight: 65,
    EducationLevel: 'Bachelor',
    Religion: 'None',
    CountryCode: DEFAULT_PHONE_PREFIX,
    PhoneNumber: '',
    QQ: '',
    WhatsApp: '',
    WeChat: '',
    Telegram: '',
    Signal: '',
    Viber: '',
    DingTalk: '',
    SecurityQuestion1: '',
    SecurityAnswer1: '',
    SecurityQuestion2: '',
    SecurityAnswer2: '',
    AgreeToTerms: false,
  };
}

/** A code list with the text key of each code at the same position. */
export interface CodeList {
  codes: readonly string[];
  keys: readonly TextKey[];
}

/**
 * The const type parameters keep the literal types, so the keys get exact types instead of string:
 * codeList('mar_', ['Single']) yields the key 'mar_Single'. Assigning the keys to TextKey[]
 * further down then fails to compile if a code has no text.
 */
function codeList<const C extends string, const P extends string>(
  prefix: P,
  codes: readonly C[],
): { codes: readonly C[]; keys: readonly `${P}${C}`[] } {
  return { codes, keys: codes.map((code) => `${prefix}${code}` as const) };
}

const ETHNICITY = codeList('eth_', [
  'Asian',
  'White',
  'Black',
  'Hispanic',
  'MiddleEastern',
  'Mixed',
  'Other',
]);
/**
 * Order matters here as in the other lists: a picker reports a row number, and that row must mean
 * the same code and the same text.
 */
const MARITAL = codeList('mar_', ['Single', 'Divorced', 'Widowed', 'Separated']);
const WANT_CHILDREN = codeList('want_', ['Yes', 'No', 'Maybe']);
const RELOCATE = codeList('rel_', ['Yes', 'No', 'Maybe']);
const EDUCATION = codeList('edu_', [
  'Primary',
  'MiddleSchool',
  'HighSchool',
  'Associate',
  'Bachelor',
  'Master',
  'PhD',
  'Other',
]);
/**
 * Shares the prefix 'rel_' with RELOCATE, so both draw on one set of text keys. Their codes do not
 * overlap now; a code added to both lists would get the same text in both.
 */
const RELIGION = codeList('rel_', [
  'None',
  'Christian',
  'Catholic',
  'Muslim',
  'Buddhist',
  'Hindu',
  'Jewish',
  'Other',
]);

export const ETHNICITY_CODES = ETHNICITY.codes;
export const ETHNICITY_KEYS: readonly TextKey[] = ETHNICITY.keys;
export const MARITAL_CODES = MARITAL.codes;
export const MARITAL_KEYS: readonly TextKey[] = MARITAL.keys;
export const WANT_CHILDREN_CODES = WANT_CHILDREN.codes;
export const WANT_CHILDREN_KEYS: readonly TextKey[] = WANT_CHILDREN.keys;
export const RELOCATE_CODES = RELOCATE.codes;
export const RELOCATE_KEYS: readonly TextKey[] = RELOCATE.keys;
export const EDUCATION_CODES = EDUCATION.codes;
export const EDUCATION_KEYS: readonly TextKey[] = EDUCATION.keys;
export const RELIGION_CODES = RELIGION.codes;
export const RELIGION_KEYS: readonly TextKey[] = RELIGION.keys;

/** The six security questions, in the order of the pickers. */
export const SECURITY_QUESTION_KEYS: readonly TextKey[] = ['sq1', 'sq2', 'sq3', 'sq4', 'sq5', 'sq6'];

/** The dialling prefix of each country of the region table, in the table's order. */
export const COUNTRY_PHONE_CODES: Readonly<Record<string, string>> = {
  China: '+86',
  Philippines: '+63',
  Vietnam: '+84',
  Laos: '+856',
  Cambodia: '+855',
  Thailand: '+66',
  Myanmar: '+95',
  Malaysia: '+60',
  Singapore: '+65',
  Indonesia: '+62',
  Brunei: '+673',
  EastTimor: '+670',
  Japan: '+81',
  SouthKorea: '+82',
  India: '+91',
  Nepal: '+977',
  Bangladesh: '+880',
  UnitedStates: '+1',
  Canada: '+1',
  Australia: '+61',
  Russia: '+7',
  Brazil: '+55',
  Iran: '+98',
  Iraq: '+964',
  Syria: '+963',
  Lebanon: '+961',
  Jordan: '+962',
  Israel: '+972',
  Palestine: '+970',
  Ukraine: '+380',
  UnitedKingdom: '+44',
  France: '+33',
  Germany: '+49',
  Other: '+86',
};

/** The prefix of a country; "+86" for a code without one. */
export function phonePrefixOf(country: string): string {
  // For example 'Japan' gives '+81'. The way back is not unique: 'UnitedStates' and 'Canada' both
  // give '+1', and 'China' and 'Other' both give '+86', so a prefix does not identify its country.
  return ownValue(COUNTRY_PHONE_CODES, country) ?? DEFAULT_PHONE_PREFIX;
}
