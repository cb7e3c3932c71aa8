import type { CallSignal } from '../../contract/hub';
import type { CallPluginEvent, RemoteCandidate, RemoteDescription } from '../../platform/native';
import { isRecord, text, textOr } from './records';

const DEFAULT_SDP_MID = '0';
const DEFAULT_M_LINE_INDEX = 0;

/** What a relayed signal asks of the plugin; null for a record that a reader ignores. */
export type SignalForPlugin =
  | { kind: 'description'; description: RemoteDescription }
  | { kind: 'candidate'; candidate: RemoteCandidate }
  | null;

/** A candidate line as a reader takes it: `candidate`, else `sdp`; an unknown m-line is "0" and 0. */
export function readCandidate(record: Record<string, unknown>): RemoteCandidate {
  const line = textOr(record.candidate, text(record.sdp));
  const index = record.sdpMLineIndex;
  return {
    candidate: line,
    sdpMid: textOr(record.sdpMid, DEFAULT_SDP_MID),
    sdpMLineIndex: typeof index === 'number' && Number.isFinite(index) ? index : DEFAULT_M_LINE_INDEX,
  };
}

/** The signal record of a `WebRtcSignal` push as the plugin takes it. */
export function signalForPlugin(signal: unknown): SignalForPlugin {
  if (!isRecord(signal)) return null;
  if (signal.type === 'offer' || signal.type === 'answer') {
    return { kind: 'description', description: { type: signal.type, sdp: text(signal.sdp) } };
  }
  if (signal.type === 'candidate' && isRecord(signal.candidate)) {
    return { kind: 'candidate', candidate: readCandidate(signal.candidate) };
  }
  return null;
}

/** The signal to relay for a plugin event; null for events that are no signal. */
export function signalFromPlugin(event: CallPluginEvent): CallSignal | null {
  switch (event.type) {
    case 'offer':
    case 'answer':
      return { type: event.type, sdp: text(event.sdp) };
    case 'iceCandidate':
      return { type: 'candidate', candidate: readCandidate({ ...event, sdp: undefined }) };
    default:
      return null;
  }
}
