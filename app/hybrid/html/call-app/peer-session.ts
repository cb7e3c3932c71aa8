import { messageOf } from '../hub-bridge/hub-link';
import { armIceFallback } from '../web-call/ice-fallback';
import { IceMonitor } from '../web-call/ice-monitor';
import { retryPlay } from '../web-call/play-retry';
import { mediaLines } from '../web-call/sdp-lines';
import type { CallView } from './call-view';
import { readSignal, type ReceivedSignal } from '../web-call/payloads';
import { CallTexts } from '../web-call/texts';

/** What the peer connection side needs of the page. */
export interface PeerPage {
  readonly view: CallView;
  readonly localStream: MediaStream | null;
  readonly localStreamReady: boolean;
  readonly isSpeakerOn: boolean;
  readonly env: { createPeer(config: RTCConfiguration): RTCPeerConnection; newStream(): MediaStream };
  debug(line: string): void;
  failure(line: string, error: unknown): void;
  consoleError(what: string, error: unknown): void;
  sendSignal(signal: unknown): Promise<unknown>;
  endCall(reason: string): void;
  /** ICE has connected. */
  mediaConnected(): void;
}

type Offer = Extract<ReceivedSignal, { sdp: string }>;

/**
 * The call's one peer connection and what arrives out of order for it: offers wait for local media,
 * candidates wait for a remote description.
 */
export class PeerSession {
  peerConnection: RTCPeerConnection | null = null;
  readonly pendingSignals: Offer[] = [];
  readonly pendingCandidates: RTCIceCandidateInit[] = [];
  private remoteStreamCache: MediaStream | null = null;
  private readonly iceMonitor: IceMonitor;

  constructor(
    private readonly page: PeerPage,
    private config: RTCConfiguration,
  ) {
    this.iceMonitor = new IceMonitor((line) => page.debug(line));
  }

  /** The configuration of the connections made from now on, once the server has given its relay. */
  useConfig(config: RTCConfiguration): void {
    this.config = config;
  }

  /** A new connection with the page's handlers; `onState` says what its ICE states show. */
  private newPeer(onState: (state: string) => void): RTCPeerConnection {
    const old = this.peerConnection;
    const pc = this.page.env.createPeer(this.config);
    this.peerConnection = pc;
    closeQuietly(old);
    const current = () => this.peerConnection === pc;
    pc.ontrack = (event) => {
      if (!current()) return;
      this.page.debug('got remote stream');
      this.attachRemoteStream(event);
    };
    pc.onicecandidate = (event) => {
      if (!current() || !event.candidate) return;
      this.page.debug('send ICE candidate');
      this.page.sendSignal({ type: 'candidate', candidate: event.candidate.toJSON() }).catch((error) => {
        this.page.consoleError('send ICE candidate failed', error);
      });
    };
    pc.oniceconnectionstatechange = () => {
      if (!current()) return;
      this.page.debug(`ICE state: ${pc.iceConnectionState}`);
      onState(pc.iceConnectionState);
    };
    this.iceMonitor.start(pc);
    return pc;
  }

  private addLocalTracks(pc: RTCPeerConnection): void {
    const stream = this.page.localStream;
    for (const track of stream?.getTracks() ?? []) pc.addTrack(track, stream!);
  }

  /** The caller's offer, once the callee accepted. */
  async createOffer(): Promise<void> {
    try {
      const pc = this.newPeer((state) => {
        if (isConnected(state)) this.page.mediaConnected();
        else if (state === 'disconnected' || state === 'failed')
          this.page.view.callStatus(CallTexts.unstable);
      });
      this.addLocalTracks(pc);
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      this.page.debug('send SDP offer');
      await this.page.sendSignal({ type: 'offer', sdp: offer.sdp });
    } catch (error) {
      this.page.consoleError('create offer failed', error);
      this.page.endCall(`${CallTexts.connectFailed}${messageOf(error)}`);
    }
  }

  async handleWebRtcSignal(received: unknown): Promise<void> {
    try {
      const signal = readSignal(received);
      if (signal.type === 'offer' && !this.page.localStreamReady) {
        this.page.debug('local stream not ready, queueing offer');
        this.pendingSignals.push(signal);
        return;
      }
      const pc = this.peerConnection ?? this.answeringPeer();
      if (signal.type === 'offer') await this.answer(pc, signal.sdp);
      else if (signal.type === 'answer') {
        this.page.debug('got SDP answer');
        await pc.setRemoteDescription({ type: 'answer', sdp: signal.sdp });
        await this.flushCandidates(pc);
      } else if (signal.type === 'candidate') {
        this.page.debug('got ICE candidate');
        if (pc.remoteDescription) await pc.addIceCandidate(signal.candidate);
        else this.pendingCandidates.push(signal.candidate);
      }
    } catch (error) {
      this.page.failure(`handle signal error: ${messageOf(error)}`, error);
    }
  }

