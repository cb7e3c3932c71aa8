/*
 * Describes the wheel pickers of the profile form as functions of the state: what the columns
 * list, where they start and what a confirmed row writes. The helpers single and measure build the
 * one-column pickers, while birthday takes its handlers from the shared birthday module. Columns
 * and starts are worked out from the state when they are asked for, so a picker holds no values of
 * its own. A confirmed row arrives as an index and is looked up in the list behind the column, so
 * both must keep the same order.
 */
import { confirmBirthday, onBirthCancel, onBirthColumnChange } from '../../../common/birthday';
import { t } from '../../../common/i18n';
import { openPickerField, type PickerField as SharedPickerField } from '../../../common/picker-field';
import { DETAIL_FIELDS, MARITAL_FIELD, type DetailField } from '../../../common/profile-details';
import {
  cityColumn,
  cityDisabled,
  cityStart,
  countryColumn,
  countryStart,
  onCityChange,
  onCountryChange,
  onProvinceChange,
  provinceColumn,
  provinceDisabled,
  provinceStart,
} from './residence';
import type { EditProfileState } from './state';

type PickerField = SharedPickerField<EditProfileState>;

/** The entry texts of a coded picker: "please_select" for the empty code, else the code's text or the code. */
export function fieldLabels(row: Pick<DetailField, 'values' | 'map'>): string[] {
  return row.values.map((code) => {
    if (code === '') return t('please_select');
    const key = row.map[code];
    return key ? t(key) : code;
  });
}

/**
 * The check is against undefined and not for an empty code, so picking "please_select" stores ''
 * and clears the field. An index outside the list changes nothing.
 */
export function onDetailChange(state: EditProfileState, row: DetailField, index: number): void {
  const code = row.values[index];
  if (code !== undefined) state.detail[row.key] = code;
}

export function onMaritalChange(state: EditProfileState, index: number): void {
  const code = MARITAL_FIELD.values[index];
  if (code !== undefined) state.maritalStatus = code;
}

/** A measure picker opens at the current value, or at its first entry. */
function measure(list: (state: EditProfileState) => string[], field: 'height' | 'weight'): PickerField {
  return {
    columns: (state) => [list(state)],
    // The state may hold '170' after loading or 170 after a pick; String makes both match the
    // entry '170'. An unset or unlisted value gives -1, which becomes row 0.
    start: (state) => [Math.max(list(state).indexOf(String(state[field])), 0)],
    confirm: (state, [row = 0]) => {
      const entry = list(state)[row];
      if (entry !== undefined) state[field] = Number(entry);
    },
  };
}

/**
 * Without a start function the wheel opens at row 0 whatever is set, as the marital and detail
 * pickers do.
 */
function single(
  column: (state: EditProfileState) => readonly string[],
  change: (state: EditProfileState, index: number) => void,
  start: (state: EditProfileState) => number = () => 0,
  disabled?: (state: EditProfileState) => boolean,
): PickerField {
  return {
    columns: (state) => [column(state)],
    start: (state) => [start(state)],
    confirm: (state, [row = 0]) => change(state, row),
    ...(disabled ? { disabled } : {}),
  };
}

const birthday: PickerField = {
  columns: (state) => [state.birthYearList, state.birthMonthList, state.birthDayList],
  start: (state) => state.birthDateIndex,
  confirm: confirmBirthday,
  cancel: onBirthCancel,
  columnChange: onBirthColumnChange,
};

/** The basic pickers by name; the detail pickers go by their row. */
export const PICKER_FIELDS = {
  birthday,
  marital: single(() => fieldLabels(MARITAL_FIELD), onMaritalChange),
  country: single(countryColumn, onCountryChange, countryStart),
  province: single(provinceColumn, onProvinceChange, provinceStart, provinceDisabled),
  city: single(cityColumn, onCityChange, cityStart, cityDisabled),
  height: measure((state) => state.heightOptions, 'height'),
  weight: measure((state) => state.weightOptions, 'weight'),
} satisfies Record<string, PickerField>;

export type PickerName = keyof typeof PICKER_FIELDS;

export function detailPicker(row: DetailField): PickerField {
  return single(
    () => fieldLabels(row),
    (state, index) => onDetailChange(state, row, index),
  );
}

/**
 * Keeps the order of DETAIL_FIELDS, so the index of a row is also the index of its picker.
 */
export const DETAIL_PICKERS = DETAIL_FIELDS.map(detailPicker);

/**
 * A picker without a disabled rule counts as enabled; province and city are the ones that have a
 * rule.
 */
export function isDisabled(state: EditProfileState, name: PickerName): boolean {
  const field: PickerField = PICKER_FIELDS[name];
  return field.disabled?.(state) ?? false;
}

export function openWheel(state: EditProfileState, field: PickerField): Promise<void> {
  return openPickerField(state, field);
}
