import { t } from '../../../common/i18n';
import { mediaUrl } from '../../../common/media-url';
import type { ChatMessage } from './chat-message';
import type { ChatState } from './state';

/** A picture, or a circle with the first character of the name. */
export interface AvatarView {
  url: string;
  initial: string;
}

export function firstCharacter(name: string, fallback: string): string {
  return [...name][0] ?? fallback;
}

/** The peer's avatar from the chat's address; the member's own from the stored member record. */
export function avatarOf(message: ChatMessage, state: ChatState): AvatarView {
  if (message.sentByMe) {
    return {
      url: mediaUrl(state.currentUserAvatar),
      initial: firstCharacter(state.myDisplayName, '') || firstCharacter(t('me'), '?'),
    };
  }
  return { url: mediaUrl(state.avatar), initial: firstCharacter(state.userName, '?') };
}
