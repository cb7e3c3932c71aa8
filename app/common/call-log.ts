import { t, type TextKey } from './i18n';
import { isRecord, parseJson } from './records';

const VIDEO_ICON = '📹';
const PHONE_ICON = '📞';
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_MINUTE = 60;

/** The text by how the call ended: for the member who called, and for the member who was called. */
const STATUS_TEXTS: Readonly<Record<string, readonly [caller: TextKey, callee: TextKey]>> = {
  missed: ['call_log_missed_out', 'call_log_missed_in'],
  declined: ['call_log_declined_out', 'call_log_declined_in'],
  // A call the caller gave up on is a missed call for the one called.
  cancelled: ['call_log_cancelled_out', 'call_log_missed_in'],
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A whole number of seconds, the fraction dropped; unreadable counts as 0. */
function wholeSeconds(value: unknown): number {
  const parsed = Number.parseInt(String(value), 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
}

/** Talk time as minutes:seconds, or hours:minutes:seconds from one hour on. */
export function fmtCallDur(seconds: unknown): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / SECONDS_PER_HOUR);
  const minutes = Math.floor((total % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  const rest = `${twoDigits(minutes)}:${twoDigits(total % SECONDS_PER_MINUTE)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/**
 * The line of a call-history message, whose body is the server's record of the call: in the chat, and in
 * the notice of one that arrives.
 */
export function callLogText(message: { body: string; sentByMe: boolean }): string {
  const record = message.body === '' ? {} : parseJson(message.body);
  if (!isRecord(record) || record.status === undefined || record.status === null) {
    return t('call_log_generic');
  }
  const icon = `${record.callType === 'video' ? VIDEO_ICON : PHONE_ICON} `;
  if (record.status === 'answered') {
    const seconds = wholeSeconds(record.duration);
    return `${icon}${t('call_log_duration')}${seconds > 0 ? ` ${fmtCallDur(seconds)}` : ''}`;
  }
  const texts = typeof record.status === 'string' ? STATUS_TEXTS[record.status] : undefined;
  if (!texts) return t('call_log_generic');
  return `${icon}${t(message.sentByMe ? texts[0] : texts[1])}`;
}
