import type { UserInfo } from '../../../common/api';
import { currentUserValues, storedMember } from '../../../common/own-member';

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

/**
 * The card from the stored member record: the address names a member without a name, the id numbers one
 * without a member number.
 */
export function cardFromStored(info: UserInfo): Card {
  const stored = storedMember(info);
  return {
    userEmail: stored.userEmail,
    userName: stored.userName || stored.userEmail,
    isVip: stored.isVip,
    memberNo: stored.memberNo || stored.userId,
    userAvatar: stored.avatarUrl,
    signature: stored.signature,
  };
}

/** What the server's member record changes on the card. */
export function currentUserPatch(answer: Record<string, unknown>): Partial<Card> {
  const values = currentUserValues(answer);
  const patch: Partial<Card> = { isVip: answer.isVip === true };
  if (values.memberNo !== '') patch.memberNo = values.memberNo;
  if (values.avatarUrl !== '') patch.userAvatar = values.avatarUrl;
  if (values.displayName !== '') patch.userName = values.displayName;
  if (values.bio !== null) patch.signature = values.bio;
  return patch;
}

/** The stored member record brought up to the server's. */
export function writtenBack(stored: UserInfo, answer: Record<string, unknown>): UserInfo {
  const values = currentUserValues(answer);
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
