import type { FollowEntry, VisitorEntry } from '../../../contract/answers';
import { idText, text } from '../records';

/** What every row of the follow and visitor lists shows of the other member. */
export type ListedMember = Pick<
  FollowEntry & VisitorEntry,
  'userId' | 'name' | 'avatar' | 'isVip' | 'isOnline' | 'lastSeen'
>;

/** The member fields of a list row; null for an entry without a user id, which no row could open. */
export function readListedMember(entry: Readonly<Record<string, unknown>>): ListedMember | null {
  const userId = idText(entry.userId);
  if (userId === '') return null;
  return {
    userId,
    name: text(entry.name),
    avatar: text(entry.avatar),
    isVip: entry.isVip === true,
    isOnline: entry.isOnline === true,
    lastSeen: text(entry.lastSeen),
  };
}
