/** The dialog is the phone's own screen: it speaks the phone's language, Chinese or English. */
const TEXTS = {
  zh: {
    ringingVideo: '邀请你视频通话',
    ringingVoice: '邀请你语音通话',
    calling: '正在呼叫...',
    connecting: '正在连接...',
    inCall: '通话中',
    accept: '接听',
    decline: '拒绝',
    hangUp: '挂断',
    groupRingingVideo: '邀请你加入群视频通话',
    groupRingingVoice: '邀请你加入群语音通话',
    groupWaiting: '等待其他成员...',
    me: '我',
  },
  en: {
    ringingVideo: 'Video call',
    ringingVoice: 'Voice call',
    calling: 'Calling...',
    connecting: 'Connecting...',
    inCall: 'In call',
    accept: 'Accept',
    decline: 'Decline',
    hangUp: 'Hang up',
    groupRingingVideo: 'Invites you to a group video call',
    groupRingingVoice: 'Invites you to a group voice call',
    groupWaiting: 'Waiting for the others...',
    me: 'Me',
  },
} as const;

/**
 * A union of the two literal table types, so a key can be read through it only when both languages
 * have it.
 */
export type DialogTexts = (typeof TEXTS)['zh' | 'en'];

/**
 * Compares just the start of the tag, in lower case: "zh", "zh-CN" and "ZH-TW" give the Chinese
 * table, while "en-US" and "fr" both fall through to English.
 */
export function dialogTexts(language: string): DialogTexts {
  return language.toLowerCase().startsWith('zh') ? TEXTS.zh : TEXTS.en;
}
