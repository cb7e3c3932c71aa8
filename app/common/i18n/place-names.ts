import { countries, provincesByCountry } from '../region';

export interface PlaceNames {
  zh: string;
  en: string;
}

// A code that stands in several places carries the same names in all of them, so the first one
// found answers for every place.
function collectPlaceNames(): ReadonlyMap<string, PlaceNames> {
  const names = new Map<string, PlaceNames>();
  const add = (entry: { code: string; zh: string; en: string }): void => {
    if (!names.has(entry.code)) names.set(entry.code, { zh: entry.zh, en: entry.en });
  };
  for (const country of countries) {
    add(country);
    for (const province of provincesByCountry[country.code] ?? []) {
      add(province);
      province.cities.forEach(add);
    }
  }
  return names;
}

const PLACE_NAMES = collectPlaceNames();

/** The names of any country, province or city code; none for a value that is no code. */
export function placeNames(code: string): PlaceNames | undefined {
  return PLACE_NAMES.get(code);
}
