import { appEvents } from '../../platform/events';
import { host } from '../../platform/page-host';
import { kv } from '../../platform/store';
import { ANNOUNCEMENTS_UPDATED_EVENT } from './app-events';
import { toast } from './feedback';
import { isRecord, parseJson, text } from './records';
import { getLang, t } from './i18n';
import { StorageKeys } from './storage-keys';

/** At most this many announcements are kept, newest first. */
const ANNOUNCEMENT_CACHE_LIMIT = 20;

export interface Announcement {
  /** As the server sent it: a number or a text. */
  id: unknown;
  contentZh: string;
  contentEn: string;
  /** As the server sent it. */
  createdAt: unknown;
}

export function toAnnouncement(record: Record<string, unknown>): Announcement {
  return {
    id: record.id,
    contentZh: text(record.contentZh),
    contentEn: text(record.contentEn),
    createdAt: record.createdAt,
  };
}

/** The text in the current language, else in the other one. */
export function annContent(announcement: Announcement): string {
  return getLang() === 'en'
    ? announcement.contentEn || announcement.contentZh
    : announcement.contentZh || announcement.contentEn;
}

/** Throws when the store cannot be read; anything but a list reads as none. */
function loadAnnouncements(): Announcement[] {
  const stored = parseJson(kv().get(StorageKeys.appAnnouncements));
  return Array.isArray(stored) ? stored.filter(isRecord).map(toAnnouncement) : [];
}

/** The cached announcements, newest first; an unreadable cache gives none. */
export function readAnnouncements(): Announcement[] {
  try {
    return loadAnnouncements();
  } catch {
    return [];
  }
}

const hasId = (id: unknown) => (typeof id === 'string' && id !== '') || typeof id === 'number';

/**
 * The square keeps the server's list, the hub a push: the same id may come as a number or as a text.
 * Announcements without an id are never the same.
 */
const sameId = (a: unknown, b: unknown) => hasId(a) && hasId(b) && String(a) === String(b);

/**
 * Puts an announcement first, in place of any entry with its id, and tells the app. A cache that cannot
 * be read is left as it is, so that a passing failure does not wipe it; nothing is told then.
 */
export function cacheAnnouncement(announcement: Announcement): void {
  const others = loadAnnouncements().filter((entry) => !sameId(entry.id, announcement.id));
  kv().set(StorageKeys.appAnnouncements, [announcement, ...others].slice(0, ANNOUNCEMENT_CACHE_LIMIT));
  appEvents().emit(ANNOUNCEMENTS_UPDATED_EVENT);
}

/** The server's list replaces the cache, cut to its size; a failed write is left to the next one. */
export function storeAnnouncements(list: readonly Announcement[]): void {
  try {
    kv().set(StorageKeys.appAnnouncements, list.slice(0, ANNOUNCEMENT_CACHE_LIMIT));
  } catch {
    // The banner still shows the answer.
  }
}

/** A banner tap: the announcement on show (the first when the index lies beyond the list) in a dialog. */
export function showAnnouncementAt(list: readonly Announcement[], index: number): void {
  const shown = list[index] ?? list[0];
  if (!shown) {
    toast('feature_developing');
    return;
  }
  void host().feedback.showModal({
    title: t('announce_title'),
    content: annContent(shown),
    showCancel: false,
    confirmText: t('ok'),
  });
}
