import type { HubLogger, HubSocket } from './hub-connection';
import { RECORD_SEP } from './hub-frames';

/** A socket that keeps what the connection sent; it takes nothing once closed or cut off. */
export class FakeHubSocket implements HubSocket {
  readonly sent: string[] = [];
  closed = false;
  terminated = false;
  /** Whether the connection has stopped reading it. */
  paused = false;

  send(text: string): void {
    if (this.closed || this.terminated) throw new Error('socket is not open');
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  terminate(): void {
    this.terminated = true;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Every frame sent, parsed; each socket message must end with the separator. */
  frames(): unknown[] {
    return this.sent.flatMap((text) => {
      if (!text.endsWith(RECORD_SEP)) throw new Error(`unended frame ${text}`);
      return text
        .split(RECORD_SEP)
        .slice(0, -1)
        .map((piece) => JSON.parse(piece) as unknown);
    });
  }
}

/** Keeps what would be logged as errors. */
export class RecordingHubLogger implements HubLogger {
  readonly errors: { details: Record<string, unknown>; message: string }[] = [];

  error(details: Record<string, unknown>, message: string): void {
    this.errors.push({ details, message });
  }
}
