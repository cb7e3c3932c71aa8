/**
 * `countryFlag(country)`: the flag emoji of a country name or region code, else the globe.
 * A name that equals a key, contains one or lies inside one gets that key's flag (keys tried in table
 * order, letter case as written); a region code matching no key is tried by its Chinese and English names.
 */
import { placeNames } from './i18n/place-names';

export const GLOBE = '\u{1F30D}';

/** Keys in lookup order: a key holding another key stands before it (印度尼西亚 before 印度). */
const FLAG_ROWS: readonly (readonly [region: string, keys: readonly string[]])[] = [
  ['CN', ['中国', 'China']],
  ['US', ['美国', 'United States', 'USA', 'America']],
  ['GB', ['英国', 'United Kingdom', 'UK']],
  ['CA', ['加拿大', 'Canada']],
  ['AU', ['澳大利亚', 'Australia']],
  ['DE', ['德国', 'Germany']],
  ['FR', ['法国', 'France']],
  ['JP', ['日本', 'Japan']],
  ['KR', ['韩国', 'South Korea', 'Korea']],
  ['RU', ['俄罗斯', 'Russia']],
  ['ID', ['印度尼西亚', 'Indonesia']],
  ['IN', ['印度', 'India']],
  ['BR', ['巴西', 'Brazil']],
  ['IT', ['意大利', 'Italy']],
  ['ES', ['西班牙', 'Spain']],
  ['SG', ['新加坡', 'Singapore']],
  ['MY', ['马来西亚', 'Malaysia']],
  ['TH', ['泰国', 'Thailand']],
  ['VN', ['越南', 'Vietnam']],
  ['PH', ['菲律宾', 'Philippines']],
];

const REGIONAL_INDICATOR_A = 0x1f1e6;

function flagOf(region: string): string {
  return String.fromCodePoint(
    ...[...region].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

export const FLAG_MAP: ReadonlyMap<string, string> = new Map(
  FLAG_ROWS.flatMap(([region, keys]) => keys.map((key) => [key, flagOf(region)] as const)),
);

function lookUp(name: string): string | undefined {
  const exact = FLAG_MAP.get(name);
  if (exact) return exact;
  for (const [key, flag] of FLAG_MAP) if (name.includes(key) || key.includes(name)) return flag;
  return undefined;
}

export function countryFlag(country: unknown): string {
  const name = typeof country === 'string' ? country.trim() : country == null ? '' : String(country).trim();
  if (name === '') return GLOBE;
  const direct = lookUp(name);
  if (direct) return direct;
  const names = placeNames(name);
  return (names && (lookUp(names.zh) ?? lookUp(names.en))) ?? GLOBE;
}
