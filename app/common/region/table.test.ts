/*
 * Checks the built region table against expectations written out by hand, so that an edit to the
 * place rows shows up as a changed count, order, code or name. The size tests compare each country
 * with its row of numbers and then the whole table with the totals. The shape tests walk the
 * flattened lists from `allProvinces` and `allPlaces` to check the closing entries, the uniqueness
 * of codes and the consistency of names. The tests only read the imported table, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { countries, OTHER_CITY, OTHER_PROVINCE, provincesByCountry } from './table';
import type { CityEntry, ProvinceEntry } from './types';

/**
 * Country code, provinces, cities, in picker order. Both counts include the closing `OtherProv`
 * and `OtherCity` entries: Japan's 4 and 4 are Tokyo, Osaka, Kyoto and `OtherProv`, with one city
 * each. Adding or removing a place means changing its row here and the totals below.
 */
const EXPECTED_SIZES: [string, number, number][] = [
  ['China', 35, 164],
  ['Philippines', 17, 80],
  ['Vietnam', 22, 48],
  ['Laos', 18, 36],
  ['Cambodia', 25, 52],
  ['Thailand', 20, 53],
  ['Myanmar', 16, 38],
  ['Malaysia', 17, 46],
  ['Singapore', 1, 1],
  ['Indonesia', 22, 56],
  ['Brunei', 5, 11],
  ['EastTimor', 5, 9],
  ['Japan', 4, 4],
  ['SouthKorea', 3, 3],
  ['India', 13, 50],
  ['Nepal', 8, 17],
  ['Bangladesh', 9, 20],
  ['UnitedStates', 7, 20],
  ['Canada', 4, 8],
  ['Australia', 4, 8],
  ['Russia', 13, 38],
  ['Brazil', 12, 31],
  ['Iran', 16, 32],
  ['Iraq', 16, 33],
  ['Syria', 15, 30],
  ['Lebanon', 8, 19],
  ['Jordan', 13, 26],
  ['Israel', 11, 22],
  ['Palestine', 4, 16],
  ['Ukraine', 26, 54],
  ['UnitedKingdom', 5, 23],
  ['France', 13, 43],
  ['Germany', 11, 35],
  ['Other', 1, 1],
];

/**
 * Country and province code of every province with a single city, `OtherProv` left aside. These
 * are the provinces whose city list has no `OtherCity`.
 */
const ONE_CITY_PROVINCES = [
  ['China', 'Beijing'],
  ['China', 'Shanghai'],
  ['China', 'Tianjin'],
  ['China', 'Chongqing'],
  ['China', 'HongKong'],
  ['China', 'Macau'],
  ['Thailand', 'Bangkok'],
  ['Japan', 'Tokyo'],
  ['Japan', 'Osaka'],
  ['Japan', 'Kyoto'],
  ['SouthKorea', 'Seoul'],
  ['SouthKorea', 'Busan'],
  ['Singapore', 'Singapore'],
  ['Germany', 'Berlin'],
  ['Germany', 'Hamburg'],
  ['Brazil', 'DistritoFederal'],
];

// The three codes that are not plain ASCII words.
const UNUSUAL_CODES = ["Tai'an", "Yan'an", 'Parañaque'];

/**
 * `province` is set for city entries alone; a country or a province stands here without it.
 */
interface Placed {
  country: string;
  province?: ProvinceEntry;
  entry: { code: string; zh: string; en: string };
}

function provincesOf(country: string): readonly ProvinceEntry[] {
  // An unknown country gives an empty list, over which the loops below would pass without checking
  // anything. The size tests catch that case, since they expect at least one province for each
  // country.
  return provincesByCountry[country] ?? [];
}

function allProvinces(): { country: string; province: ProvinceEntry }[] {
  return countries.flatMap(({ code }) => provincesOf(code).map((province) => ({ country: code, province })));
}

/**
 * Puts countries, provinces and cities into one list, so a code used at several levels appears
 * several times: Singapore comes up as country, province and city.
 */
