import { idText } from '../records';
import {
  CATEGORY_CALL,
  CHANNEL_MESSAGE,
  CHANNEL_MOMENT,
  EXTRA_NAVIGATE_TO,
  FLAG_ACTIVITY_SINGLE_TOP,
  FLAG_IMMUTABLE,
  FLAG_UPDATE_CURRENT,
  IMPORTANCE_HIGH,
  Intent,
  MAIN_ACTIVITY_CLASS,
  PRIORITY_DEFAULT,
  PRIORITY_HIGH,
  TYPE_NOTIFICATION,
  VISIBILITY_PUBLIC,
} from '../../../platform/android';
import type { AndroidDevice, NotificationContent } from '../../../platform/android';
import { log, logError } from '../../../platform/log';
import { host } from '../../../platform/page-host';
import { setSessionStop } from '../api/session-seam';
import { requireAndroid } from '../android';
import { errorMessage } from '../errors';
import { callLogText } from '../call-log';
import { t } from '../i18n';

export const CALL_CHANNEL = 'call_incoming';
const CHANNELS_SINCE = 26;
const CALL_NOTICE_ID = 1001;
const MOMENT_NOTICE_ID = 2501;
const MESSAGE_NOTICE_ID_FIRST = 2001;
const MESSAGE_NOTICE_ID_COUNT = 1000;
const MESSAGE_REQUEST_CODE = 0;
const MOMENT_REQUEST_CODE = 1101;
const CALL_VIBRATION = [0, 1000, 500, 1000];
const MESSAGE_VIBRATION = [0, 200];
const CALL_TOAST_MS = 3000;
const MOMENT_TYPE = 'Moment';
const MOMENTS_TARGET = 'moments';
const TAP_FLAGS = FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE;

/** The hub's incoming-call payload, as far as the call notice reads it. */
export interface IncomingCallInfo {
  CallerName?: unknown;
  callerName?: unknown;
  CallType?: unknown;
  callType?: unknown;
  [field: string]: unknown;
}

/** What a message notice shows; each field is read in camelCase first, then in PascalCase. */
export interface LocalMessageNotice {
  senderName?: unknown;
  SenderName?: unknown;
  body?: unknown;
  Body?: unknown;
  type?: unknown;
  Type?: unknown;
  /** A call-history message, whose body is the server's record of the call. */
  isCall?: unknown;
  IsCall?: unknown;
  [field: string]: unknown;
}

/** The first of the named fields that holds a non-empty text. */
function readText(record: Record<string, unknown>, ...names: string[]): string {
  for (const name of names) {
    const value = idText(record[name]);
    if (value !== '') return value;
  }
  return '';
}

function mainActivityTap(device: AndroidDevice, requestCode: number, target?: string) {
  const intent = Intent.explicit(device.packageName, MAIN_ACTIVITY_CLASS).addFlags(FLAG_ACTIVITY_SINGLE_TOP);
  if (target) intent.putExtra(EXTRA_NAVIGATE_TO, target);
  return device.pendingIntents.getActivity(requestCode, intent, TAP_FLAGS);
}

/** 2001..3000 without the moment reminder's id, so that neither kind ever replaces the other. */
export function drawMessageNoticeId(): number {
  const id = MESSAGE_NOTICE_ID_FIRST + Math.floor(Math.random() * (MESSAGE_NOTICE_ID_COUNT - 1));
  return id >= MOMENT_NOTICE_ID ? id + 1 : id;
}

export function createCallChannel(): void {
  try {
    const device = requireAndroid();
    if (device.apiLevel < CHANNELS_SINCE) return;
    device.notifications.createNotificationChannel({
      id: CALL_CHANNEL,
      name: t('push_call_title'),
      importance: IMPORTANCE_HIGH,
      vibrationPattern: CALL_VIBRATION,
      lockscreenVisibility: VISIBILITY_PUBLIC,
    });
  } catch (error) {
    log(`notification channel setup skipped: ${errorMessage(error)}`);
  }
}

export function postCallNotice(callData: IncomingCallInfo): void {
  const caller = readText(callData, 'CallerName', 'callerName') || t('push_caller');
  const isVideo = (readText(callData, 'CallType', 'callType') || 'video') === 'video';
  try {
    const device = requireAndroid();
    device.notifications.notify(CALL_NOTICE_ID, {
      channelId: CALL_CHANNEL,
      title: `${caller} ${t(isVideo ? 'push_video_invite' : 'push_voice_invite')}`,
      text: t('push_tap_answer'),
      smallIcon: device.launcherIcon,
      priority: PRIORITY_HIGH,
      category: CATEGORY_CALL,
      vibrate: CALL_VIBRATION,
      autoCancel: true,
      contentIntent: mainActivityTap(device, MESSAGE_REQUEST_CODE),
    });
  } catch (error) {
    logError(`native call notification failed: ${errorMessage(error)}`);
    try {
      host().feedback.showToast({
        title: `${caller} ${t(isVideo ? 'video_call' : 'voice_call')}`,
        icon: 'none',
        duration: CALL_TOAST_MS,
      });
    } catch {
      // No page host to show it on.
    }
  }
}

export function postMessageNotice(msgData: LocalMessageNotice): void {
  const title = readText(msgData, 'senderName', 'SenderName') || t('push_new_message');
  const raw = readText(msgData, 'body', 'Body');
  if (!raw) return;
  // A pushed message is never the recipient's own.
  const isCall = msgData.isCall === true || msgData.IsCall === true;
  const body = isCall ? callLogText({ body: raw, sentByMe: false }) : raw;
  const isMoment = readText(msgData, 'type', 'Type') === MOMENT_TYPE;
  try {
    const device = requireAndroid();
    const notice: NotificationContent = {
      channelId: isMoment ? CHANNEL_MOMENT : CHANNEL_MESSAGE,
      title,
      text: body,
      smallIcon: device.launcherIcon,
      priority: PRIORITY_DEFAULT,
      vibrate: MESSAGE_VIBRATION,
      autoCancel: true,
      contentIntent: isMoment
        ? mainActivityTap(device, MOMENT_REQUEST_CODE, MOMENTS_TARGET)
        : mainActivityTap(device, MESSAGE_REQUEST_CODE),
    };
    // The app root sounds the moment tone itself; a channel tone on top would overlap it.
    if (isMoment) notice.silent = true;
    else notice.sound = defaultNotificationSound(device);
    device.notifications.notify(isMoment ? MOMENT_NOTICE_ID : drawMessageNoticeId(), notice);
  } catch (error) {
    logError(`native message notification failed: ${errorMessage(error)}`);
  }
}

/** Heard only below Android 8.0; from 8.0 on the channel's tone sounds. */
function defaultNotificationSound(device: AndroidDevice): string | null {
  try {
    return device.ringtones.getDefaultUri(TYPE_NOTIFICATION);
  } catch {
    return null;
  }
}

export function cancelAll(): void {
  try {
    requireAndroid().notifications.cancelAll();
  } catch {
    // Nothing to cancel where there is no Android.
  }
}

// A session end takes the member's notices, with their previews, out of the shade.
setSessionStop('notices', cancelAll);

/** The incoming-call notice, once the call no longer rings on this phone. */
export function cancelCallNotice(): void {
  cancelOne(CALL_NOTICE_ID);
}

export function cancelOne(notificationId: number): void {
  try {
    requireAndroid().notifications.cancel(notificationId);
  } catch {
    // As for cancelAll.
  }
}
