/*
 * Turns the compact rows of the place files into the country list and the province lists by
 * country code. Everything is built once, while the module loads, and both exports come from the
 * same pass, so their codes agree. The helpers add the closing "other" entries, which the rows
 * themselves leave out.
 */
import { AUSTRALIA, BRAZIL, CANADA, UNITED_STATES } from './places/americas-and-oceania';
import { CHINA } from './places/china';
import { BANGLADESH, INDIA, JAPAN, NEPAL, SOUTH_KOREA } from './places/east-and-south-asia';
import { FRANCE, GERMANY, RUSSIA, UKRAINE, UNITED_KINGDOM } from './places/europe';
import { IRAN, IRAQ, ISRAEL, JORDAN, LEBANON, PALESTINE, SYRIA } from './places/middle-east';
import {
  BRUNEI,
  CAMBODIA,
  EAST_TIMOR,
  INDONESIA,
  LAOS,
  MALAYSIA,
  MYANMAR,
  PHILIPPINES,
  SINGAPORE,
  THAILAND,
  VIETNAM,
} from './places/southeast-asia';
import { SELF } from './types';
import type {
  CityEntry,
  CityRows,
  CountryEntry,
  CountryRow,
  PlaceRow,
  ProvinceEntry,
  ProvinceRow,
} from './types';

export const OTHER_PROVINCE = 'OtherProv';
export const OTHER_CITY = 'OtherCity';

const OTHER_NAMES = { zh: '其他', en: 'Other' } as const;

/**
 * With no named provinces, this country ends up holding just `OtherProv` with its `OtherCity`.
 */
const OTHER: CountryRow = ['Other', OTHER_NAMES.zh, OTHER_NAMES.en, []];

// The order of every country picker.
const COUNTRY_ROWS: readonly CountryRow[] = [
  CHINA,
  PHILIPPINES,
  VIETNAM,
  LAOS,
  CAMBODIA,
  THAILAND,
  MYANMAR,
  MALAYSIA,
  SINGAPORE,
  INDONESIA,
  BRUNEI,
  EAST_TIMOR,
  JAPAN,
  SOUTH_KOREA,
  INDIA,
  NEPAL,
  BANGLADESH,
  UNITED_STATES,
  CANADA,
  AUSTRALIA,
  RUSSIA,
  BRAZIL,
  IRAN,
  IRAQ,
  SYRIA,
  LEBANON,
  JORDAN,
  ISRAEL,
  PALESTINE,
  UKRAINE,
  UNITED_KINGDOM,
  FRANCE,
  GERMANY,
  OTHER,
];

/**
 * This entry and the next are single objects shared by all the lists they close, so changing one
 * would change it everywhere.
 */
const OTHER_CITY_ENTRY: CityEntry = { code: OTHER_CITY, ...OTHER_NAMES };
const OTHER_PROVINCE_ENTRY: ProvinceEntry = {
  code: OTHER_PROVINCE,
  ...OTHER_NAMES,
  cities: [OTHER_CITY_ENTRY],
};

function place([code, zh, en]: PlaceRow): CityEntry {
  // A row without an English name takes its code for it.
  return { code, zh, en: en ?? code };
}

function cityList(province: CityEntry, rows: CityRows): readonly CityEntry[] {
  // Must come before the `in` check, which throws on a string such as `SELF`.
  if (rows === SELF) return [province];
  if ('only' in rows) return [place(rows.only)];
  return [...rows.map(place), OTHER_CITY_ENTRY];
}

function provinceEntry([code, zh, en, rows]: ProvinceRow): ProvinceEntry {
  // Built without `cities`, so that a `SELF` province can list this same object as its city.
  const names = place([code, zh, en]);
  return { ...names, cities: cityList(names, rows) };
}

function provinceList(country: CountryEntry, rows: CountryRow[3]): readonly ProvinceEntry[] {
  // The country serves as its own province and city, with no `OtherProv` added.
  if (rows === SELF) return [{ ...country, cities: [country] }];
  return [...rows.map(provinceEntry), OTHER_PROVINCE_ENTRY];
}

const BUILT = COUNTRY_ROWS.map(([code, zh, en, rows]) => {
  const country = place([code, zh, en]);
  return { country, provinces: provinceList(country, rows) };
});

export const countries: readonly CountryEntry[] = BUILT.map(({ country }) => country);

/** Province lists by country code; the map's own order carries no meaning. */
export const provincesByCountry: Readonly<Record<string, readonly ProvinceEntry[]>> = Object.fromEntries(
  BUILT.map(({ country, provinces }) => [country.code, provinces]),
);
