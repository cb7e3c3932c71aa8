/*
 * Holds the wording of the phone's screens as two fixed tables, one Chinese and one English, and
 * picks one of them by language tag. A permission question is put together in three steps:
 * permissionAsk gives the phrase for each permission, the caller joins the phrases with
 * askSeparator, and permissionQuestion wraps the result. Both tables are typed as PhoneTexts, so a
 * text added to the interface has to be added to both before the code compiles.
 */
import {
  CAMERA,
  POST_NOTIFICATIONS,
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_AUDIO,
  RECORD_AUDIO,
} from './permissions';

/** The phone's own screens speak the phone's language, not the app's. */
export interface PhoneTexts {
  notifications: string;
  noNotifications: string;
  /** The permission question around what the app asks for, e.g. "Allow the app to {asks}?". */
  permissionQuestion(asks: string): string;
  /** What each permission lets the app do; an unknown permission by its name. */
  permissionAsk(permission: string): string;
  /** Joins two or more asks in one question. */
  askSeparator: string;
  allow: string;
  dontAllow: string;
  deny: string;
  batteryQuestion: string;
  batteryDetail: string;
  installQuestion: string;
  installDetail: string;
  overlayQuestion: string;
  overlayDetail: string;
  appDetailsQuestion: string;
  appDetailsDetail: string;
  pickAudio: string;
  pickDocument: string;
  pickFromComputer: string;
  cancel: string;
  noAudio: string;
}

/**
 * Keyed by the full permission name. A permission without an entry here is not an error, because
 * permissionAsk falls back to its name.
 */
const ZH_ASKS: Record<string, string> = {
  [POST_NOTIFICATIONS]: '向您发送通知',
  [CAMERA]: '拍摄照片和录制视频',
  [RECORD_AUDIO]: '录制音频',
  [READ_MEDIA_AUDIO]: '访问此设备上的音乐和音频',
  [READ_EXTERNAL_STORAGE]: '访问此设备上的文件',
};

/**
 * Each phrase starts with a lower-case verb, since it has to read on from "Allow the app to".
 */
const EN_ASKS: Record<string, string> = {
  [POST_NOTIFICATIONS]: 'send you notifications',
  [CAMERA]: 'take pictures and record video',
  [RECORD_AUDIO]: 'record audio',
  [READ_MEDIA_AUDIO]: 'access music and audio on this device',
  [READ_EXTERNAL_STORAGE]: 'access files on this device',
};

const ZH: PhoneTexts = {
  notifications: '通知',
  noNotifications: '没有通知',
  permissionQuestion: (asks) => `要允许此应用${asks}吗？`,
  permissionAsk: (permission) => ZH_ASKS[permission] ?? `使用 ${permission}`,
  askSeparator: '、',
  allow: '允许',
  dontAllow: '不允许',
  deny: '拒绝',
  batteryQuestion: '要允许此应用始终在后台运行吗？',
  batteryDetail: '允许此应用始终在后台运行可能会缩短电池续航时间。您稍后可以在电池设置中更改此设置。',
  installQuestion: '安装未知应用：要允许此来源吗？',
  installDetail: '来自未知来源的应用可能会危害您的手机和个人数据。您稍后可以在此应用的设置中更改此设置。',
  overlayQuestion: '显示在其他应用的上层：要允许此应用吗？',
  overlayDetail: '允许后，此应用可以显示在您正在使用的其他应用的上层，例如来电时弹出接听界面。',
  appDetailsQuestion: '应用信息：要允许此应用自启动并在后台活动吗？',
  appDetailsDetail: '允许后，此应用可以在手机启动后和后台运行，以便及时收到消息和来电。',
  pickAudio: '选择音频',
  pickDocument: '选择文件',
  pickFromComputer: '从这台电脑选择文件…',
  cancel: '取消',
  noAudio: '手机中没有音频文件',
};

const EN: PhoneTexts = {
  notifications: 'Notifications',
  noNotifications: 'No notifications',
  // Takes the phrases already joined: "record audio" gives "Allow the app to record audio?".
  permissionQuestion: (asks) => `Allow the app to ${asks}?`,
  // Without the fallback, an unlisted permission would put the word "undefined" into the question.
  permissionAsk: (permission) => EN_ASKS[permission] ?? `use ${permission}`,
  askSeparator: ' and ',
  allow: 'Allow',
  dontAllow: "Don't allow",
  deny: 'Deny',
  batteryQuestion: 'Let the app always run in the background?',
  batteryDetail:
    'Allowing it to run in the background may use more battery. You can change this later in the battery settings.',
  installQuestion: 'Install unknown apps: allow from this source?',
  installDetail:
    "Your phone and personal data are more vulnerable to attack by unknown apps. You can change this later in the app's settings.",
  overlayQuestion: 'Display over other apps: allow this app?',
  overlayDetail:
    'It can then appear on top of other apps you are using, such as the answer screen of an incoming call.',
  appDetailsQuestion: 'App info: let this app start by itself and run in the background?',
  appDetailsDetail:
    'It can then run after the phone starts and in the background, so that messages and calls arrive.',
  pickAudio: 'Choose audio',
  pickDocument: 'Choose a file',
  pickFromComputer: 'Choose a file from this computer…',
  cancel: 'Cancel',
  noAudio: 'No audio on this phone',
};

/** The texts for a language tag such as "zh-CN" or "en-US"; English for any language but Chinese. */
export function phoneTexts(language: string = navigator.language): PhoneTexts {
  // Lower-casing first makes "ZH-cn" match too. Just the start of the tag counts, so "zh-TW" gets
  // the same table as "zh-CN", and an empty tag gets English.
  return language.toLowerCase().startsWith('zh') ? ZH : EN;
}
