/** The signed-in member's own record as the profile screens read it: as stored, and as the server gives it. */
import { idText, text } from './records';

/** The stored member record's values; empty texts where it holds none. */
export interface StoredMember {
  userName: string;
  userEmail: string;
  avatarUrl: string;
  signature: string;
  isVip: boolean;
  memberNo: string;
  userId: string;
}

const firstOf = (read: (value: unknown) => string, ...values: unknown[]): string =>
  values.map(read).find((value) => value !== '') ?? '';

/** The stored member record (any value may be of a wrong kind); older records name some fields differently. */
export function storedMember(info: Record<string, unknown>): StoredMember {
  return {
    userName: firstOf(text, info.displayName, info.nickname, info.name),
    userEmail: text(info.email),
    avatarUrl: firstOf(text, info.avatarUrl, info.avatar),
    signature: firstOf(text, info.bio, info.signature),
    isVip: info.isVip === true,
    memberNo: idText(info.memberNo),
    userId: firstOf(idText, info.id, info.userId),
  };
}

/** What the server's member record says: empty texts replace nothing; `bio` null when not given. */
export interface CurrentUserValues {
  memberNo: string;
  avatarUrl: string;
  displayName: string;
  userId: string;
  /** A present `bio`, the empty text included, replaces the signature. */
  bio: string | null;
}

export function currentUserValues(answer: Record<string, unknown>): CurrentUserValues {
  return {
    memberNo: idText(answer.memberNo),
    avatarUrl: text(answer.avatarUrl),
    displayName: text(answer.displayName),
    userId: idText(answer.userId),
    bio: answer.bio === undefined || answer.bio === null ? null : text(answer.bio),
  };
}
