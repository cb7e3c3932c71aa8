import { codeList, DETAIL_KEYS, detailCodesOf, type DetailKey } from '../../../common/profile-details';
import { isRecord, text } from '../../../common/records';
import type { EditProfileState } from './state';

/** The fields that a load fills and that the member may have changed since. */
const FORM_FIELDS = [
  'displayName',
  'bio',
  'birthDate',
  'maritalStatus',
  'currentCountry',
  'currentProvince',
  'currentCity',
  'height',
  'weight',
  'langs',
  'hobbySel',
  ...DETAIL_KEYS.map((key) => `detail.${key}` as const),
] as const;

export type FormField = (typeof FORM_FIELDS)[number];
export type FormValues = Partial<Record<FormField, string>>;

const isDetailField = (field: FormField): field is `detail.${DetailKey}` => field.startsWith('detail.');

/** A field's value as one comparable text. */
function valueOf(state: EditProfileState, field: FormField): string {
  if (isDetailField(field)) return state.detail[field.slice(7) as DetailKey];
  const value = state[field];
  return Array.isArray(value) ? value.join(',') : String(value);
}

function setValue(state: EditProfileState, field: FormField, value: string): void {
  if (isDetailField(field)) state.detail[field.slice(7) as DetailKey] = value;
  else if (field === 'langs' || field === 'hobbySel') state[field] = codeList(value);
  else state[field] = value;
}

/**
 * What the form last took from a load or a save, per field: a field whose value differs from it has been
 * changed by the member, and a later load leaves it alone.
 */
export interface FormBaseline {
  /** Takes the loaded values into every field that the member has not changed. */
  apply(state: EditProfileState, values: FormValues): void;
  changed(state: EditProfileState, field: FormField): boolean;
  /** The form as it stands, to compare with after a save. */
  snapshot(state: EditProfileState): FormValues;
  /**
   * A save went through: the server's values become the baseline, and they replace the fields that
   * still hold what was sent (a field changed meanwhile stays as the member left it).
   */
  saved(state: EditProfileState, sent: FormValues, echoed: FormValues): void;
}

export function createFormBaseline(): FormBaseline {
  const baseline: FormValues = {};
  const changed = (state: EditProfileState, field: FormField) =>
    field in baseline && baseline[field] !== valueOf(state, field);
  return {
    apply(state, values) {
      for (const field of FORM_FIELDS) {
        const value = values[field];
        if (value === undefined || changed(state, field)) continue;
        setValue(state, field, value);
        baseline[field] = valueOf(state, field);
      }
    },
    changed,
    snapshot(state) {
      return Object.fromEntries(FORM_FIELDS.map((field) => [field, valueOf(state, field)]));
    },
    saved(state, sent, echoed) {
      for (const field of FORM_FIELDS) {
        const value = echoed[field] ?? sent[field];
        if (value === undefined) continue;
        if (valueOf(state, field) === sent[field]) {
          setValue(state, field, value);
          baseline[field] = valueOf(state, field);
        } else baseline[field] = value;
      }
    },
  };
}

/** A measure as loaded: its digits as text, empty for none or 0. */
function measureText(value: unknown): string {
  if (value === undefined || value === null || value === 0 || value === '' || value === '0') return '';
  return String(value);
}

/** The values that the member's detail and the echo of a save both give under the same names. */
function commonValues(record: Record<string, unknown>): FormValues {
  return {
    maritalStatus: text(record.maritalStatus),
    height: measureText(record.height),
    weight: measureText(record.weight),
    langs: codeList(record.languagesSpoken).join(','),
    hobbySel: codeList(record.hobbies).join(','),
  };
}

/** The form's values from the member's own `MemberDetail`; the relocation field is read under its other name. */
export function valuesFromDetail(item: Record<string, unknown>): FormValues {
  const values: FormValues = {
    ...commonValues(item),
    currentCountry: text(item.country),
    currentProvince: text(item.province),
    currentCity: text(item.city),
  };
  const birthDate = text(item.birthDate);
  if (birthDate !== '') values.birthDate = birthDate.slice(0, 10);
  for (const [key, code] of Object.entries(detailCodesOf(item))) values[`detail.${key as DetailKey}`] = code;
  return values;
}

/** The form's values from the server's echo of a save. */
export function valuesFromSaved(answer: Record<string, unknown>): FormValues {
  const values: FormValues = {
    displayName: text(answer.displayName),
    bio: text(answer.bio),
    birthDate: text(answer.birthDate).slice(0, 10),
    ...commonValues(answer),
    currentCountry: text(answer.currentCountry),
    currentProvince: text(answer.currentProvince),
    currentCity: text(answer.currentCity),
  };
  for (const key of DETAIL_KEYS) values[`detail.${key}`] = text(answer[key]);
  return values;
}

/** Stored member fields as form values; a record without fields gives none. */
export function valuesFromStored(info: unknown): FormValues {
  if (!isRecord(info) || Object.keys(info).length === 0) return {};
  return { displayName: text(info.displayName), bio: text(info.bio) };
}

/** The fields of the update after the nickname and the signature, named as the update names them. */
export function updateFields(state: EditProfileState): Record<string, unknown> {
  return {
    birthDate: state.birthDate,
    currentCountry: state.currentCountry,
    currentProvince: state.currentProvince,
    currentCity: state.currentCity,
    maritalStatus: state.maritalStatus,
    height: state.height,
    weight: state.weight,
    ...state.detail,
    languagesSpoken: [...state.langs],
    hobbies: [...state.hobbySel],
  };
}
