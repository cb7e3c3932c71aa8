/*
 * Turns the reason a call was refused into the sentence shown to the member, in Chinese or
 * English. Callers pass a reason code and a language tag, and the wording stays in one table here.
 * The lookup keeps no state and depends only on its two arguments.
 */
import { MAX_GROUP_CALL_INVITEES } from '../../contract/limits';

/** Why a call cannot go on, in the words the member reads in a toast. */
export type CallRefusal =
  | 'unavailable'
  | 'self'
  | 'blocked'
  | 'stranger'
  | 'tooFast'
  | 'calleeBusy'
  | 'callerBusy'
  | 'notRinging'
  | 'connectFailed'
  | 'notGroupMember'
  | 'vipRequired'
  | 'badInvitees'
  | 'inviteeBlocked'
  | 'inviteesBusy'
  | 'tooManyInvitees';

/**
 * The Record type demands both languages for every refusal, so a new code without its texts does
 * not compile. The invitee limit is filled in from the contract when the module loads, so the
 * wording follows that constant.
 */
const TEXTS: Readonly<Record<CallRefusal, { zh: string; en: string }>> = {
  unavailable: { zh: '对方账号不可用', en: 'This member cannot be called.' },
  self: { zh: '不能呼叫自己', en: 'You cannot call yourself.' },
  blocked: { zh: '无法呼叫对方', en: 'You cannot call this member.' },
  stranger: {
    zh: '对方只接听聊过天的用户的来电',
    en: 'This member takes calls only from members they have chatted with.',
  },
  tooFast: { zh: '呼叫太频繁，请稍后再试', en: 'Too many calls in a short time. Please wait a minute.' },
  calleeBusy: { zh: '对方正在通话中', en: 'The member is on another call.' },
  callerBusy: { zh: '您正在通话中', en: 'You are already on a call.' },
  notRinging: { zh: '通话已结束', en: 'The call has ended.' },
  connectFailed: { zh: '通话连接失败', en: 'The call could not connect.' },
  notGroupMember: { zh: '你不是该群成员', en: 'You are not a member of this group.' },
  vipRequired: { zh: '群通话仅限VIP会员', en: 'Group calls are for VIP members.' },
  badInvitees: { zh: '请选择本群的其他成员', en: 'Pick other members of this group.' },
  inviteeBlocked: {
    zh: '不能呼叫与你有拉黑关系的成员',
    en: 'You cannot call a member who blocked you or whom you blocked.',
  },
  inviteesBusy: { zh: '您邀请的成员都在通话中', en: 'Everyone you invited is on another call.' },
  tooManyInvitees: {
    zh: `最多只能邀请${MAX_GROUP_CALL_INVITEES}位成员`,
    en: `You can invite at most ${MAX_GROUP_CALL_INVITEES} members.`,
  },
};

/** In the language the member last reported: English for a tag that begins with "en", else Chinese. */
export function refusalText(refusal: CallRefusal, lang: string): string {
  const texts = TEXTS[refusal];
  // Lowercasing first makes "EN-US" count as English. An empty tag, or one such as "fr", gets
  // Chinese.
  return lang.toLowerCase().startsWith('en') ? texts.en : texts.zh;
}
