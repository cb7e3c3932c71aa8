import { countries, provincesByCountry } from './table';
import type { CityEntry, CountryEntry, ProvinceEntry } from './types';

export type { CityEntry, CountryEntry, ProvinceEntry } from './types';
export { countries, provincesByCountry, OTHER_CITY, OTHER_PROVINCE } from './table';

type Named = CountryEntry | ProvinceEntry | CityEntry;

/** "zh" picks the Chinese name; any other language the English one. */
function nameIn(entry: Named, lang: string): string {
  return lang === 'zh' ? entry.zh : entry.en;
}

function provincesOf(country: string): readonly ProvinceEntry[] {
  // Own keys only: a code such as "constructor" is no country.
  return Object.hasOwn(provincesByCountry, country) ? (provincesByCountry[country] ?? []) : [];
}

function findProvince(country: string, province: string): ProvinceEntry | undefined {
  return provincesOf(country).find((entry) => entry.code === province);
}

function citiesOf(country: string, province: string): readonly CityEntry[] {
  return findProvince(country, province)?.cities ?? [];
}

export function getCountryOptions(lang: string): string[] {
  return countries.map((entry) => nameIn(entry, lang));
}

export function getCountryCodes(): string[] {
  return countries.map((entry) => entry.code);
}

export function getProvinceOptions(country: string, lang: string): string[] {
  return provincesOf(country).map((entry) => nameIn(entry, lang));
}

export function getProvinceCodes(country: string): string[] {
  return provincesOf(country).map((entry) => entry.code);
}

export function getCityOptions(country: string, province: string, lang: string): string[] {
  return citiesOf(country, province).map((entry) => nameIn(entry, lang));
}

export function getCityCodes(country: string, province: string): string[] {
  return citiesOf(country, province).map((entry) => entry.code);
}

/** A value that is no code (a name typed before the pickers existed) comes back as it is. */
export function getCountryName(country: string, lang: string): string {
  const entry = countries.find((candidate) => candidate.code === country);
  return entry ? nameIn(entry, lang) : country;
}

export function getProvinceName(country: string, province: string, lang: string): string {
  const entry = findProvince(country, province);
  return entry ? nameIn(entry, lang) : province;
}

export function getCityName(country: string, province: string, city: string, lang: string): string {
  const entry = citiesOf(country, province).find((candidate) => candidate.code === city);
  return entry ? nameIn(entry, lang) : city;
}

/** The three picker columns of a residence, names and codes in the same order; a level under an unset one is empty. */
export function residenceColumns(country: string, province: string, lang: string) {
  return {
    countryNames: getCountryOptions(lang),
    countryCodes: getCountryCodes(),
    provinceNames: getProvinceOptions(country, lang),
    provinceCodes: getProvinceCodes(country),
    cityNames: getCityOptions(country, province, lang),
    cityCodes: getCityCodes(country, province),
  };
}

/** The shown names of a residence; a level that is not set is empty. */
export function residenceNames(country: string, province: string, city: string, lang: string) {
  return {
    country: country === '' ? '' : getCountryName(country, lang),
    province: province === '' ? '' : getProvinceName(country, province, lang),
    city: city === '' ? '' : getCityName(country, province, city, lang),
  };
}
