import { kv } from '../../../../platform/store';
import { getLang } from '../../../common/i18n';
import { isRecord, parseJson } from '../../../common/records';
import { StorageKeys } from '../../../common/storage-keys';

export interface Announcement {
  id: unknown;
  contentZh: string;
  contentEn: string;
  createdAt: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The cached announcements, newest first; an unreadable cache gives none. */
export function readAnnouncements(): Announcement[] {
  try {
    const stored = parseJson(kv().get(StorageKeys.appAnnouncements));
    if (!Array.isArray(stored)) return [];
    return stored.filter(isRecord).map((entry) => ({
      id: entry.id,
      contentZh: text(entry.contentZh),
      contentEn: text(entry.contentEn),
      createdAt: entry.createdAt,
    }));
  } catch {
    return [];
  }
}

/** The text in the current language, else in the other one. */
export function annContent(announcement: Announcement): string {
  return getLang() === 'en'
    ? announcement.contentEn || announcement.contentZh
    : announcement.contentZh || announcement.contentEn;
}
