import type { FollowEntry } from '../../../../contract/answers';
import type { TextKey } from '../../../common/i18n';
import { readListedMember } from '../../../common/member-lists/listed-member';
import { readPageOf, type PageResult } from '../../../common/paged-list';
import { idText, isRecord } from '../../../common/records';

/** A row of a follow list as the screen holds it; only `isFollowing` and `mutual` change, in place. */
export type FollowRow = FollowEntry;

export function readFollowEntry(entry: unknown): FollowRow | null {
  if (!isRecord(entry)) return null;
  const member = readListedMember(entry);
  if (member === null) return null;
  return {
    ...member,
    mutual: entry.mutual === true,
    memberNo: idText(entry.memberNo),
    isFollowing: entry.isFollowing === true,
    isFollowingMe: entry.isFollowingMe === true,
  };
}

/** Rows when `ok` is true and `items` a list; anything else is a page without rows and the end of the list. */
export function readFollowPage(answer: unknown): PageResult<FollowRow> {
  return readPageOf(answer, readFollowEntry);
}

/** The follow button's look, from the row's flags alone: a mutual follow wins over a plain one. */
export type FollowLook = 'mutual' | 'following' | 'follow';

export function followLook(row: Pick<FollowRow, 'mutual' | 'isFollowing'>): FollowLook {
  if (row.mutual) return 'mutual';
  return row.isFollowing ? 'following' : 'follow';
}

const BUTTON_TEXTS: Record<FollowLook, TextKey> = {
  mutual: 'mutual_action',
  following: 'following_action',
  follow: 'follow_action',
};

export const followButtonKey = (row: Pick<FollowRow, 'mutual' | 'isFollowing'>): TextKey =>
  BUTTON_TEXTS[followLook(row)];
