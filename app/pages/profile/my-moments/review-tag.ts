import type { TextKey } from '../../../common/i18n';
import { ownValue } from '../../../common/records';

/** The colour of a review state; null for a state this screen does not know, shown without colour. */
export type ReviewTone = 'published' | 'pending' | 'rejected' | null;

const TAGS: Readonly<Record<string, { key: TextKey; tone: ReviewTone }>> = {
  0: { key: 'moment_status_public', tone: 'published' },
  1: { key: 'moment_status_pending', tone: 'pending' },
  2: { key: 'moment_status_rejected', tone: 'rejected' },
};
const UNKNOWN = { key: 'moment_status_public', tone: null } as const;

/** The tag of a moment's review `status`: 0 published, 1 in review, 2 rejected; any other as published. */
export function reviewTag(status: number | null): { key: TextKey; tone: ReviewTone } {
  return (status === null ? undefined : ownValue(TAGS, String(status))) ?? UNKNOWN;
}
