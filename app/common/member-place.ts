import { t } from './i18n';
import { locText } from './i18n/place-text';

/** The one place name of a member card or page: the city, else the country, else "unknown place". */
export function placeText(city: string, country: string): string {
  if (city !== '') return locText(city);
  if (country !== '') return locText(country);
  return t('no_location');
}
