import { candidateTypes } from './sdp-lines';

export const ICE_MONITOR_EVERY_MS = 2000;
/** States after whose report there is nothing more to watch. */
const SETTLED_STATES: ReadonlySet<string> = new Set(['connected', 'completed', 'failed']);

/** A peer connection as far as the monitor reads it. */
export interface MonitoredConnection {
  readonly iceConnectionState: string;
  readonly localDescription: { readonly sdp: string } | null;
}

export function iceMonitorLine(connection: MonitoredConnection): string {
  const state = connection.iceConnectionState || 'unknown';
  return `ICEMON ${state} locCand=${candidateTypes(connection.localDescription?.sdp ?? '')}`;
}

/** Reports a peer connection's ICE state and local candidates every 2000 ms until it settles or stops. */
export class IceMonitor {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly line: (text: string) => void) {}

  /** Watches `connection`, in place of any connection watched so far. */
  start(connection: MonitoredConnection): void {
    this.stop();
    const timer = setInterval(() => {
      this.line(iceMonitorLine(connection));
      if (SETTLED_STATES.has(connection.iceConnectionState) && this.timer === timer) this.stop();
    }, ICE_MONITOR_EVERY_MS);
    this.timer = timer;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
