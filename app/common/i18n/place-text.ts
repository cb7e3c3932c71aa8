import { getLang } from './index';
import { placeNames } from './place-names';

/**
 * The name of a country, province or city code; a value that is no code (a typed name) stands as it is.
 * Apart from the texts, so that the region tables load with the pages that show places, not at start.
 */
export function locText(code: string | null | undefined): string {
  if (!code) return '';
  const names = placeNames(code);
  return names ? names[getLang()] : code;
}
