import { reactive } from 'vue';
import type { IceSettings } from '../../device-bridge/wire';
import {
  GROUP_CALL_PLUGIN_EVENT,
  nativeEvents,
  type CallPluginEvent,
  type GroupOpenOptions,
  type GroupPeer,
  type RemoteCandidate,
  type RemoteDescription,
} from '../../native';
import { LocalMedia } from './local-media';
import { PeerLink } from './peer-link';

export type GroupDialogPhase = 'closed' | 'ringing' | 'inCall';

/** One participant's video in the dialog's grid. */
export interface GroupTile {
  peerId: string;
  name: string;
  stream: MediaStream | null;
  connected: boolean;
}

export interface GroupDialogState {
  phase: GroupDialogPhase;
  video: boolean;
  /** The group's name. */
  name: string;
  localStream: MediaStream | null;
  tiles: GroupTile[];
}

/**
 * The group call of the browser build: the local media and one peer connection per participant, with
 * the state of the group dialog (ringing for an invitee, then a grid of the participants' videos).
 */
export class BrowserGroupCall {
  readonly dialog = reactive<GroupDialogState>({
    phase: 'closed',
    video: true,
    name: '',
    localStream: null,
    tiles: [],
  });
  private readonly media: LocalMedia;
  private readonly peers = new Map<string, Promise<PeerLink>>();
  private ice: Promise<IceSettings> | null = null;
  /** Bumped at each end, so that late work of an ended call does nothing. */
  private session = 0;

  constructor(
    private readonly loadIce: () => Promise<IceSettings>,
    private readonly report: (event: CallPluginEvent) => void = (event) =>
      nativeEvents().emit(GROUP_CALL_PLUGIN_EVENT, event),
  ) {
    this.media = new LocalMedia((stream) => (this.dialog.localStream = stream), report);
  }

  open(options: GroupOpenOptions): void {
    this.close();
    Object.assign(this.dialog, {
      phase: options.incoming ? 'ringing' : 'inCall',
      video: options.video,
      name: options.name,
    });
    this.ice = this.loadIce();
    if (!options.incoming) void this.media.start(options.video).catch(() => undefined);
  }

  /** The invitee taps accept on the ringing screen. */
  acceptTap(): void {
    if (this.dialog.phase !== 'ringing') return;
    this.dialog.phase = 'inCall';
    void this.media.start(this.dialog.video).catch(() => undefined);
    this.report({ type: 'accepted' });
  }

  /** Decline on the ringing screen, or hang-up in the call: the dialog closes. */
  hangUpTap(): void {
    if (this.dialog.phase === 'closed') return;
    this.close();
    this.report({ type: 'hangup' });
  }

  /** A participant who comes again gets a fresh connection. */
  addPeer({ peerId, name }: GroupPeer): void {
    if (this.dialog.phase === 'closed') throw new Error('no group call');
    this.removePeer(peerId);
    this.dialog.tiles.push({ peerId, name, stream: null, connected: false });
    const session = this.session;
    const ice = this.ice ?? Promise.resolve({ iceServers: [] });
    const link = Promise.all([ice, this.media.start(this.dialog.video)]).then(([settings, stream]) => {
      if (session !== this.session || this.peers.get(peerId) !== link) throw new Error('the peer is gone');
      return new PeerLink(settings, stream, {
        report: (event) => this.report({ ...event, peerId }),
        remoteStream: (remote) => this.updateTile(peerId, { stream: remote }),
        connected: () => {
          this.updateTile(peerId, { connected: true });
          this.report({ type: 'peerConnected', peerId });
        },
      });
    });
    link.catch(() => undefined);
    this.peers.set(peerId, link);
  }

  async offerTo(peerId: string): Promise<void> {
    const sdp = await (await this.link(peerId)).offer();
    this.report({ type: 'offer', sdp, peerId });
  }

  async setRemoteSdp(peerId: string, description: RemoteDescription): Promise<void> {
    const answer = await (await this.link(peerId)).applyRemote(description);
    if (answer !== null) this.report({ type: 'answer', sdp: answer, peerId });
  }

  async addIce(peerId: string, candidate: RemoteCandidate): Promise<void> {
    await (await this.link(peerId)).addIce(candidate);
  }

  removePeer(peerId: string): void {
    const link = this.peers.get(peerId);
    this.peers.delete(peerId);
    void link?.then((l) => l.close()).catch(() => undefined);
    this.dialog.tiles = this.dialog.tiles.filter((tile) => tile.peerId !== peerId);
  }

  /** Ends every peer and the media, and closes the dialog. */
  close(): void {
    this.session += 1;
    for (const peerId of [...this.peers.keys()]) this.removePeer(peerId);
    this.media.stop();
    this.ice = null;
    Object.assign(this.dialog, { phase: 'closed', localStream: null, tiles: [] });
  }

  private link(peerId: string): Promise<PeerLink> {
    return this.peers.get(peerId) ?? Promise.reject(new Error(`no peer ${peerId}`));
  }

  private updateTile(peerId: string, change: Partial<GroupTile>): void {
    const tile = this.dialog.tiles.find((t) => t.peerId === peerId);
    if (tile) Object.assign(tile, change);
  }
}
