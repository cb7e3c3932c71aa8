import { parseServerDate } from '../api/server-date';
import { t } from '../i18n';

const MINUTE_S = 60;
const HOUR_S = 3600;
const DAY_S = 86400;
const TWO_DAYS_S = 172800;

/** A server time, UTC when it names no zone; null when absent or unreadable. */
export function parseUtc(text: unknown): Date | null {
  const date = parseServerDate(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The group screens' labels, in the app's language with the private chat's words. */
export function formatGroupTime(text: unknown): string {
  const date = parseUtc(text);
  if (!date) return '';
  const now = new Date();
  const age = (now.getTime() - date.getTime()) / 1000;
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  if (age < MINUTE_S) return t('just_now');
  if (age < HOUR_S) return `${Math.floor(age / MINUTE_S)}${t('minutes_ago')}`;
  if (age < DAY_S && date.getDate() === now.getDate()) return clock;
  if (age < TWO_DAYS_S) return `${t('yesterday')} ${clock}`;
  return `${date.getMonth() + 1}/${date.getDate()} ${clock}`;
}
