import { cacheAnnouncement, toAnnouncement } from '../common/announcements';
import { t } from '../common/i18n';
import { playMessageSound } from '../common/notify';
import pushService from '../common/push-service';
import { guarded } from './guard';
import { idText } from '../common/records';
import { filledRecord } from './push-fields';
import { raiseMomentsDot } from './tab-marks';

const MOMENT_TYPE = 'Moment';
/** Fixed texts of a notification that lacks its own, the same in both languages. */
const UNNAMED_SENDER = '用户';
const MOMENT_PREVIEW = '发布了新动态';

/** An announcement to all members: cached for the lists, with a fixed tone and a notice. */
export function onReceiveAnnouncement(payload: unknown): void {
  if (!filledRecord(payload)) return;
  const announcement = toAnnouncement(payload);
  guarded('announcement cache', () => cacheAnnouncement(announcement));
  guarded('announcement tone', () => playMessageSound('announce'));
  // The Chinese content whenever there is one, whatever the current language.
  const body = announcement.contentZh || announcement.contentEn;
  guarded('announcement notification', () =>
    pushService.createLocalMessageNotification({ senderName: t('announce_title'), body }),
  );
}

/** A notice of the service, mostly a moment of a followed member; untyped ones count as moments too. */
export function onNewNotification(payload: unknown): void {
  if (!filledRecord(payload)) return;
  const type = idText(payload.type);
  const senderName = idText(payload.senderName) || UNNAMED_SENDER;
  const body = idText(payload.preview) || MOMENT_PREVIEW;
  guarded('notification', () => pushService.createLocalMessageNotification({ senderName, body, type }));
  guarded('notification tone', () => playMessageSound(type === MOMENT_TYPE ? 'moment' : 'normal'));
  if (type === MOMENT_TYPE || type === '') guarded('moments red dot', raiseMomentsDot);
}
