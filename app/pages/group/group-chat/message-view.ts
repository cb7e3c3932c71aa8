import type { GroupMessage } from '../../../common/group-service';
import { t } from '../../../common/i18n';
import { text } from '../../../common/records';

export type RowKind = 'recalled' | 'image' | 'file' | 'text';

/** What a message's bubble holds, first match: recalled, image, file, else text. */
export function rowKind(message: GroupMessage): RowKind {
  if (message.isRecalled === true) return 'recalled';
  if (message.isImage === true && text(message.imageUrl) !== '') return 'image';
  return text(message.fileUrl) !== '' ? 'file' : 'text';
}

/** "You" for the member's own message, else the sender's name, then the recall note. */
export function recalledLine(message: GroupMessage): string {
  const who = message.sentByMe === true ? t('you') : text(message.senderName);
  return who + t('group_msg_recalled');
}

/** Another member's text in the reader's language, when the server gave one that says something new. */
export function translationOf(message: GroupMessage): string {
  if (message.sentByMe === true || text(message.fileUrl) !== '') return '';
  const translated = text(message.translatedBody);
  return translated !== '' && translated !== message.body ? translated : '';
}
