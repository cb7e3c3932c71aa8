import { parseServerDate } from '../api/server-date';
import { countText, t } from '../i18n';

const MINUTE_MS = 60000;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;
/** From a week on, the label is the date. */
const DAYS_RELATIVE = 7;

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The time label of a moment or a comment: how long ago in whole minutes, hours or 24-hour days, or from
 * a week on the date in the phone's time zone; empty for a missing or unreadable time. A time in the
 * future reads as just now.
 */
export function formatTime(time: unknown, now: number = Date.now()): string {
  if (typeof time !== 'string' || time === '') return '';
  const date = parseServerDate(time);
  if (Number.isNaN(date.getTime())) return '';
  const minutes = Math.floor((now - date.getTime()) / MINUTE_MS);
  if (minutes < 1) return t('just_now');
  if (minutes < MINUTES_PER_HOUR) return `${minutes}${t('minutes_ago')}`;
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  if (hours < HOURS_PER_DAY) return `${hours}${t('hours_ago')}`;
  const days = Math.floor(hours / HOURS_PER_DAY);
  if (days < DAYS_RELATIVE) return countText(days, 'days_ago', 'day_ago');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
