import { reactive } from 'vue';
import { BRIDGE_PATHS, type IceSettings } from '../../device-bridge/wire';
import {
  CALL_PLUGIN_EVENT,
  nativeEvents,
  type CallOpenOptions,
  type CallPluginEvent,
  type CallWebRtcPlugin,
  type GroupOpenOptions,
  type GroupPeer,
  type GroupPeerRef,
  type GroupRemoteCandidate,
  type GroupRemoteDescription,
  type RemoteCandidate,
  type RemoteDescription,
} from '../../native';
import { BrowserGroupCall } from './browser-group-call';
import { LocalMedia } from './local-media';
import { PeerLink } from './peer-link';

const NO_ICE: IceSettings = { iceServers: [], iceTransportPolicy: 'all' };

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

/**
 * The call plugin of the browser build: the browser's camera and microphone and one peer connection,
 * with the dialog state that the simulated phone draws over the app. The group operations go to the
 * group call, which has a dialog of its own.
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
  readonly group: BrowserGroupCall;
  private readonly media: LocalMedia;
  private connection: Promise<PeerLink> | null = null;
  private ice: Promise<IceSettings> = Promise.resolve(NO_ICE);
  /** Bumped at each end, so that late work of an ended call does nothing. */
  private session = 0;

  constructor(
    private readonly loadIce: () => Promise<IceSettings> = bridgeIceSettings,
    private readonly report: (event: CallPluginEvent) => void = (event) =>
      nativeEvents().emit(CALL_PLUGIN_EVENT, event),
  ) {
    this.media = new LocalMedia((stream) => (this.dialog.localStream = stream), report);
    this.group = new BrowserGroupCall(loadIce);
  }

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

  openGroup(options: GroupOpenOptions): void {
    this.group.open(options);
  }

  groupAddPeer(peer: GroupPeer): void {
    this.group.addPeer(peer);
  }

  groupOfferTo(peer: GroupPeerRef): Promise<void> {
    return this.group.offerTo(peer.peerId);
  }

  groupRemovePeer(peer: GroupPeerRef): void {
    this.group.removePeer(peer.peerId);
  }

  groupSetRemoteSdp({ peerId, ...description }: GroupRemoteDescription): Promise<void> {
    return this.group.setRemoteSdp(peerId, description);
  }

  groupAddIce({ peerId, ...candidate }: GroupRemoteCandidate): Promise<void> {
    return this.group.addIce(peerId, candidate);
  }

  groupHangup(): void {
    this.group.close();
  }

  /** Asked for once the callee accepted: the caller's dialog no longer says that it calls. */
  async createOffer(): Promise<void> {
    if (this.dialog.phase === 'calling') this.dialog.phase = 'connecting';
    const sdp = await (await this.peer()).offer();
    this.report({ type: 'offer', sdp });
  }

  async setRemoteSdp(description: RemoteDescription): Promise<void> {
    const answer = await (await this.peer()).applyRemote(description);
    if (answer !== null) this.report({ type: 'answer', sdp: answer });
  }

  async addIce(candidate: RemoteCandidate): Promise<void> {
    await (await this.peer()).addIce(candidate);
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
    const link = this.connection ? await this.connection.catch(() => null) : null;
    return link ? mediaStats(await link.stats()) : { framesDecoded: 0, bytesReceived: 0, bytesSent: 0 };
  }

  private startMedia(): Promise<MediaStream> {
    return this.media.start(this.dialog.video);
  }

  private peer(): Promise<PeerLink> {
    if (this.connection) return this.connection;
    const session = this.session;
    this.connection = Promise.all([this.ice, this.startMedia()]).then(([ice, stream]) => {
      if (session !== this.session) throw new Error('the call has ended');
      return new PeerLink(ice, stream, {
        report: this.report,
        remoteStream: (remote) => (this.dialog.remoteStream = remote),
        connected: () => {
          this.dialog.phase = 'inCall';
          this.report({ type: 'connected' });
        },
      });
    });
    return this.connection;
  }

  private close(): void {
    this.session += 1;
    const connection = this.connection;
    this.connection = null;
    void connection?.then((link) => link.close()).catch(() => undefined);
    this.media.stop();
    Object.assign(this.dialog, { phase: 'closed', localStream: null, remoteStream: null });
  }
}

/** Totals of a connection's statistics. */
function mediaStats(report: RTCStatsReport): CallMediaStats {
  const totals: CallMediaStats = { framesDecoded: 0, bytesReceived: 0, bytesSent: 0 };
  report.forEach((entry: Record<string, unknown>) => {
    if (entry.type === 'inbound-rtp') {
      totals.bytesReceived += Number(entry.bytesReceived ?? 0);
      totals.framesDecoded += Number(entry.framesDecoded ?? 0);
    } else if (entry.type === 'outbound-rtp') {
      totals.bytesSent += Number(entry.bytesSent ?? 0);
    }
  });
  return totals;
}
