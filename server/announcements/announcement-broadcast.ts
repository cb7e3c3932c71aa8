import type { HubService } from '../hub/hub-service';
import type { AnnouncementStore } from './announcement-store';

/**
 * The admin command publishes from a process of its own, straight into the data folder, so the server
 * looks for new announcements this often.
 */
export const ANNOUNCEMENT_WATCH_MS = 1000;
/** Most announcements pushed in one look; the rest follow on the next. */
export const ANNOUNCEMENTS_PER_LOOK = 20;

/**
 * Pushes every announcement published after the start to every connected member, the oldest first.
 * Gives the function that stops it.
 */
export function broadcastNewAnnouncements(
  announcements: AnnouncementStore,
  hub: HubService,
  logError: (message: string) => void,
): () => void {
  let seen = announcements.newestId();
  const look = (): void => {
    try {
      for (const announcement of announcements.after(seen, ANNOUNCEMENTS_PER_LOOK)) {
        seen = announcement.id;
        for (const memberId of hub.onlineMembers()) hub.pushTo(memberId, 'ReceiveAnnouncement', announcement);
      }
    } catch (error) {
      // A busy data folder is tried again on the next look.
      logError(`announcement broadcast failed: ${String(error)}`);
    }
  };
  const timer = setInterval(look, ANNOUNCEMENT_WATCH_MS);
  timer.unref();
  return () => clearInterval(timer);
}
