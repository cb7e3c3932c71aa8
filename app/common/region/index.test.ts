import { describe, expect, it } from 'vitest';
import {
  countries,
  getCityCodes,
  getCityName,
  getCityOptions,
  getCountryCodes,
  getCountryName,
  getCountryOptions,
  getProvinceCodes,
  getProvinceName,
  getProvinceOptions,
  provincesByCountry,
  residenceColumns,
  residenceNames,
} from './index';

describe('picker lists', () => {
  it('names the countries in table order in either language', () => {
    const zh = getCountryOptions('zh');
    expect(zh[0]).toBe('中国');
    expect(zh[zh.length - 1]).toBe('其他');
    expect(getCountryOptions('en')[11]).toBe('East Timor');
    expect(getCountryCodes()[zh.indexOf('美国')]).toBe('UnitedStates');
  });

  it('gives the English names for any language other than "zh"', () => {
    expect(getCountryOptions('en-US')).toEqual(getCountryOptions('en'));
    expect(getProvinceOptions('China', 'fr')).toEqual(getProvinceOptions('China', 'en'));
  });

  it('keeps names and codes of every pair of calls the same length and order', () => {
    for (const lang of ['zh', 'en']) {
      expect(getCountryOptions(lang)).toHaveLength(getCountryCodes().length);
      for (const country of getCountryCodes()) {
        const codes = getProvinceCodes(country);
        expect(getProvinceOptions(country, lang)).toEqual(
          codes.map((code) => getProvinceName(country, code, lang)),
        );
        for (const province of codes) {
          const cities = getCityCodes(country, province);
          expect(getCityOptions(country, province, lang)).toEqual(
            cities.map((code) => getCityName(country, province, code, lang)),
          );
        }
      }
    }
  });

  it('gives Singapore one province and one city, both Singapore', () => {
    expect(getProvinceCodes('Singapore')).toEqual(['Singapore']);
    expect(getCityCodes('Singapore', 'Singapore')).toEqual(['Singapore']);
  });

  it('gives Beijing the one city 北京 without 其他', () => {
    expect(getCityOptions('China', 'Beijing', 'zh')).toEqual(['北京']);
  });

  it('gives the country Other the one city OtherCity', () => {
    expect(getProvinceCodes('Other')).toEqual(['OtherProv']);
    expect(getCityCodes('Other', 'OtherProv')).toEqual(['OtherCity']);
  });

  it('lists ChiangRai among the cities of ChiangMai, which a search in order finds first', () => {
    expect(getCityCodes('Thailand', 'ChiangMai')).toContain('ChiangRai');
    const first = provincesByCountry['Thailand']!.find((province) =>
      province.cities.some((city) => city.code === 'ChiangRai'),
    );
    expect(first?.code).toBe('ChiangMai');
  });

  it.each([
    ['an unknown country', () => getProvinceOptions('Atlantis', 'zh')],
    ['the codes of an unknown country', () => getProvinceCodes('Atlantis')],
    ['an inherited property name', () => getProvinceCodes('constructor')],
    ['an unknown province', () => getCityOptions('China', 'Atlantis', 'zh')],
    ['a province of another country', () => getCityCodes('Japan', 'Guangdong')],
  ])('gives an empty list for %s', (_case, lookup) => {
    expect(lookup()).toEqual([]);
  });
});

describe('names of stored codes', () => {
  it('names a city in Chinese and English', () => {
    expect(getCityName('Brazil', 'DistritoFederal', 'Brasilia', 'zh')).toBe('巴西利亚');
    expect(getCityName('Brazil', 'DistritoFederal', 'Brasilia', 'en')).toBe('Brasília');
  });

  it('names a country and a province', () => {
    expect(getCountryName('UnitedStates', 'zh')).toBe('美国');
    expect(getCountryName('EastTimor', 'en')).toBe('East Timor');
    expect(getProvinceName('Indonesia', 'JawaBarat', 'en')).toBe('West Java');
  });

  it.each([
    ['a typed city name', () => getCityName('China', 'Guangdong', '深圳', 'zh'), '深圳'],
    ['a city of an unknown province', () => getCityName('China', 'Atlantis', 'Shenzhen', 'zh'), 'Shenzhen'],
    ['a province of an unknown country', () => getProvinceName('Atlantis', 'Guangdong', 'zh'), 'Guangdong'],
    ['a typed country name', () => getCountryName('中华', 'en'), '中华'],
  ])('gives %s back unchanged', (_case, lookup, expected) => {
    expect(lookup()).toBe(expected);
  });

  it('exposes the country records the pickers are built from', () => {
    expect(countries[0]).toEqual({ code: 'China', zh: '中国', en: 'China' });
  });
});

describe('residence columns and names', () => {
  it.each([
    ['nothing set', '', '', 0, 0],
    ['a country', 'China', '', getProvinceCodes('China').length, 0],
    [
      'a country and province',
      'China',
      'Guangdong',
      getProvinceCodes('China').length,
      getCityCodes('China', 'Guangdong').length,
    ],
  ])('lists the levels under what is set: %s', (_case, country, province, provinces, cities) => {
    const columns = residenceColumns(country, province, 'en');
    expect(columns.countryNames).toEqual(getCountryOptions('en'));
    expect(columns.provinceNames).toHaveLength(provinces);
    expect(columns.provinceCodes).toHaveLength(provinces);
    expect(columns.cityNames).toHaveLength(cities);
    expect(columns.cityCodes).toHaveLength(cities);
  });

  it.each([
    ['nothing set', ['', '', ''], { country: '', province: '', city: '' }],
    [
      'codes of the table',
      ['China', 'Beijing', 'Beijing'],
      { country: '中国', province: '北京', city: '北京' },
    ],
    [
      'names typed before the pickers',
      ['Narnia', 'North', 'Cair'],
      { country: 'Narnia', province: 'North', city: 'Cair' },
    ],
  ])('names each set level: %s', (_case, [country, province, city], names) => {
    expect(residenceNames(country!, province!, city!, 'zh')).toEqual(names);
  });
});
