/*
 * Checks the two readings of a typed name: `cleanName`, which decides the text that is kept and
 * shown, and `nameKey`, which is only compared, so that names that look alike give equal keys.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, nameKey } from './names';

describe('cleanName', () => {
  it.each([
    ['zero-width spaces alone', '\u200b\u200b\u200b', ''],
    ['a joiner, a word joiner and a byte-order mark alone', '\u200d\u2060\ufeff', ''],
    ['Hangul fillers and a blank braille cell', '\u3164\u115f\u2800', ''],
    ['a zero-width space inside a name', 'Ser\u200bvice', 'Service'],
    ['a right-to-left override', '\u202eecivreS', 'ecivreS'],
    ['isolates and direction marks', '\u2067Lina\u2069\u200f', 'Lina'],
    ['a soft hyphen and tags', 'Li\u00adna\u{e0041}', 'Lina'],
    ['blanks left round the name once the rest is gone', '\u200b Lina \u200e', 'Lina'],
  ])('removes %s', (_, typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
  });

  // The keycap's "1" counts as an emoji but not as a pictograph, so the rule for selectors must
  // ask for the wider class.
  it.each([
    ['a family emoji', 'Lina 👨\u200d👩\u200d👧'],
    ['a red heart with its selector', 'Lina ❤\ufe0f'],
    ['a skin tone joined to a sign', 'Lina 🧑🏽\u200d💻'],
    ['a keycap', '1\ufe0f\u20e3'],
    ['Chinese and accented letters', '李娜 José'],
  ])('keeps %s as typed', (_, typed) => {
    expect(cleanName(typed)).toBe(typed);
  });

  it('drops a joiner or selector that joins no emoji', () => {
    expect(cleanName('Lina\u200d\ufe0f')).toBe('Lina');
    // The second selector follows the first one, which is no emoji itself, so only one stays.
    expect(cleanName('❤\ufe0f\ufe0f')).toBe('❤\ufe0f');
    expect(cleanName('👨\u200d')).toBe('👨');
  });
});

describe('nameKey', () => {
  it.each([
    ['letter case', 'SERVICE'],
    ['a zero-width space', 'Ser\u200bvice'],
    ['full-width letters', 'Ｓｅｒｖｉｃｅ'],
    ['styled letters', '𝐒𝐞𝐫𝐯𝐢𝐜𝐞'],
    ['Cyrillic look-alikes', 'Ѕеrvісе'],
    ['Cyrillic capitals', 'ЅЕRVІСЕ'],
    ['Greek look-alikes', 'Sεrvιcε'],
    ['blanks round it', ' Service '],
  ])('reads %s as the plain name', (_, posing) => {
    expect(nameKey(posing)).toBe(nameKey('Service'));
  });

  // Capitals must be mapped before lower-casing: a small Greek nu is read as v, so "ΗΑΝΝΑ" would
  // otherwise never match "hanna".
  it('reads a Greek capital eta as H, though its small letter is drawn as n', () => {
    expect(nameKey('ΗΑΝΝΑ')).toBe(nameKey('hanna'));
  });

  it('tells apart names that read differently', () => {
    expect(nameKey('Lina')).not.toBe(nameKey('Lena'));
    expect(nameKey('José')).not.toBe(nameKey('Jose'));
    expect(nameKey('Ser vice')).not.toBe(nameKey('Service'));
    expect(nameKey('李娜')).not.toBe(nameKey('李'));
  });

  it('counts a run of blanks as one', () => {
    expect(nameKey('Ser \u3000 vice')).toBe(nameKey('ser vice'));
  });
});
