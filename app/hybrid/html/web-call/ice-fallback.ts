import { messageOf } from '../hub-bridge/hub-link';
import { mediaLines } from './sdp-lines';

/** After an answer, how long ICE may take to connect before the page restarts it. */
export const ICE_RESTART_AFTER_MS = 10000;
/** After the restart, how long before the page offers anew. */
export const RENEGOTIATE_AFTER_MS = 8000;
const CONNECTED_STATES: ReadonlySet<string> = new Set(['connected', 'completed']);

/** A peer connection as far as the fallback uses it. */
export interface FallbackConnection {
  readonly iceConnectionState: string;
  /** Absent where the web view does not offer it. */
  restartIce?: () => void;
  createOffer(): Promise<{ sdp?: string; type: RTCSdpType }>;
  setLocalDescription(description: { sdp?: string; type: RTCSdpType }): Promise<void>;
}

export interface FallbackPage {
  /** The page's peer connection at this moment; none after the end of the call. */
  current(): FallbackConnection | null;
  line(text: string): void;
  /** Sends the offer to the other side. */
  sendOffer(sdp: string): Promise<void>;
}

function stuck(page: FallbackPage): FallbackConnection | null {
  const connection = page.current();
  return connection && !CONNECTED_STATES.has(connection.iceConnectionState) ? connection : null;
}

async function renegotiate(page: FallbackPage): Promise<void> {
  const connection = stuck(page);
  if (!connection) return;
  page.line('ICE still not connected, forcing renegotiation offer');
  try {
    const offer = await connection.createOffer();
    await connection.setLocalDescription(offer);
    const sdp = offer.sdp ?? '';
    page.line(`renegotiation offer sent, mlines: ${mediaLines(sdp)}`);
    await page.sendOffer(sdp);
  } catch (error) {
    page.line(`renegotiation failed: ${messageOf(error)}`);
  }
}

/**
 * Armed after each answer the page made: when ICE has not connected 10 s later, restarts it, and when it
 * still has not 8 s after that, offers anew. Each step looks at the page's connection when it fires.
 */
export function armIceFallback(page: FallbackPage): void {
  setTimeout(() => {
    const connection = stuck(page);
    if (!connection) return;
    page.line(`ICE not connected in 10s (${connection.iceConnectionState}), restarting ICE`);
    try {
      connection.restartIce?.();
    } catch {
      // the offer that follows still renegotiates
    }
    setTimeout(() => void renegotiate(page), RENEGOTIATE_AFTER_MS);
  }, ICE_RESTART_AFTER_MS);
}
