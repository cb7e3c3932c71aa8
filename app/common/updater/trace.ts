import { SESSION_ROUTES } from '../../../contract/operations';
import { http } from '../../../platform/http';
import { log, logError } from '../../../platform/log';
import { requireAndroid } from '../android';
import { APP_VERSION_CODE, BASE_URL } from '../config';

/** Newest lines kept in the ring and in the trace file, and sent in a report. */
export const TRACE_MAX_LINES = 40;
export const TRACE_FILE = '_doc/update_trace.log';
export const REPORT_TIMEOUT_MS = 15000;
const REPORT_SEPARATOR = ' || ';

/** The trace ring, oldest first; it lives as long as the script context. */
const _traceBuf: string[] = [];

function newest(lines: string[]): string[] {
  return lines.slice(Math.max(0, lines.length - TRACE_MAX_LINES));
}

/** Rewrites the file with its newest lines, so that it never grows past the bound. */
function appendToFile(line: string): void {
  void Promise.resolve()
    .then(() => {
      const files = requireAndroid().files;
      const kept = (files.read(TRACE_FILE) ?? '').split('\n').filter((text) => text !== '');
      files.write(TRACE_FILE, `${newest([...kept, line]).join('\n')}\n`);
    })
    .catch(() => {
      // A diagnostic only.
    });
}

/**
 * One trace line in the ring, on the console and in the trace file; it never fails its caller. Only a
 * failure goes to the console at error level: a routine check is no error.
 */
export function _trace(msg: string, failure = false): void {
  try {
    const line = `[${new Date().toISOString()}] ${msg}`;
    _traceBuf.push(line);
    _traceBuf.splice(0, Math.max(0, _traceBuf.length - TRACE_MAX_LINES));
    appendToFile(line);
  } catch {
    // A diagnostic only.
  }
  try {
    (failure ? logError : log)(`[updater] ${msg}`);
  } catch {
    // A diagnostic only.
  }
}

/** Sends the ring to the server; the answer and any failure are ignored. */
export function _reportToServer(): void {
  if (_traceBuf.length === 0) return;
  try {
    http()
      .request({
        url: BASE_URL + SESSION_ROUTES.latestAppUpdate.path,
        method: 'GET',
        data: { versionCode: APP_VERSION_CODE, diag: _traceBuf.join(REPORT_SEPARATOR) },
        timeout: REPORT_TIMEOUT_MS,
      })
      .catch(() => undefined);
  } catch {
    // Nothing more to do for a diagnostic.
  }
}
