import { parseServerDate } from '../../../common/api/server-date';
import { text } from '../../../common/records';

/** Shown for a device without a last-active time. */
export const NO_TIME = '—';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A device's last-active time as the phone shows it: to the minute, in the phone's own zone. A server
 * time without a zone is UTC; a text that is no time is shown as it came.
 */
export function lastActiveText(value: unknown): string {
  const shown = text(value);
  if (shown === '') return NO_TIME;
  const date = parseServerDate(shown);
  if (Number.isNaN(date.getTime())) return shown;
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
