import type { LineSink } from '../web-call/diagnostics';

/** The signalling record relayed over the hub, as this page reads and writes it. */
export type PageSignal =
  { type: 'offer' | 'answer'; sdp: string } | { type: 'candidate'; candidate: RTCIceCandidateInit };

/** What the peer connection's events change on the screen. */
export interface SignallingView {
  callStatus(text: string): void;
  remoteStream(stream: MediaStream): void;
}

export interface SignallingDeps {
  newPeerConnection(): RTCPeerConnection;
  /** Local media once it exists. */
  localStream(): MediaStream | null;
  /** Sends one signal over the hub; a candidate is sent without waiting. */
  send(signal: PageSignal): Promise<unknown>;
  view: SignallingView;
  log: LineSink;
}

export const IN_CALL = '通话中';
export const UNSTABLE = '连接不稳定';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Reads a received `CallSignal`; nothing for a record of another type or a candidate without its record.
 * A candidate's line may come under `sdp`; a missing media id and line index read as "0" and 0.
 */
export function readSignal(value: unknown): PageSignal | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if ((record.type === 'offer' || record.type === 'answer') && typeof record.sdp === 'string')
    return { type: record.type, sdp: record.sdp };
  if (record.type !== 'candidate' || typeof record.candidate !== 'object' || record.candidate === null)
    return undefined;
  const c = record.candidate as Record<string, unknown>;
  const line =
    typeof c.candidate === 'string' && c.candidate ? c.candidate : typeof c.sdp === 'string' ? c.sdp : '';
  const candidate: RTCIceCandidateInit = {
    candidate: line,
    sdpMid: typeof c.sdpMid === 'string' && c.sdpMid ? c.sdpMid : '0',
    sdpMLineIndex: typeof c.sdpMLineIndex === 'number' ? c.sdpMLineIndex : 0,
  };
  if (typeof c.usernameFragment === 'string') candidate.usernameFragment = c.usernameFragment;
  return { type: 'candidate', candidate };
}

/** The call's one peer connection: the caller's offer and every signal the other side sends. */
export class Signalling {
  private pc: RTCPeerConnection | null = null;
  /** Remote candidates that came before a remote description, in arrival order. */
  private pendingCandidates: RTCIceCandidateInit[] = [];

  constructor(private readonly deps: SignallingDeps) {}

  get peerConnection(): RTCPeerConnection | null {
    return this.pc;
  }

  /** The caller's offer, on a new peer connection with every local track. */
  async createOffer(): Promise<void> {
    const pc = this.open(true);
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    this.deps.log('send SDP offer');
    await this.deps.send({ type: 'offer', sdp: offer.sdp ?? '' });
  }

  async handle(signal: PageSignal): Promise<void> {
    const { log } = this.deps;
    try {
      const pc = this.pc ?? this.open(false);
      if (signal.type === 'offer') {
        log('got SDP offer, creating answer');
        await pc.setRemoteDescription({ type: 'offer', sdp: signal.sdp });
        await this.flushCandidates(pc);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        log('send SDP answer');
        await this.deps.send({ type: 'answer', sdp: answer.sdp ?? '' });
      } else if (signal.type === 'answer') {
        log('got SDP answer');
        await pc.setRemoteDescription({ type: 'answer', sdp: signal.sdp });
        await this.flushCandidates(pc);
      } else if (signal.type === 'candidate') {
        log('got ICE candidate');
        if (pc.remoteDescription) await pc.addIceCandidate(signal.candidate);
        else this.pendingCandidates.push(signal.candidate);
      }
    } catch (error) {
      log(`handle signal error: ${messageOf(error)}`);
    }
  }

  /** Closes and forgets the peer connection; a failure to close is ignored. */
  close(): void {
    const pc = this.pc;
    this.pc = null;
    this.pendingCandidates = [];
    try {
      pc?.close();
    } catch {
      // it is gone either way
    }
  }

  /** `caller`: the side that sees its connection as unstable; the other only shows the connected state. */
  private open(caller: boolean): RTCPeerConnection {
    const { log, view } = this.deps;
    this.close();
    const pc = this.deps.newPeerConnection();
    this.pc = pc;
    const local = this.deps.localStream();
    if (local) for (const track of local.getTracks()) pc.addTrack(track, local);
    pc.ontrack = (event) => {
      log('got remote stream');
      view.remoteStream(event.streams[0] ?? new MediaStream([event.track]));
      view.callStatus(IN_CALL);
    };
    pc.onicecandidate = (event) => {
      if (!event.candidate) return;
      log('send ICE candidate');
      this.deps.send({ type: 'candidate', candidate: event.candidate.toJSON() }).catch((error: unknown) => {
        console.error(error);
      });
    };
    pc.oniceconnectionstatechange = () => {
      const state = pc.iceConnectionState;
      log(`ICE state: ${state}`);
      if (state === 'connected') view.callStatus(IN_CALL);
      else if (caller && (state === 'disconnected' || state === 'failed')) view.callStatus(UNSTABLE);
    };
    return pc;
  }

  private async flushCandidates(pc: RTCPeerConnection): Promise<void> {
    if (this.pendingCandidates.length === 0) return;
    const buffered = this.pendingCandidates;
    this.pendingCandidates = [];
    this.deps.log(`flushing ${buffered.length} buffered candidates`);
    for (const candidate of buffered) {
      try {
        await pc.addIceCandidate(candidate);
      } catch {
        // one bad candidate does not stop the others
      }
    }
  }
}
