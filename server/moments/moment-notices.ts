import type { HubService } from '../hub/hub-service';
import type { Visibility } from './moment-store';
import type { MomentReview } from './moment-review';

/** The start of the text that a notice shows. */
export const PREVIEW_LENGTH = 50;
/** Approvals come from the admin command's own process, so the server looks for them this often. */
export const APPROVAL_WATCH_MS = 1000;
const APPROVALS_PER_LOOK = 20;

export interface PublishedMoment {
  authorId: string;
  authorName: string;
  content: string;
  visibility: Visibility;
}

/** Tells the members related to the author who may see the moment that it is out. */
export function notifyAudience(review: MomentReview, hub: HubService, moment: PublishedMoment): void {
  const preview = [...moment.content.trim()].slice(0, PREVIEW_LENGTH).join('');
  for (const memberId of review.audience(moment.authorId, moment.visibility)) {
    hub.pushTo(memberId, 'NewNotification', { senderName: moment.authorName, preview, type: 'Moment' });
  }
}

/** Announces moments as the administrator approves them. Gives the function that stops it. */
export function announceApprovedMoments(
  review: MomentReview,
  hub: HubService,
  logError: (message: string) => void,
): () => void {
  const look = (): void => {
    try {
      for (const moment of review.takeApproved(APPROVALS_PER_LOOK)) notifyAudience(review, hub, moment);
    } catch (error) {
      // A busy data folder is tried again on the next look.
      logError(`moment notices failed: ${String(error)}`);
    }
  };
  const timer = setInterval(look, APPROVAL_WATCH_MS);
  timer.unref();
  return () => clearInterval(timer);
}
