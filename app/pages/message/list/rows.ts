import { IMAGE_PREVIEW } from '../../../../contract/answers';
import { parseServerDate } from '../../../common/api';
import { t } from '../../../common/i18n';
import { mediaUrl } from '../../../common/media-url';
import { badgeText } from '../../../common/tab-counters';
import type { Conversation } from '../../../common/conversation';

const MINUTE_MS = 60000;
const HOUR_MS = 3600000;
const DAY_MS = 86400000;
const RECENT_DAYS = 7;

/** The age of the last message; "yesterday" means 24 to 48 hours, not the previous calendar day. */
export function formatTime(lastAt: string, now = Date.now()): string {
  if (lastAt === '') return '';
  const date = parseServerDate(lastAt);
  if (Number.isNaN(date.getTime())) return '';
  const age = now - date.getTime();
  if (age < MINUTE_MS) return t('just_now');
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)}${t('minutes_ago')}`;
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)}${t('hours_ago')}`;
  if (age < 2 * DAY_MS) return t('yesterday');
  if (age < RECENT_DAYS * DAY_MS) return `${Math.floor(age / DAY_MS)}${t('days_ago')}`;
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * Hidden rows left out, the service row never; then the service row, the pinned rows and the rest, each
 * band in the server's order.
 */
export function orderRows(
  rows: readonly Conversation[],
  pinned: readonly string[],
  hidden: readonly string[],
) {
  const band = (row: Conversation) => (row.isService ? 0 : pinned.includes(row.userId) ? 1 : 2);
  return rows
    .filter((row) => row.isService || !hidden.includes(row.userId))
    .map((row, index) => ({ row, index }))
    .sort((a, b) => band(a.row) - band(b.row) || a.index - b.index)
    .map(({ row }) => row);
}

export interface RowView {
  row: Conversation;
  /** The avatar's address; empty for the service row and for a placeholder. */
  avatarUrl: string;
  /** The placeholder's character. */
  initial: string;
  /** Empty when there is nothing unread. */
  badge: string;
  online: boolean;
  name: string;
  vip: boolean;
  time: string;
  preview: string;
}

/** The last message's text, with the server's picture marker in the app's language. */
function lastText(row: Conversation): string {
  return row.lastBody === IMAGE_PREVIEW ? t('image_marker') : row.lastBody;
}

function preview(row: Conversation, myId: string): string {
  if (row.lastIsRecalled) {
    // Without an own id every recall reads as the peer's.
    return t(myId !== '' && row.lastSenderId === myId ? 'msg_recalled_me' : 'msg_recalled_other');
  }
  // The service greets until it has written or been written to.
  if (row.isService) return lastText(row) || t('service_greeting');
  return lastText(row) || row.signature || t('empty_messages');
}

export function rowView(row: Conversation, myId: string, now = Date.now()): RowView {
  return {
    row,
    avatarUrl: row.isService ? '' : mediaUrl(row.avatar),
    initial: [...row.name][0] ?? '?',
    badge: row.count > 0 ? badgeText(row.count) : '',
    online: row.isOnline || row.isService,
    name: row.name || t(row.isService ? 'online_service' : 'user'),
    vip: row.isVip && !row.isService,
    time: formatTime(row.lastAt, now),
    preview: preview(row, myId),
  };
}

/** Unread counts by peer: the baseline against which the next load finds new messages. */
export function countsOf(rows: readonly Conversation[]): Map<string, number> {
  return new Map(rows.map((row) => [row.userId, row.count]));
}

/**
 * Peers with more unread messages than at the previous load, a row new to the list counting from 0. The
 * first load has no baseline and reports none, so that opening the app rings nothing.
 */
export function newMessagePeers(
  baseline: Map<string, number> | null,
  rows: readonly Conversation[],
): string[] {
  if (!baseline) return [];
  return rows.filter((row) => row.count > (baseline.get(row.userId) ?? 0)).map((row) => row.userId);
}
