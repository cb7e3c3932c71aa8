import type { LineSink } from '../web-call/diagnostics';
import type { ReceivedSignal } from '../web-call/payloads';
import { CallTexts } from '../web-call/texts';

/** A signal that the page sends, or reads and acts on. */
export type PageSignal = Exclude<ReceivedSignal, { type: 'other' }>;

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
  /** ICE has connected: media flows. */
  connected(): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
    // "In call" waits for ICE: a track arrives with the description, before any media flows.
    pc.ontrack = (event) => {
      log('got remote stream');
      view.remoteStream(event.streams[0] ?? new MediaStream([event.track]));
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
      if (state === 'connected' || state === 'completed') {
        view.callStatus(CallTexts.inCall);
        this.deps.connected();
      } else if (caller && (state === 'disconnected' || state === 'failed'))
        view.callStatus(CallTexts.unstable);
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
