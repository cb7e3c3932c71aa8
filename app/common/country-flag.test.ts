/*
 * Checks the lookup order for country names (exact key, then containment either way, then the
 * place names of a region code) and the size of the flag table.
 */
import { describe, expect, it } from 'vitest';
import { countryFlag, FLAG_MAP, GLOBE } from './country-flag';

describe('countryFlag', () => {
  // The long Indonesian name contains the keys of both Indonesia and India, and gets the first
  // because that row stands earlier in the table.
  it.each([
    ['a key', 'China', '🇨🇳'],
    ['a key with blanks around it', '  Japan ', '🇯🇵'],
    ['a name holding a key', 'SouthKorea', '🇰🇷'],
    ['a longer name holding Korea', 'Republic of Korea', '🇰🇷'],
    ['a part of a key', 'Austral', '🇦🇺'],
    ['a longer name holding 印度尼西亚', '印度尼西亚共和国', '🇮🇩'],
    ['印度 alone', '印度', '🇮🇳'],
    ['a region code without a key, by its names', 'UnitedStates', '🇺🇸'],
    ['another such code', 'UnitedKingdom', '🇬🇧'],
    ['no key in any letter case', 'japan', GLOBE],
    ['an unknown name', 'Laos', GLOBE],
    ['Other', 'Other', GLOBE],
    ['blanks only', '   ', GLOBE],
    ['an empty text', '', GLOBE],
    ['nothing', undefined, GLOBE],
    ['null', null, GLOBE],
  ])('gives %s its flag', (_name, country, flag) => {
    expect(countryFlag(country)).toBe(flag);
  });

  it('holds 44 keys for 20 flags', () => {
    expect(FLAG_MAP.size).toBe(44);
    expect(new Set(FLAG_MAP.values()).size).toBe(20);
  });
});
