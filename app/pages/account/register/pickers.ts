/*
 * Describes each picker of the wizard as data: how to get its columns from the state, what to do
 * with the confirmed rows and, for some, when it is disabled. openPicker hands the entry of a name
 * to the shared picker code, and the change handlers of the step modules write the choice into the
 * state. Columns are functions of the state, so an entry holds no list of its own. The birthday is
 * the one field with handlers for cancelling and for turning a column.
 */
import { openPickerField, type PickerField as SharedPickerField } from '../../../common/picker-field';
import { onBirthCancel, onBirthChange, onBirthColumnChange } from './birthday';
import { optionLists } from './options';
import type { RegisterState } from './state';
import {
  onEducationChange,
  onEthnicityChange,
  onHeightChange,
  onNationalityChange,
  onWeightChange,
} from './step-basic';
import { onCountryCodeChange } from './step-contact';
import {
  onMaritalChange,
  onPrefMaxAgeChange,
  onPrefMinAgeChange,
  onRelocateChange,
  onWantChildrenChange,
} from './step-partner';
import { onCityChange, onCountryChange, onProvinceChange } from './step-residence';
import { onQuestionChange } from './step-security';

type PickerField = SharedPickerField<RegisterState>;

/** A one-column field over a list, calling its change handler with the picked row. */
function single(
  list: (state: RegisterState) => readonly string[],
  change: (state: RegisterState, index: number) => void,
  disabled?: (state: RegisterState) => boolean,
): PickerField {
  return {
    // The wheel works with a list of columns, so the single list is wrapped in an array of one.
    columns: (state) => [list(state)],
    // The handler gets a row number, not a code, so it must look the row up in a list of the same
    // order as the one shown. A missing row counts as row 0.
    confirm: (state, rows) => change(state, rows[0] ?? 0),
    ...(disabled ? { disabled } : {}),
  };
}

/**
 * Each call builds the full set of lists, of which an entry then takes one.
 */
const lists = optionLists;

/** Every picker field of the wizard by name. */
export const PICKER_FIELDS = {
  birthday: {
    // Three columns, for year, month and day, so confirming yields three rows and the field cannot
    // be built with single.
    columns: (state) => lists(state).birthDateRange,
    start: (state) => state.birthDateIndex,
    confirm: onBirthChange,
    cancel: onBirthCancel,
    columnChange: onBirthColumnChange,
  },
  ethnicity: single((state) => lists(state).ethnicityDisplayOptions, onEthnicityChange),
  nationality: single((state) => lists(state).countryDisplayOptions, onNationalityChange),
  height: single((state) => state.heightOptions, onHeightChange),
  weight: single((state) => state.weightOptions, onWeightChange),
  education: single((state) => lists(state).educationDisplayOptions, onEducationChange),
  marital: single((state) => lists(state).maritalDisplayOptions, onMaritalChange),
  wantChildren: single((state) => lists(state).wantChildrenDisplayOptions, onWantChildrenChange),
  prefMinAge: single((state) => state.ageOptions, onPrefMinAgeChange),
  prefMaxAge: single((state) => state.ageOptions, onPrefMaxAgeChange),
  relocate: single((state) => lists(state).relocateDisplayOptions, onRelocateChange),
  country: single((state) => lists(state).countryDisplayOptions, onCountryChange),
  province: single(
    (state) => lists(state).provinceDisplayOptions,
    onProvinceChange,
    (state) => state.form.CurrentCountry === '',
  ),
  city: single(
    (state) => lists(state).cityDisplayOptions,
    onCityChange,
    (state) => state.form.CurrentProvince === '',
  ),
  countryCode: single((state) => lists(state).countryCodeOptions, onCountryCodeChange),
  question1: single(
    (state) => state.securityQuestions,
    (state, index) => onQuestionChange(state, 1, index),
  ),
  question2: single(
    (state) => state.securityQuestions,
    (state, index) => onQuestionChange(state, 2, index),
  ),
} satisfies Record<string, PickerField>;

/**
 * The table uses satisfies instead of a type annotation, so its keys stay literal and this becomes
 * a union of the field names. Annotated as a Record<string, PickerField>, any string would pass as
 * a name.
 */
export type PickerName = keyof typeof PICKER_FIELDS;

export function isPickerDisabled(state: RegisterState, name: PickerName): boolean {
  // The annotation is needed: the birthday entry has no disabled property, so reading it from the
  // table's own narrower type would not compile.
  const field: PickerField = PICKER_FIELDS[name];
  // A field without a rule is enabled. With an empty CurrentProvince, 'city' gives true, while
  // 'height' gives false whatever the state.
  return field.disabled?.(state) ?? false;
}

/** Opens the selection wheel of a field; a disabled field does not open. */
export function openPicker(state: RegisterState, name: PickerName): Promise<void> {
  return openPickerField<RegisterState>(state, PICKER_FIELDS[name]);
}
