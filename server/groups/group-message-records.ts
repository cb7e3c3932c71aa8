import type { GroupMessage } from '../../contract/answers';
import type { GroupMessagePush } from '../../contract/hub';
import { mediaUrl } from '../uploads/media-store';
import type { StoredGroupMessage } from './group-message-store';

const IMAGE_PREVIEW = '[图片]';

// A recalled message keeps its row, but its content is never handed out again, nor its translation.
const content = (m: StoredGroupMessage) =>
  m.isRecalled ? { body: '', imageUrl: '', fileUrl: '', fileName: '' } : m;

/** The line that stands for the message in the group list: the file's name for a file. */
export function groupMessagePreview(message: StoredGroupMessage): { body: string; isImage: boolean } {
  const { body, imageUrl, fileName, fileUrl } = content(message);
  if (imageUrl !== '') return { body: IMAGE_PREVIEW, isImage: true };
  return { body: fileUrl !== '' ? fileName : body, isImage: false };
}

/** Turns a stored document's address into the reading member's own link to it. */
export type FileLink = (fileUrl: string, memberId: string) => string;

/** The message as one member reads it in an answer; `translation` is the one into its language, if any. */
export function groupMessageFor(
  viewerId: string,
  message: StoredGroupMessage,
  translation: string | null,
  fileLink: FileLink,
): GroupMessage {
  const { body, imageUrl, fileUrl: storedFileUrl, fileName } = content(message);
  const fileUrl = fileLink(storedFileUrl, viewerId);
  return {
    id: message.id,
    groupId: message.groupId,
    senderId: message.senderId,
    senderName: message.senderName,
    senderAvatar: mediaUrl(message.senderAvatar),
    body,
    translatedBody: message.isRecalled ? null : translation,
    isImage: imageUrl !== '',
    imageUrl,
    fileUrl,
    fileName,
    atUserIds: message.atUserIds,
    atAll: message.atAll,
    sentAt: message.sentAt,
    sentByMe: message.senderId === viewerId,
    isRecalled: message.isRecalled,
  };
}

/** The same for one recipient's hub connections, in PascalCase. */
export function groupMessagePush(
  recipientId: string,
  message: StoredGroupMessage,
  translation: string | null,
  fileLink: FileLink,
): GroupMessagePush {
  const m = groupMessageFor(recipientId, message, translation, fileLink);
  return {
    Id: m.id,
    GroupId: m.groupId,
    SenderId: m.senderId,
    SenderName: m.senderName,
    SenderAvatar: m.senderAvatar,
    Body: m.body,
    TranslatedBody: m.translatedBody,
    IsImage: m.isImage,
    ImageUrl: m.imageUrl === '' ? null : m.imageUrl,
    FileUrl: m.fileUrl === '' ? null : m.fileUrl,
    FileName: m.fileName === '' ? null : m.fileName,
    AtUserIds: m.atUserIds,
    AtAll: m.atAll,
    SentAt: m.sentAt,
    SentByMe: m.sentByMe,
    IsRecalled: m.isRecalled,
  };
}
