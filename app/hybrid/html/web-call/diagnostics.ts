import { CALL_BEACON_PATH } from '../../../../contract/app-pages';

/** One diagnostics line goes to each of these, in order. */
export type LineSink = (line: string) => void;

export const CONSOLE_PREFIX = '[CALL]';
/** Of each line, in UTF-16 units, in its beacon. */
export const BEACON_UNITS = 120;

/** Writes each line to every sink in turn; a failing sink does not keep the line from the others. */
export function diagnostics(sinks: readonly LineSink[]): LineSink {
  return (line) => {
    for (const sink of sinks) {
      try {
        sink(line);
      } catch {
        // the trail is best effort
      }
    }
  };
}

export function consoleSink(target: Pick<Console, 'log'> = console): LineSink {
  return (line) => target.log(`${CONSOLE_PREFIX} ${line}`);
}

/** Each line as a text line of its own at the end of `lines`, and `scroller` scrolled to its end. */
export function panelSink(lines: HTMLElement, scroller: HTMLElement = lines): LineSink {
  return (line) => {
    const row = lines.ownerDocument.createElement('div');
    row.textContent = line;
    lines.append(row);
    scroller.scrollTop = scroller.scrollHeight;
  };
}

/** The banner shows the latest line only. */
export function bannerSink(banner: HTMLElement): LineSink {
  return (line) => {
    banner.textContent = line;
  };
}

/**
 * The beacon's path for a line: its first 120 units and the time, so that two beacons of one line differ.
 * A surrogate pair cut in two would make the line unencodable, so its half becomes a replacement mark.
 */
export function beaconPath(line: string, now: number): string {
  const head = line.slice(0, BEACON_UNITS).toWellFormed();
  return `${CALL_BEACON_PATH}?m=${encodeURIComponent(head)}&t=${now}`;
}

/** Sends each line as a beacon through `send`; its answer and any failure are of no interest. */
export function beaconSink(send: (path: string) => unknown, now: () => number = Date.now): LineSink {
  return (line) => {
    try {
      Promise.resolve(send(beaconPath(line, now()))).catch(() => undefined);
    } catch {
      // the beacon is best effort
    }
  };
}

/** The banner's text for an uncaught error: its message and, after "@", its line number. */
export function uncaughtErrorText(message: string | undefined, lineNumber: number | undefined): string {
  return `${message || 'unknown'}@${lineNumber || '?'}`;
}

/** The banner's text for a rejection that nothing handled. */
export function unhandledRejectionText(reason: unknown): string {
  const message = (reason as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}
