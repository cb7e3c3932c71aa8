import { getLang } from '../../../common/i18n';
import type { Announcement } from '../../../common/announcements';

/** The text in the current language, else in the other one. */
export function annContent(announcement: Announcement): string {
  return getLang() === 'en'
    ? announcement.contentEn || announcement.contentZh
    : announcement.contentZh || announcement.contentEn;
}
