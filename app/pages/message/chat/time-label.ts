import { parseServerDate } from '../../../common/api';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The time under a message in the phone's local time: the clock time today, with month and day in the
 * same year, with the year before that; empty for a time that cannot be read.
 */
export function formatTime(sentAt: string, now = new Date()): string {
  const date = parseServerDate(sentAt);
  if (Number.isNaN(date.getTime())) return '';
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  const day = `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  if (date.getFullYear() !== now.getFullYear()) return `${date.getFullYear()}-${day} ${clock}`;
  if (date.getMonth() !== now.getMonth() || date.getDate() !== now.getDate()) return `${day} ${clock}`;
  return clock;
}
