import { IMAGE_PREVIEW, type ChatMessage } from '../../contract/answers';
import type { ChatMessagePush } from '../../contract/hub';
import type { Member } from '../members/member-store';
import type { StoredMessage } from './message-store';

const CALL_PREVIEW = '[通话]';

// A recalled message keeps its row for both sides, but its content is never handed out again.
const shown = (m: StoredMessage) => (m.isRecalled ? { body: '', imageUrl: '', translatedBody: '' } : m);
const translationOf = (translatedBody: string) => (translatedBody === '' ? null : translatedBody);

/** The markers of a notice that the phone posts as it stands, in the language the app reported. */
const ENGLISH_MARKERS = { image: '[Image]', call: '[Call]' };

/**
 * One line that stands for the message in lists and notices; a call record's body is no text to show.
 * Lists get the markers that the app shows in its own language; `lang` puts them in that language.
 */
export function messagePreview(message: StoredMessage, lang = ''): string {
  const { body, imageUrl } = shown(message);
  const english = lang.toLowerCase().startsWith('en');
  if (message.isCall) return english ? ENGLISH_MARKERS.call : CALL_PREVIEW;
  if (body !== '') return body;
  if (imageUrl === '') return '';
  return english ? ENGLISH_MARKERS.image : IMAGE_PREVIEW;
}

/** The message as the member reads it in an answer. */
export function chatMessageFor(viewerId: string, message: StoredMessage, senderIsCs: boolean): ChatMessage {
  const { body, imageUrl, translatedBody } = shown(message);
  return {
    id: message.id,
    senderId: message.senderId,
    receiverId: message.receiverId,
    body,
    translatedBody: translationOf(translatedBody),
    isImage: imageUrl !== '',
    imageUrl,
    sentAt: message.sentAt,
    sentByMe: message.senderId === viewerId,
    isRead: message.isRead,
    isRecalled: message.isRecalled,
    isCall: message.isCall,
    senderIsCs,
    // Only the sender's own copy needs it, to confirm a message sent through the hub.
    clientMsgId: message.senderId === viewerId ? (message.clientMsgId ?? '') : '',
  };
}

/** The message as its recipient's hub connections receive it. */
export function messagePush(message: StoredMessage, sender: Member, senderIsCs: boolean): ChatMessagePush {
  const { body, imageUrl, translatedBody } = shown(message);
  return {
    Id: message.id,
    SenderId: message.senderId,
    ReceiverId: message.receiverId,
    Body: body,
    TranslatedBody: translationOf(translatedBody),
    IsImage: imageUrl !== '',
    ImageUrl: imageUrl === '' ? null : imageUrl,
    SentAt: message.sentAt,
    SentByMe: false,
    IsRecalled: message.isRecalled,
    IsCall: message.isCall,
    SenderIsCs: senderIsCs,
    SenderName: sender.displayName,
  };
}
