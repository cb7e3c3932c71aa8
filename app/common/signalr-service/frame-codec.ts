import { isRecord } from '../records';
/** Text frames of the JSON hub protocol, version 1: each one a JSON object ended by the record separator. */

export const RECORD_SEP = '\u001e';

/** The protocol's numbers of the frame types that the client handles. */
export const FrameType = { INVOCATION: 1, PING: 6, CLOSE: 7 } as const;

/** The frames the client handles; every other frame is dropped by `readFrames`. */
export type HubFrame =
  | { type: typeof FrameType.INVOCATION; target: string; arguments: unknown[] }
  | { type: typeof FrameType.PING }
  | { type: typeof FrameType.CLOSE };

function frame(record: object): string {
  return JSON.stringify(record) + RECORD_SEP;
}

/** Protocol selection, sent once as soon as a socket opens. */
export const OPENING_FRAME = frame({ protocol: 'json', version: 1 });

export const PING_FRAME = frame({ type: FrameType.PING });

export function invocationFrame(target: string, args: readonly unknown[], invocationId: string): string {
  return frame({ type: FrameType.INVOCATION, target, arguments: args, invocationId });
}

/** Absent or empty arguments are no arguments; a lone value is a list of one. */
function toArguments(value: unknown): unknown[] {
  if (value === undefined || value === null || value === '') return [];
  return Array.isArray(value) ? value : [value];
}

function toFrame(piece: string): HubFrame | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(piece);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  switch (parsed.type) {
    case FrameType.INVOCATION:
      // An invocation without a target names no event to dispatch.
      if (typeof parsed.target !== 'string') return null;
      return { type: FrameType.INVOCATION, target: parsed.target, arguments: toArguments(parsed.arguments) };
    case FrameType.PING:
      return { type: FrameType.PING };
    case FrameType.CLOSE:
      return { type: FrameType.CLOSE };
    default:
      return null;
  }
}

/**
 * The frames of one socket message, in order. Empty pieces, pieces that are not JSON objects and frames of
 * other types (the handshake answer among them) are skipped without stopping the rest.
 */
export function readFrames(message: string): HubFrame[] {
  const frames: HubFrame[] = [];
  for (const raw of message.split(RECORD_SEP)) {
    const piece = raw.trim();
    if (piece === '') continue;
    const parsed = toFrame(piece);
    if (parsed) frames.push(parsed);
  }
  return frames;
}
