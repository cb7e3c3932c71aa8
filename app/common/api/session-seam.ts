/**
 * What a session end stops besides the session itself: the hub connection and the shade's notices. Their
 * modules depend on the session store, so the session client cannot import them; each registers its stop
 * when it loads. A part whose module never loaded has nothing to stop.
 */
import { logError } from '../../../platform/log';

export type SessionPart = 'hub' | 'notices';

const stops: Record<SessionPart, () => void> = { hub: () => {}, notices: () => {} };

export function setSessionStop(part: SessionPart, stop: () => void): void {
  stops[part] = stop;
}

/** Stops every part; one that fails is logged, and the others stop all the same. */
export function stopSessionParts(): void {
  for (const [part, stop] of Object.entries(stops)) {
    try {
      stop();
    } catch (error) {
      logError(`stopping the ${part} at the session end failed: ${String(error)}`);
    }
  }
}
