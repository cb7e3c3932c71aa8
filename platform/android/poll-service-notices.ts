/*
 * Creates the service's notification channels and turns polled messages and calls into notices.
 * Messages and calls draw their notice ids from one shared counter, and both go to the message
 * channel. Each notice carries a pending intent that opens the main activity when tapped; for a
 * call it also carries the call's details as extras. The channels have to exist before a notice is
 * posted on Android versions that use them.
 */
import { CallNoticeExtras, CHANNEL_MESSAGE, CHANNEL_MOMENT, MAIN_ACTIVITY_CLASS } from './app-contract';
import type { AndroidDevice } from './device';
import { FLAG_ACTIVITY_SINGLE_TOP, Intent } from './intent';
import { CATEGORY_CALL, IMPORTANCE_DEFAULT, PRIORITY_DEFAULT, PRIORITY_HIGH } from './notification-manager';
import { FLAG_IMMUTABLE, FLAG_UPDATE_CURRENT } from './pending-intent';
import type { BackgroundCall, BackgroundMessage } from '../../contract/background-poll';

const CHANNELS_SINCE = 26;
const NOTICE_ID_FIRST = 5001;
const NOTICE_ID_LAST = 5999;
/**
 * One code for all message notices means they share one token, which does no harm because their
 * intent carries no extras.
 */
const MESSAGE_REQUEST_CODE = 0;
const MESSAGE_VIBRATION = [0, 200];
const CALL_VIBRATION = [0, 1000, 500, 1000];

/** The service's own strings. */
const Texts = {
  messageChannel: '消息通知',
  momentChannel: '动态提醒',
  newMessage: '新消息',
  caller: '对方',
  videoInvite: '邀请视频通话',
  voiceInvite: '邀请语音通话',
  tapToAnswer: '点击接听',
} as const;

function toneOf(device: AndroidDevice, name: string): string {
  return `android.resource://${device.packageName}/raw/${name}`;
}

/** The two channels carry the packaged tones; a channel's tone can never change once it exists. */
export function createServiceChannels(device: AndroidDevice): void {
  // Below API level 26 Android has no channels, so vibration and priority come from the notice
  // itself; that is why the notices set them as well.
  if (device.apiLevel < CHANNELS_SINCE) return;
  const common = { importance: IMPORTANCE_DEFAULT, vibrationPattern: MESSAGE_VIBRATION };
  device.notifications.createNotificationChannel({
    ...common,
    id: CHANNEL_MESSAGE,
    name: Texts.messageChannel,
    sound: toneOf(device, 'didi'),
  });
  device.notifications.createNotificationChannel({
    ...common,
    id: CHANNEL_MOMENT,
    name: Texts.momentChannel,
    sound: toneOf(device, 'moment'),
  });
}

/** Posts the service's notices; ids cycle through a range of their own, apart from the client's. */
export class ServiceNotices {
  private nextId = NOTICE_ID_FIRST;

  constructor(private readonly device: AndroidDevice) {}

  postMessage(message: BackgroundMessage): void {
    const tap = this.device.pendingIntents.getActivity(
      MESSAGE_REQUEST_CODE,
      this.mainActivityIntent(),
      FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE,
    );
    this.device.notifications.notify(this.takeId(), {
      channelId: CHANNEL_MESSAGE,
      title: message.senderName || Texts.newMessage,
      text: message.preview,
      smallIcon: this.device.launcherIcon,
      priority: PRIORITY_DEFAULT,
      vibrate: MESSAGE_VIBRATION,
      autoCancel: true,
      contentIntent: tap,
    });
  }

  /** Each call gets a request code of its own, so that every call notice keeps its own extras. */
  postCall(call: BackgroundCall): void {
    // The same number serves as notice id and as request code, so it is taken once. Pending
    // intents are matched without their extras: with a shared code, a call posted as 5002 would
    // overwrite the callId behind the notice 5001.
    const id = this.takeId();
    const intent = this.mainActivityIntent()
      .putExtra(CallNoticeExtras.callId, call.callId)
      .putExtra(CallNoticeExtras.callerId, call.callerId)
      .putExtra(CallNoticeExtras.callerName, call.callerName)
      .putExtra(CallNoticeExtras.callType, call.callType);
    // Once the ids have wrapped round, a code may already have a token; FLAG_UPDATE_CURRENT makes
    // that token carry the new call's extras instead of the old ones.
    const tap = this.device.pendingIntents.getActivity(id, intent, FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE);
    const invite = call.callType === 'video' ? Texts.videoInvite : Texts.voiceInvite;
    this.device.notifications.notify(id, {
      channelId: CHANNEL_MESSAGE,
      title: `${call.callerName || Texts.caller} ${invite}`,
      text: Texts.tapToAnswer,
      smallIcon: this.device.launcherIcon,
      priority: PRIORITY_HIGH,
      category: CATEGORY_CALL,
      vibrate: CALL_VIBRATION,
      autoCancel: true,
      contentIntent: tap,
    });
  }

  private mainActivityIntent(): Intent {
    // With the single-top flag, an activity already on top receives the intent itself instead of a
    // second copy being started.
    return Intent.explicit(this.device.packageName, MAIN_ACTIVITY_CLASS).addFlags(FLAG_ACTIVITY_SINGLE_TOP);
  }

  private takeId(): number {
    const id = this.nextId;
    // After 5999 comes 5001 again, so 999 notices pass before an id repeats; a notice still
    // showing under that id is then replaced.
    this.nextId = id >= NOTICE_ID_LAST ? NOTICE_ID_FIRST : id + 1;
    return id;
  }
}
