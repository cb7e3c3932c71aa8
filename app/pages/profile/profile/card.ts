import type { UserInfo } from '../../../common/api';
import { idText, text } from '../../../common/records';

/** The member card of the tab, as it is drawn. */
export interface Card {
  userName: string;
  userEmail: string;
  userAvatar: string;
  memberNo: string;
  signature: string;
  isVip: boolean;
}

/** Fields that the stored record keeps exactly as the server's member record gives them. */
const VIP_FIELDS = ['vipLevel', 'isVip'] as const;

const firstOf = (read: (value: unknown) => string, ...values: unknown[]): string =>
  values.map(read).find((value) => value !== '') ?? '';

/** The card from the stored member record; older records name some fields differently. */
export function cardFromStored(info: UserInfo): Card {
  return {
    userEmail: text(info.email),
    userName: firstOf(text, info.displayName, info.nickname, info.name, info.email),
    isVip: info.isVip === true,
    memberNo: firstOf(idText, info.memberNo, info.id, info.userId),
    userAvatar: firstOf(text, info.avatarUrl, info.avatar),
    signature: firstOf(text, info.bio, info.signature),
  };
}

/** What the server's member record replaces: empty texts replace nothing; `bio` null when not given. */
interface ServerValues {
  memberNo: string;
  avatarUrl: string;
  displayName: string;
  userId: string;
  /** A present `bio`, the empty text included, replaces the signature. */
  bio: string | null;
}

function serverValues(answer: Record<string, unknown>): ServerValues {
  return {
    memberNo: idText(answer.memberNo),
    avatarUrl: text(answer.avatarUrl),
    displayName: text(answer.displayName),
    userId: idText(answer.userId),
    bio: answer.bio === undefined || answer.bio === null ? null : text(answer.bio),
  };
}

/** What the server's member record changes on the card. */
export function currentUserPatch(answer: Record<string, unknown>): Partial<Card> {
  const values = serverValues(answer);
  const patch: Partial<Card> = { isVip: answer.isVip === true };
  if (values.memberNo !== '') patch.memberNo = values.memberNo;
  if (values.avatarUrl !== '') patch.userAvatar = values.avatarUrl;
  if (values.displayName !== '') patch.userName = values.displayName;
  if (values.bio !== null) patch.signature = values.bio;
  return patch;
}

/** The stored member record brought up to the server's. */
export function writtenBack(stored: UserInfo, answer: Record<string, unknown>): UserInfo {
  const values = serverValues(answer);
  const record: Record<string, unknown> = { ...stored };
  for (const field of VIP_FIELDS) {
    if (field in answer) record[field] = answer[field];
    else delete record[field];
  }
  if (values.memberNo !== '') record.memberNo = values.memberNo;
  if (values.avatarUrl !== '') record.avatarUrl = values.avatarUrl;
  if (values.displayName !== '') record.displayName = values.displayName;
  if (values.bio !== null) record.bio = values.bio;
  if (values.userId !== '') record.id = values.userId;
  return record;
}
