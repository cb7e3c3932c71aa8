/** A country of the region table; `code` is the server's word for it ("UnitedStates"). */
export interface CountryEntry {
  readonly code: string;
  readonly zh: string;
  readonly en: string;
}

export interface CityEntry {
  readonly code: string;
  readonly zh: string;
  readonly en: string;
}

export interface ProvinceEntry {
  readonly code: string;
  readonly zh: string;
  readonly en: string;
  readonly cities: readonly CityEntry[];
}

/** [code, Chinese name, English name]; the English name is left out where it equals the code. */
export type PlaceRow = readonly [code: string, zh: string, en?: string];

/** The province is its own one city (same code and names), without `OtherCity`. */
export const SELF = 'self';

/** A province whose one named city is all it holds: no `OtherCity` follows. */
export interface OnlyCity {
  readonly only: PlaceRow;
}

/** Named cities in order; the table closes the list with `OtherCity`. */
export type CityRows = readonly PlaceRow[] | typeof SELF | OnlyCity;

export type ProvinceRow = readonly [code: string, zh: string, en: string, cities: CityRows];

/** Named provinces in order; the table closes the list with `OtherProv` unless the country is `SELF`. */
export type CountryRow = readonly [
  code: string,
  zh: string,
  en: string,
  provinces: readonly ProvinceRow[] | typeof SELF,
];
