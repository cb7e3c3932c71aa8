import { messageOf } from '../hub-bridge/hub-link';

/** Waits after each refused try, in turn: the web view may allow playback once the page is further along. */
export const PLAY_RETRY_DELAYS_MS: readonly number[] = [300, 800, 2000, 4000];
/** Wait after a try whose start threw at once instead of being refused. */
export const PLAY_THROWN_RETRY_MS = 500;
/** The first try and one after each wait. */
export const PLAY_TRIES = PLAY_RETRY_DELAYS_MS.length + 1;
/** Of the first refusal's message, in its line. */
export const BLOCKED_MESSAGE_CHARS = 60;

/** A media element as far as starting its playback goes. */
export interface Playable {
  play(): Promise<void> | void;
}

/** Starts playback, trying again while the web view refuses it, at most `PLAY_TRIES` times in all. */
export function retryPlay(media: Playable, line: (text: string) => void): void {
  let tries = 0;
  let refused = false;
  const next = (delayMs: number | undefined) => {
    if (tries < PLAY_TRIES && delayMs !== undefined) setTimeout(attempt, delayMs);
  };
  const attempt = () => {
    tries += 1;
    let started: Promise<void> | void;
    try {
      started = media.play();
    } catch {
      next(PLAY_THROWN_RETRY_MS);
      return;
    }
    Promise.resolve(started).catch((error: unknown) => {
      if (!refused) {
        refused = true;
        line(`play blocked(${messageOf(error).slice(0, BLOCKED_MESSAGE_CHARS)}), retrying`);
      }
      next(PLAY_RETRY_DELAYS_MS[tries - 1]);
    });
  };
  attempt();
}