  /** The answering side never shows "unstable". */
  private answeringPeer(): RTCPeerConnection {
    const pc = this.newPeer((state) => {
      if (isConnected(state)) this.page.mediaConnected();
    });
    this.addLocalTracks(pc);
    return pc;
  }

  private async answer(pc: RTCPeerConnection, sdp: string): Promise<void> {
    this.page.debug('got SDP offer, creating answer');
    this.page.debug(`offer mlines: ${mediaLines(sdp)}`);
    await pc.setRemoteDescription({ type: 'offer', sdp });
    await this.flushCandidates(pc);
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    this.page.debug(`answer mlines: ${mediaLines(answer.sdp ?? '')}`);
    this.page.debug('send SDP answer');
    armIceFallback({
      current: () => this.peerConnection,
      line: (text) => this.page.debug(text),
      sendOffer: async (offerSdp) => void (await this.page.sendSignal({ type: 'offer', sdp: offerSdp })),
    });
    await this.page.sendSignal({ type: 'answer', sdp: answer.sdp });
  }

  private async flushCandidates(pc: RTCPeerConnection): Promise<void> {
    if (this.pendingCandidates.length === 0) return;
    this.page.debug(`flushing ${this.pendingCandidates.length} buffered candidates`);
    for (const candidate of this.pendingCandidates.splice(0)) {
      try {
        await pc.addIceCandidate(candidate);
      } catch {
        // one bad candidate must not keep the others out
      }
    }
  }

  /** Adds the local tracks that a connection made before local media existed does not carry yet. */
  ensureTracksAdded(): void {
    const pc = this.peerConnection;
    const stream = this.page.localStream;
    if (!pc || !stream) return;
    try {
      const carried = new Set(pc.getSenders().map((sender) => sender.track));
      for (const track of stream.getTracks()) {
        if (carried.has(track)) continue;
        pc.addTrack(track, stream);
        this.page.debug(`added late ${track.kind} track`);
      }
    } catch (error) {
      this.page.failure(`ensureTracksAdded error: ${messageOf(error)}`, error);
    }
  }

  async processPendingSignals(): Promise<void> {
    if (this.pendingSignals.length === 0) return;
    this.page.debug(`processing ${this.pendingSignals.length} pending offer(s)`);
    for (const signal of this.pendingSignals.splice(0)) await this.handleWebRtcSignal(signal);
  }

  /** One stream for the whole call: replacing the video's source would interrupt its playback. */
  private attachRemoteStream(event: RTCTrackEvent): void {
    try {
      const video = this.page.view.remoteVideo;
      if (!this.remoteStreamCache) {
        this.remoteStreamCache = this.page.env.newStream();
        video.srcObject = this.remoteStreamCache;
      }
      const cache = this.remoteStreamCache;
      const first = event.streams[0];
      for (const track of first ? first.getTracks() : [event.track]) {
        if (!cache.getTracks().includes(track)) cache.addTrack(track);
      }
      this.page.debug(
        `remote tracks now: ${cache
          .getTracks()
          .map((track) => track.kind)
          .join(',')}`,
      );
      // The speaker switch keeps its word for tracks that come later.
      video.muted = !this.page.isSpeakerOn;
      video.volume = 1.0;
      // "In call" waits for ICE: a track arrives with the description, before any media flows.
      retryPlay(video, (line) => this.page.debug(line));
      this.page.debug('remote video attached');
    } catch (error) {
      this.page.failure(`attach remote failed: ${messageOf(error)}`, error);
    }
  }

  /** At the end of the call: the fallback and the monitor find no connection any more. */
  close(): void {
    const pc = this.peerConnection;
    this.peerConnection = null;
    closeQuietly(pc);
    this.iceMonitor.stop();
  }
}

function closeQuietly(pc: RTCPeerConnection | null): void {
  try {
    pc?.close();
  } catch {
    // closing is best effort
  }
}

const isConnected = (state: string) => state === 'connected' || state === 'completed';
