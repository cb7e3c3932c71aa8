import type { GroupMessage } from '../../../common/group-service';
import type { AtPick } from './state';

const AT = '@';

/** Whether the message names the member, or everyone; never the member's own. */
export function mentionsMe(message: GroupMessage, myUserId: string): boolean {
  if (message.sentByMe === true) return false;
  if (message.atAll === true) return true;
  if (myUserId === '' || typeof message.atUserIds !== 'string') return false;
  return message.atUserIds
    .split(',')
    .map((id) => id.trim())
    .some((id) => id !== '' && id === myUserId);
}

export interface Mentions {
  atUserIds: string;
  atAll: boolean;
}

/**
 * The mentions to send: a pick counts only while its token (the at sign and the name) still stands in
 * the typed text, so a token deleted by hand mentions nobody.
 */
export function computeAt(
  draft: string,
  picks: readonly AtPick[],
  atAll: boolean,
  atAllText: string,
): Mentions {
  return {
    atUserIds: picks
      .filter((pick) => draft.includes(AT + pick.name))
      .map((pick) => pick.userId)
      .join(','),
    atAll: atAll && draft.includes(AT + atAllText),
  };
}

/** Takes a mention token out of a text: first each one with the space behind it, then any left. */
export function removeAtToken(text: string, name: string): string {
  const token = AT + name;
  return text.split(`${token} `).join('').split(token).join('');
}

/** The token that picking a member or everyone appends to the typed text. */
export const atToken = (name: string): string => `${AT}${name} `;
