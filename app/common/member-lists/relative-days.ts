import { parseServerDate } from '../api/server-date';
import { countText, t } from '../i18n';

const DAY_MS = 86_400_000;

/**
 * Whole 24-hour periods from a server time to now, calendar days aside; a time ahead of the clock counts 0.
 * Null for an empty or unreadable time.
 */
export function wholeDaysSince(iso: unknown, now: number = Date.now()): number | null {
  const time = parseServerDate(iso).getTime();
  if (Number.isNaN(time)) return null;
  return Math.max(0, Math.floor((now - time) / DAY_MS));
}

/** When an offline member was last active: today, N days ago, or "recently" when unknown. */
export function lastSeenText(iso: unknown): string {
  const days = wholeDaysSince(iso);
  if (days === null) return t('last_seen_recently');
  return days < 1 ? t('last_seen_today') : countText(days, 'last_seen_days', 'last_seen_day');
}

/** How long ago a page view was; empty when unknown. */
export function viewTimeText(iso: unknown): string {
  const days = wholeDaysSince(iso);
  if (days === null) return '';
  return days < 1 ? t('view_time_today') : countText(days, 'view_time_days', 'view_time_day');
}
