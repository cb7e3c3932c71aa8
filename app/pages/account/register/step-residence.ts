import type { TextKey } from '../../../common/i18n';
import { DEFAULT_COUNTRY, phonePrefixOf } from './form';
import { optionLists } from './options';
import { entryAt } from './pick';
import type { RegisterState } from './state';

/** The first failed test of step 4; the country always holds a code. */
export function checkResidenceStep(state: RegisterState): TextKey | null {
  if (state.form.CurrentProvince === '') return 'placeholder_province_select';
  if (state.form.CurrentCity === '') return 'placeholder_city_select';
  return null;
}

/** Any pick, the country held too, starts the province and city over and sets the dialling prefix. */
export function onCountryChange(state: RegisterState, index: number): void {
  const country = entryAt(optionLists(state).countryCodeList, index, DEFAULT_COUNTRY);
  state.form.CurrentCountry = country;
  state.form.CurrentProvince = '';
  state.form.CurrentCity = '';
  state.form.CountryCode = phonePrefixOf(country);
}

export function onProvinceChange(state: RegisterState, index: number): void {
  state.form.CurrentProvince = entryAt(optionLists(state).provinceCodeList, index, '');
  state.form.CurrentCity = '';
}

export function onCityChange(state: RegisterState, index: number): void {
  state.form.CurrentCity = entryAt(optionLists(state).cityCodeList, index, '');
}
