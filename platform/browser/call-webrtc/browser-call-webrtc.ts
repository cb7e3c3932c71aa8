import { markRaw, reactive } from 'vue';
import { BRIDGE_PATHS, type IceSettings } from '../../device-bridge/wire';
import {
  CALL_PLUGIN_EVENT,
  nativeEvents,
  type CallOpenOptions,
  type CallPluginEvent,
  type CallWebRtcPlugin,
  type RemoteCandidate,
  type RemoteDescription,
} from '../../native';

const NO_ICE: IceSettings = { iceServers: [], iceTransportPolicy: 'all' };
const CAMERA = { width: 640, height: 480 };

export type DialogPhase = 'closed' | 'ringing' | 'calling' | 'connecting' | 'inCall';

/** What the phone's full-screen call dialog draws. */
export interface CallDialogState {
  phase: DialogPhase;
  incoming: boolean;
  video: boolean;
  name: string;
  avatar: string;
  localStream: MediaStream | null;
  remoteStream: MediaStream | null;
}

export interface CallMediaStats {
  framesDecoded: number;
  bytesReceived: number;
  bytesSent: number;
}

/** The ICE settings that the device bridge holds for the call plugin; none when it cannot say. */
export async function bridgeIceSettings(): Promise<IceSettings> {
  try {
    const answer = await fetch(BRIDGE_PATHS.ice);
    return answer.ok ? ((await answer.json()) as IceSettings) : NO_ICE;
  } catch {
    return NO_ICE;
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The call plugin of the browser build: the browser's camera and microphone and one peer connection,
 * with the dialog state that the simulated phone draws over the app.
 */
export class BrowserCallWebRtc implements CallWebRtcPlugin {
  readonly dialog = reactive<CallDialogState>({
    phase: 'closed',
    incoming: false,
    video: true,
    name: '',
    avatar: '',
    localStream: null,
    remoteStream: null,
  });
  private media: Promise<MediaStream> | null = null;
  private connection: Promise<RTCPeerConnection> | null = null;
  private ice: Promise<IceSettings> = Promise.resolve(NO_ICE);
  private pending: RTCIceCandidateInit[] = [];
  /** Bumped at each end, so that late work of an ended call does nothing. */
  private session = 0;

  constructor(
    private readonly loadIce: () => Promise<IceSettings> = bridgeIceSettings,
    private readonly report: (event: CallPluginEvent) => void = (event) =>
      nativeEvents().emit(CALL_PLUGIN_EVENT, event),
  ) {}

  open(options: CallOpenOptions): void {
    this.close();
    Object.assign(this.dialog, {
      phase: options.incoming ? 'ringing' : 'calling',
      incoming: options.incoming,
      video: options.video,
      name: options.name,
      avatar: options.avatar,
    });
    this.ice = this.loadIce();
    // A caller sees its own camera while it rings; a callee only once it accepts.
    if (!options.incoming) void this.startMedia().catch(() => undefined);
  }

  async createOffer(): Promise<void> {
    const pc = await this.peer();
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    this.report({ type: 'offer', sdp: offer.sdp ?? '' });
  }

  async setRemoteSdp(description: RemoteDescription): Promise<void> {
    const pc = await this.peer();
    if (description.type === 'answer' && pc.signalingState !== 'have-local-offer') {
      throw new Error('the answer is applied already');
    }
    if (description.type === 'offer' && pc.remoteDescription !== null) {
      throw new Error('the offer is applied already');
    }
    await pc.setRemoteDescription(description);
    for (const candidate of this.pending.splice(0)) await pc.addIceCandidate(candidate);
    if (description.type === 'offer') {
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      this.report({ type: 'answer', sdp: answer.sdp ?? '' });
    }
  }

  async addIce(candidate: RemoteCandidate): Promise<void> {
    const pc = await this.peer();
    if (pc.remoteDescription === null) this.pending.push(candidate);
    else await pc.addIceCandidate(candidate);
  }

  hangup(): void {
    this.close();
  }

  /** The callee taps accept on the ringing screen. */
  acceptTap(): void {
    if (this.dialog.phase !== 'ringing') return;
    this.dialog.phase = 'connecting';
    void this.startMedia().catch(() => undefined);
    this.report({ type: 'accepted' });
  }

  /** Decline on the ringing screen, or hang-up on any other: the dialog closes. */
  hangUpTap(): void {
    if (this.dialog.phase === 'closed') return;
    this.close();
    this.report({ type: 'hangup' });
  }

  /** Bytes both ways and video frames decoded, for a look at whether media flows. */
  async stats(): Promise<CallMediaStats> {
    const totals: CallMediaStats = { framesDecoded: 0, bytesReceived: 0, bytesSent: 0 };
    const pc = this.connection ? await this.connection.catch(() => null) : null;
    if (!pc) return totals;
    (await pc.getStats()).forEach((entry: Record<string, unknown>) => {
      if (entry.type === 'inbound-rtp') {
        totals.bytesReceived += Number(entry.bytesReceived ?? 0);
        totals.framesDecoded += Number(entry.framesDecoded ?? 0);
      } else if (entry.type === 'outbound-rtp') {
        totals.bytesSent += Number(entry.bytesSent ?? 0);
      }
    });
    return totals;
  }

  private startMedia(): Promise<MediaStream> {
    if (this.media) return this.media;
    const session = this.session;
    this.media = navigator.mediaDevices
      .getUserMedia({ audio: true, video: this.dialog.video ? CAMERA : false })
      .then((stream) => {
        if (session !== this.session) {
          for (const track of stream.getTracks()) track.stop();
          throw new Error('the call has ended');
        }
        this.dialog.localStream = markRaw(stream);
        return stream;
      });
    this.media.catch((error: unknown) => {
      if (session === this.session) {
        this.report({ type: 'error', message: `camera or microphone: ${messageOf(error)}` });
      }
    });
    return this.media;
  }

  private peer(): Promise<RTCPeerConnection> {
    if (this.connection) return this.connection;
    const session = this.session;
    this.connection = Promise.all([this.ice, this.startMedia()]).then(([ice, stream]) => {
      if (session !== this.session) throw new Error('the call has ended');
      const pc = new RTCPeerConnection(ice);
      for (const track of stream.getTracks()) pc.addTrack(track, stream);
      pc.onicecandidate = ({ candidate }) => {
        if (!candidate || candidate.candidate === '' || session !== this.session) return;
        this.report({
          type: 'iceCandidate',
          candidate: candidate.candidate,
          sdpMid: candidate.sdpMid ?? undefined,
          sdpMLineIndex: candidate.sdpMLineIndex ?? undefined,
        });
      };
      pc.ontrack = ({ streams }) => {
        if (streams[0] && session === this.session) this.dialog.remoteStream = markRaw(streams[0]);
      };
      pc.onconnectionstatechange = () => {
        if (session !== this.session) return;
        if (pc.connectionState === 'connected') {
          this.dialog.phase = 'inCall';
          this.report({ type: 'connected' });
        } else if (pc.connectionState === 'failed') {
          this.report({ type: 'error', message: 'the media connection failed' });
        }
      };
      return pc;
    });
    return this.connection;
  }

  private close(): void {
    this.session += 1;
    const connection = this.connection;
    const media = this.media;
    this.connection = null;
    this.media = null;
    this.pending = [];
    void connection?.then((pc) => pc.close()).catch(() => undefined);
    void media?.then((stream) => stream.getTracks().forEach((track) => track.stop())).catch(() => undefined);
    Object.assign(this.dialog, { phase: 'closed', localStream: null, remoteStream: null });
  }
}
