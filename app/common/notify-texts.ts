// TEMP: the Chinese texts of the keys that background delivery and the keep-alive guidance show, until
// this module re-exports `t` from './i18n'.
const TEXTS = {
  push_call_title: '来电通知',
  push_new_message: '新消息',
  push_caller: '对方',
  push_video_invite: '邀请视频通话',
  push_voice_invite: '邀请语音通话',
  push_tap_answer: '点击接听',
  video_call: '视频通话',
  voice_call: '语音通话',
  ka_title: '消息设置',
  ka_subtitle: '为了不错过任何新消息和来电，请完成以下一步设置',
  ka_step1: '点击下方「去设置」按钮',
  ka_step2: '在打开的页面中找到 Amivo',
  ka_step3: '点一下开关，选择「手动管理」并将三个开关全部打开',
  ka_note: '为了不错过重要消息，请去设置',
  ka_go: '去设置（应用启动管理）',
  ka_later: '如设置请忽略',
  ka_guide_title: '消息送达保障',
  ka_guide_msg:
    '检测到你的手机为荣耀/华为系统，会自动清理后台导致消息延迟。现在只需两步即可保证消息及时送达，要开始吗？',
} as const;

export type TextKey = keyof typeof TEXTS;

export function t(key: TextKey): string {
  return TEXTS[key];
}
