// Hub payloads as the web call pages read them: PascalCase fields only, anything else reads as empty.

export interface IncomingCallInfo {
  callId: string;
  callerId: string;
  callerName: string;
  callerAvatar: string;
  callType: string;
}

export type ReceivedSignal =
  | { type: 'offer' | 'answer'; sdp: string }
  | { type: 'candidate'; candidate: RTCIceCandidateInit }
  | { type: 'other' };

function field(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)[name]
    : undefined;
}

function text(payload: unknown, name: string): string {
  const value = field(payload, name);
  return typeof value === 'string' ? value : '';
}

export function readIncomingCall(payload: unknown): IncomingCallInfo {
  return {
    callId: text(payload, 'CallId'),
    callerId: text(payload, 'CallerId'),
    callerName: text(payload, 'CallerName'),
    callerAvatar: text(payload, 'CallerAvatar'),
    callType: text(payload, 'CallType'),
  };
}

export function readCallId(payload: unknown): string {
  return text(payload, 'CallId');
}

/** A received candidate with the defaults of the signalling record: the line under `sdp`, "0" and 0. */
function readCandidate(value: unknown): RTCIceCandidateInit | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const index = field(value, 'sdpMLineIndex');
  const fragment = text(value, 'usernameFragment');
  return {
    candidate: text(value, 'candidate') || text(value, 'sdp'),
    sdpMid: text(value, 'sdpMid') || '0',
    sdpMLineIndex: typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0,
    ...(fragment ? { usernameFragment: fragment } : {}),
  };
}

/** The `Signal` of a `WebRtcSignal` payload; a record the page cannot use reads as "other". */
export function readSignal(signal: unknown): ReceivedSignal {
  const type = text(signal, 'type');
  const sdp = text(signal, 'sdp');
  if ((type === 'offer' || type === 'answer') && sdp) return { type, sdp };
  const candidate = type === 'candidate' ? readCandidate(field(signal, 'candidate')) : undefined;
  return candidate ? { type: 'candidate', candidate } : { type: 'other' };
}

/** A payload as JSON text for a diagnostics line. */
export function asJson(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}