function allPlaces(): Placed[] {
  return [
    ...countries.map((entry) => ({ country: entry.code, entry })),
    ...allProvinces().flatMap(({ country, province }) => [
      { country, entry: province },
      ...province.cities.map((city: CityEntry) => ({ country, province, entry: city })),
    ]),
  ];
}

function isOther(code: string): boolean {
  return code === OTHER_PROVINCE || code === OTHER_CITY;
}

describe('region table sizes', () => {
  it('lists the 34 countries in picker order', () => {
    expect(countries.map((entry) => entry.code)).toEqual(EXPECTED_SIZES.map(([code]) => code));
  });

  it.each(EXPECTED_SIZES)('%s holds %i provinces and %i cities', (country, provinces, cities) => {
    const list = provincesOf(country);
    expect(list).toHaveLength(provinces);
    expect(list.reduce((sum, province) => sum + province.cities.length, 0)).toBe(cities);
  });

  // The three totals hang together: 419 provinces less the 16 with a single named city leaves 403,
  // and each of those ends its list with one `OtherCity`.
  it('holds 419 provinces and 1127 cities, 403 of them OtherCity', () => {
    const provinces = allProvinces();
    const cities = provinces.flatMap(({ province }) => province.cities);
    expect(provinces).toHaveLength(419);
    expect(cities).toHaveLength(1127);
    expect(cities.filter((city) => city.code === OTHER_CITY)).toHaveLength(403);
  });

  it('has a province list for every country and no other', () => {
    // The map is keyed by code, so two countries with the same code would collapse into one key
    // and leave this list shorter than the picker's.
    expect(Object.keys(provincesByCountry).sort()).toEqual(countries.map((entry) => entry.code).sort());
  });
});

