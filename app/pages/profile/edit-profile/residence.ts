import { provincesByCountry, residenceColumns, residenceNames } from '../../../common/region';
import { ownValue } from '../../../common/records';
import type { EditProfileState } from './state';

/** The code of the first province, in table order, that lists the city; empty when none does. */
export function findProvinceByCity(country: string, city: string): string {
  const provinces = ownValue(provincesByCountry, country) ?? [];
  return provinces.find((province) => province.cities.some((entry) => entry.code === city))?.code ?? '';
}

const columnsOf = (state: EditProfileState) =>
  residenceColumns(state.currentCountry, state.currentProvince, state.lang);

export interface CityOption {
  code: string;
  name: string;
}

/** The province's cities; a set city that it does not list comes first, under its code. */
export function cityOptionList(state: EditProfileState): CityOption[] {
  const { currentCountry: country, currentProvince: province, currentCity: city } = state;
  if (country === '' || province === '') return [];
  const { cityNames, cityCodes } = columnsOf(state);
  const options = cityCodes.map((code, index) => ({ code, name: cityNames[index] ?? code }));
  if (city !== '' && !options.some((option) => option.code === city))
    options.unshift({ code: city, name: city });
  return options;
}

const positionOf = (codes: readonly string[], code: string) => Math.max(codes.indexOf(code), 0);

export const countryColumn = (state: EditProfileState) => columnsOf(state).countryNames;
export const countryStart = (state: EditProfileState) =>
  positionOf(columnsOf(state).countryCodes, state.currentCountry);
export const provinceColumn = (state: EditProfileState) => columnsOf(state).provinceNames;
export const provinceStart = (state: EditProfileState) =>
  positionOf(columnsOf(state).provinceCodes, state.currentProvince);
export const cityColumn = (state: EditProfileState) => cityOptionList(state).map((option) => option.name);
export const cityStart = (state: EditProfileState) =>
  positionOf(
    cityOptionList(state).map((option) => option.code),
    state.currentCity,
  );

/** Any country picked, the same one too, starts province and city over. */
export function onCountryChange(state: EditProfileState, index: number): void {
  const code = columnsOf(state).countryCodes[index];
  if (code === undefined) return;
  state.currentCountry = code;
  state.currentProvince = '';
  state.currentCity = '';
}

export function onProvinceChange(state: EditProfileState, index: number): void {
  const code = columnsOf(state).provinceCodes[index];
  if (code === undefined) return;
  state.currentProvince = code;
  state.currentCity = '';
}

export function onCityChange(state: EditProfileState, index: number): void {
  const option = cityOptionList(state)[index];
  if (option) state.currentCity = option.code;
}

export const provinceDisabled = (state: EditProfileState) => state.currentCountry === '';
export const cityDisabled = (state: EditProfileState) => state.currentProvince === '';

/** The rows' texts: the names, or the code where the table has none; empty when not set. */
export const residenceTexts = (state: EditProfileState) =>
  residenceNames(state.currentCountry, state.currentProvince, state.currentCity, state.lang);
