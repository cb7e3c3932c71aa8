/*
 * Checks the basic step and turns a picked row index into a form value. Codes are looked up in the
 * lists of optionLists, while height and weight come from the number texts in the state, so an
 * index is valid just for the list it was picked from.
 */
import { isBirthdayOutOfRange } from '../../../common/birthday';
import type { TextKey } from '../../../common/i18n';
import { entryNumber } from './birthday';
import { DEFAULT_COUNTRY } from './form';
import { optionLists } from './options';
import { entryAt } from './pick';
import type { RegisterState } from './state';

/** The first failed test of step 2; the choice fields always hold a value. */
export function checkBasicStep(state: RegisterState): TextKey | null {
  if (state.form.RealName === '') return 'placeholder_real_name';
  if (state.birthDate === '') return 'placeholder_birthday';
  // Tested after the empty check, so a birthday not yet chosen gets its own message instead of the
  // range one.
  if (isBirthdayOutOfRange(state.birthDate, new Date())) return 'birthday_out_of_range';
  return null;
}

export function onEthnicityChange(state: RegisterState, index: number): void {
  state.form.Ethnicity = entryAt(optionLists(state).ethnicityCodeList, index, 'Asian');
}

export function onNationalityChange(state: RegisterState, index: number): void {
  state.form.Nationality = entryAt(optionLists(state).countryCodeList, index, DEFAULT_COUNTRY);
}

export function onHeightChange(state: RegisterState, index: number): void {
  // The list starts at 140, so row 30 holds '170'.
  state.form.Height = entryNumber(state.heightOptions[index]);
}

export function onWeightChange(state: RegisterState, index: number): void {
  state.form.Weight = entryNumber(state.weightOptions[index]);
}

export function onEducationChange(state: RegisterState, index: number): void {
  state.form.EducationLevel = entryAt(optionLists(state).educationCodeList, index, 'Bachelor');
}