describe('region table shape', () => {
  it('ends every province list but Singapore’s with OtherProv, whose one city is OtherCity', () => {
    for (const { code } of countries) {
      const list = provincesOf(code);
      const last = list[list.length - 1]!;
      // Singapore is its own single province, so it has no closing entry to look for.
      if (code === 'Singapore') {
        expect(list.map((province) => province.code)).toEqual(['Singapore']);
        continue;
      }
      // A partial match, because the province entry also carries `cities`, which the next line
      // compares in full.
      expect(last).toMatchObject({ code: OTHER_PROVINCE, zh: '其他', en: 'Other' });
      expect(last.cities).toEqual([{ code: OTHER_CITY, zh: '其他', en: 'Other' }]);
      expect(list.slice(0, -1).some((province) => province.code === OTHER_PROVINCE)).toBe(false);
    }
    // 34 countries less Singapore.
    expect(allProvinces().filter(({ province }) => province.code === OTHER_PROVINCE)).toHaveLength(33);
    expect(provincesOf('Other').map((province) => province.code)).toEqual([OTHER_PROVINCE]);
  });

  it('ends every city list of more than one city with OtherCity, and holds it nowhere else', () => {
    for (const { province } of allProvinces()) {
      const codes = province.cities.map((city) => city.code);
      if (codes.length > 1) expect(codes[codes.length - 1]).toBe(OTHER_CITY);
      // For a one-city list the slice is empty, so the lone `OtherCity` of an `OtherProv` passes.
      expect(codes.slice(0, -1)).not.toContain(OTHER_CITY);
    }
  });

  it('has exactly the sixteen one-city provinces, fifteen of them their own city', () => {
    const oneCity = allProvinces().filter(
      ({ province }) => province.cities.length === 1 && province.code !== OTHER_PROVINCE,
    );
    // The default sort compares the pairs as joined text such as "Japan,Kyoto", so both sides end
    // up in the same order whatever the table's order is.
    expect(oneCity.map(({ country, province }) => [country, province.code]).sort()).toEqual(
      [...ONE_CITY_PROVINCES].sort(),
    );
    for (const { province } of oneCity) {
      const [city] = province.cities;
      if (province.code === 'DistritoFederal') {
        expect(city).toEqual({ code: 'Brasilia', zh: '巴西利亚', en: 'Brasília' });
      } else {
        expect(city).toEqual({ code: province.code, zh: province.zh, en: province.en });
      }
    }
  });

  it('writes codes as ASCII words, apart from three city codes', () => {
    // A code passes as a capital followed by ASCII letters only; the apostrophe in Tai'an and the
    // ñ in Parañaque fail that. The set below drops repeats, as a code may stand at more than one
    // level.
    const odd = allPlaces()
      .map(({ entry }) => entry.code)
      .filter((code) => !/^[A-Z][A-Za-z]*$/.test(code));
    expect([...new Set(odd)].sort()).toEqual([...UNUSUAL_CODES].sort());
  });

  it('gives every place a Chinese and an English name', () => {
    for (const { entry } of allPlaces()) {
      // The code is passed as the message, so a failure names the place. Trimming makes a name of
      // spaces count as empty.
      expect(entry.zh.trim(), entry.code).not.toBe('');
      expect(entry.en.trim(), entry.code).not.toBe('');
    }
  });

  it('keeps province codes unique within a country and city codes within a province', () => {
    for (const { code } of countries) {
      const provinces = provincesOf(code).map((province) => province.code);
      expect(new Set(provinces).size, code).toBe(provinces.length);
    }
    for (const { province } of allProvinces()) {
      const cities = province.cities.map((city) => city.code);
      expect(new Set(cities).size, province.code).toBe(cities.length);
    }
  });

  it('shares no code between countries except OtherProv and OtherCity', () => {
    const countriesByCode = new Map<string, Set<string>>();
    for (const { country, entry } of allPlaces()) {
      // The closing entries recur in 33 countries and would otherwise be reported as shared.
      if (isOther(entry.code)) continue;
      // Owners are a set of countries, so a code repeated inside one country, as Singapore's is,
      // still counts once.
      countriesByCode.set(entry.code, (countriesByCode.get(entry.code) ?? new Set()).add(country));
    }
    const shared = [...countriesByCode].filter(([, owners]) => owners.size > 1).map(([code]) => code);
    expect(shared).toEqual([]);
  });

  it('puts one city code in two provinces only for Thailand’s ChiangRai', () => {
    const provincesByCity = new Map<string, string[]>();
    for (const { country, province } of allProvinces()) {
      for (const city of province.cities) {
        if (isOther(city.code)) continue;
        const key = `${country}/${city.code}`;
        // Keeps the province codes in table order, which the expected pair below relies on:
        // ChiangMai before ChiangRai.
        provincesByCity.set(key, [...(provincesByCity.get(key) ?? []), province.code]);
      }
    }
    const shared = [...provincesByCity].filter(([, provinces]) => provinces.length > 1);
    expect(shared).toEqual([['Thailand/ChiangRai', ['ChiangMai', 'ChiangRai']]]);
  });

  it('gives a code the same names wherever it stands', () => {
    const namesByCode = new Map<string, Set<string>>();
    for (const { entry } of allPlaces()) {
      // Both names form one string, so a difference in either language gives the code a second set
      // member.
      const names = `${entry.zh}|${entry.en}`;
      namesByCode.set(entry.code, (namesByCode.get(entry.code) ?? new Set()).add(names));
    }
    const differing = [...namesByCode].filter(([, names]) => names.size > 1).map(([code]) => code);
    expect(differing).toEqual([]);
    // The country Other reads like OtherProv and OtherCity.
    expect(namesByCode.get('Other')).toEqual(namesByCode.get(OTHER_CITY));
  });

  it('keeps lists within the sizes that a linear search is made for', () => {
    // China sits exactly on this bound with its 35 provinces, so one more there fails the test.
    for (const { code } of countries) expect(provincesOf(code).length).toBeLessThanOrEqual(35);
    for (const { province } of allProvinces()) expect(province.cities.length).toBeLessThanOrEqual(14);
  });
});
