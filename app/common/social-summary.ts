/** The member's own counters as the profile screens show them. */
import { isRecord } from './records';

export interface OwnStats {
  following: number;
  followers: number;
  likes: number;
  moments: number;
}

/** A counter of the server: a number as given; missing, null or anything else counts 0. */
export function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The counters of a `SocialSummary` that says `ok`; null for any other answer. */
export function summaryStats(answer: unknown): OwnStats | null {
  if (!isRecord(answer) || answer.ok !== true) return null;
  return {
    following: count(answer.following),
    followers: count(answer.followers),
    likes: count(answer.profileLikeTotal),
    moments: count(answer.momentCount),
  };
}
