/*
 * Checks the partner step and stores its picks, keeping the preferred ages in order as they
 * change. The age handlers read the rows of state.ageOptions, which must be filled before a pick
 * can give an age.
 */
import type { TextKey } from '../../../common/i18n';
import { entryNumber } from './birthday';
import { optionLists } from './options';
import { entryAt } from './pick';
import { MIN_AGE, type RegisterState } from './state';

/**
 * Written as a negation so that NaN counts as too young: NaN >= 18 is false, and so is NaN < 18.
 */
const tooYoung = (age: number) => !(age >= MIN_AGE);

/** The first failed test of step 3; through the pickers the range never fails. */
export function checkPartnerStep(state: RegisterState): TextKey | null {
  const { PreferredMinAge: min, PreferredMaxAge: max } = state.form;
  if (tooYoung(min)) return 'toast_min_age_18';
  if (tooYoung(max)) return 'toast_max_age_18';
  // Equal ages pass, so 30 to 30 is a valid range.
  if (min > max) return 'toast_age_range_err';
  return null;
}

export function onMaritalChange(state: RegisterState, index: number): void {
  state.form.MaritalStatus = entryAt(optionLists(state).maritalCodeList, index, 'Single');
}

export function onWantChildrenChange(state: RegisterState, index: number): void {
  state.form.WantChildren = entryAt(optionLists(state).wantChildrenCodeList, index, 'Yes');
}

export function onRelocateChange(state: RegisterState, index: number): void {
  state.form.WillingToRelocate = entryAt(optionLists(state).relocateCodeList, index, 'Yes');
}

/** The two ages pull each other along, so that the minimum never passes the maximum. */
export function onPrefMinAgeChange(state: RegisterState, index: number): void {
  const age = entryNumber(state.ageOptions[index]);
  state.form.PreferredMinAge = age;
  // With 25 to 30 held, picking 35 gives 35 to 35, while picking 28 leaves the maximum at 30.
  if (state.form.PreferredMaxAge < age) state.form.PreferredMaxAge = age;
}

export function onPrefMaxAgeChange(state: RegisterState, index: number): void {
  const age = entryNumber(state.ageOptions[index]);
  state.form.PreferredMaxAge = age;
  // The mirror case: with 25 to 30 held, picking 22 gives 22 to 22.
  if (state.form.PreferredMinAge > age) state.form.PreferredMinAge = age;
}
