/** Text frames of the JSON hub protocol, version 1, as the server reads and writes them. */
import { z } from 'zod';

export const RECORD_SEP = '\u001e';
export const HUB_PROTOCOL = 'json';
export const HUB_PROTOCOL_VERSION = 1;

const INVOCATION = 1;
const COMPLETION = 3;
const STREAM_INVOCATION = 4;
const PING = 6;
const CLOSE = 7;

function frame(record: object): string {
  return JSON.stringify(record) + RECORD_SEP;
}

/** The answer to an accepted handshake: an empty record. */
export const HANDSHAKE_ANSWER = frame({});
export const PING_FRAME = frame({ type: PING });

export function handshakeRefusal(error: string): string {
  return frame({ error });
}

/** A pushed event: the server invokes a client method; no id, since the server awaits no answer. */
export function invocationFrame(target: string, args: readonly unknown[]): string {
  return frame({ type: INVOCATION, target, arguments: args });
}

/** What became of an invocation: its result (left out when there is none) or an error text. */
export type CompletionOutcome = { result: unknown } | { error: string };

export function completionFrame(invocationId: string, outcome: CompletionOutcome): string {
  return frame({ type: COMPLETION, invocationId, ...outcome });
}

export interface CloseOptions {
  /** Why the server closes; absent for an orderly close. */
  error?: string;
  /** Tells the client that reconnecting makes sense, as at a server restart. */
  allowReconnect?: boolean;
}

export function closeFrame(options: CloseOptions = {}): string {
  return frame({ type: CLOSE, ...options });
}

export type Pieces = { pieces: string[] } | { fault: string };

/** The frames of one socket message, unparsed; blank pieces are dropped, an unended last frame is a fault. */
export function splitFrames(message: string): Pieces {
  const parts = message.split(RECORD_SEP);
  const rest = parts.pop() ?? '';
  if (rest.trim() !== '') return { fault: 'Every frame must end with the record separator U+001E.' };
  return { pieces: parts.filter((p) => p.trim() !== '') };
}

function parseJson(piece: string): unknown {
  try {
    return JSON.parse(piece) as unknown;
  } catch {
    return undefined;
  }
}

const handshakeSchema = z.object({ protocol: z.string(), version: z.number() });

/** Null when the client's protocol selection is the one this hub speaks, else the reason to refuse it. */
export function handshakeFault(piece: string): string | null {
  const parsed = handshakeSchema.safeParse(parseJson(piece));
  if (!parsed.success) return 'The handshake must be a JSON record with a protocol and a version.';
  const { protocol, version } = parsed.data;
  if (protocol !== HUB_PROTOCOL) return `The protocol '${protocol}' is not supported; use '${HUB_PROTOCOL}'.`;
  if (version !== HUB_PROTOCOL_VERSION) {
    return `Version ${version} of the ${HUB_PROTOCOL} protocol is not supported; use ${HUB_PROTOCOL_VERSION}.`;
  }
  return null;
}

/** A frame from a client after the handshake; `fault` when it breaks the protocol. */
export type ClientFrame =
  | { kind: 'invocation'; target: string; args: unknown[]; invocationId?: string }
  | { kind: 'stream'; invocationId: string }
  | { kind: 'ping' }
  | { kind: 'close' }
  | { kind: 'other' }
  | { kind: 'fault'; message: string };

const framedSchema = z.looseObject({ type: z.number() });

const invocationSchema = z.object({
  target: z.string().min(1),
  arguments: z.array(z.unknown()),
  invocationId: z.string().min(1).optional(),
});

const streamSchema = z.object({ invocationId: z.string().min(1) });

function issueText(error: z.ZodError): string {
  const issue = error.issues[0];
  return issue ? `${issue.path.join('.') || 'frame'}: ${issue.message}` : 'invalid';
}

export function readFrame(piece: string): ClientFrame {
  const framed = framedSchema.safeParse(parseJson(piece));
  if (!framed.success)
    return { kind: 'fault', message: 'A frame must be a JSON record with a numeric type.' };
  const record = framed.data;
  switch (record.type) {
    case INVOCATION: {
      const invocation = invocationSchema.safeParse(record);
      if (!invocation.success) {
        return { kind: 'fault', message: `Bad invocation frame: ${issueText(invocation.error)}.` };
      }
      const { target, arguments: args, invocationId } = invocation.data;
      return invocationId === undefined
        ? { kind: 'invocation', target, args }
        : { kind: 'invocation', target, args, invocationId };
    }
    case STREAM_INVOCATION: {
      const stream = streamSchema.safeParse(record);
      if (!stream.success)
        return { kind: 'fault', message: `Bad stream invocation frame: ${issueText(stream.error)}.` };
      return { kind: 'stream', invocationId: stream.data.invocationId };
    }
    case PING:
      return { kind: 'ping' };
    case CLOSE:
      return { kind: 'close' };
    default:
      // Stream items, completions, cancellations and acks carry nothing this hub acts on.
      return { kind: 'other' };
  }
}
