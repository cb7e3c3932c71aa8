import {
  CALL_PLUGIN_EVENT,
  CALL_PLUGIN_NAME,
  GROUP_CALL_PLUGIN_EVENT,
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
} from './call-webrtc';
import { nativeEvents, nativePluginsSlot } from './index';

export const SIMULATED_OFFER_SDP = 'v=0 simulated-offer';
export const SIMULATED_ANSWER_SDP = 'v=0 simulated-answer';
export const SIMULATED_CANDIDATES: readonly CallPluginEvent[] = [
  {
    type: 'iceCandidate',
    candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host',
    sdpMid: '0',
    sdpMLineIndex: 0,
  },
  { type: 'iceCandidate', candidate: 'candidate:2 1 udp 1686052607 127.0.0.1 50001 typ srflx' },
];

export type CallPluginOperation =
  | 'open'
  | 'createOffer'
  | 'setRemoteSdp'
  | 'addIce'
  | 'hangup'
  | 'openGroup'
  | 'groupAddPeer'
  | 'groupOfferTo'
  | 'groupRemovePeer'
  | 'groupSetRemoteSdp'
  | 'groupAddIce'
  | 'groupHangup';

export interface SimulatedCallOptions {
  /** `open` and `openGroup` throw, as when the dialog cannot be shown. */
  openThrows?: boolean;
  /** `createOffer` rejects. */
  createOfferFails?: boolean;
  /** Off: the plugin reports nothing by itself, and the test emits every event. */
  autoMedia?: boolean;
}

/**
 * The call plugin without media, for headless runs: it records every operation, lets the test play the
 * member's taps in the dialog, and by default answers each description with an SDP, two candidates and
 * "connected", as the real plugin reports them. In a group call it keeps one peer per member id and
 * reports "peerConnected" for a peer once its exchange is done.
 */
export class SimulatedCallWebRtc implements CallWebRtcPlugin {
  readonly operations: { op: CallPluginOperation; arg?: unknown }[] = [];
  /** The dialog is showing. */
  dialogOpen = false;
  /** The group dialog is showing. */
  groupDialogOpen = false;
  /** The group call's peers: member id to label. */
  readonly peers = new Map<string, string>();
  private readonly held = new Set<string>();

  constructor(private readonly options: SimulatedCallOptions = {}) {}

  open(options: CallOpenOptions): void {
    this.operations.push({ op: 'open', arg: options });
    if (this.options.openThrows) throw new Error('dialog refused');
    this.dialogOpen = true;
  }

  createOffer(): Promise<void> {
    this.operations.push({ op: 'createOffer' });
    if (this.options.createOfferFails) return Promise.reject(new Error('no local offer'));
    this.report({ type: 'offer', sdp: SIMULATED_OFFER_SDP }, ...SIMULATED_CANDIDATES);
    return Promise.resolve();
  }

  setRemoteSdp(description: RemoteDescription): Promise<void> {
    this.operations.push({ op: 'setRemoteSdp', arg: description });
    const key = `${description.type}\n${description.sdp}`;
    // A description applied once leaves the connection stable; applying it again is refused.
    if (this.held.has(key)) return Promise.reject(new Error(`${description.type} already applied`));
    this.held.add(key);
    if (description.type === 'offer') {
      this.report({ type: 'answer', sdp: SIMULATED_ANSWER_SDP }, ...SIMULATED_CANDIDATES, {
        type: 'connected',
      });
    } else {
      this.report({ type: 'connected' });
    }
    return Promise.resolve();
  }

  addIce(candidate: RemoteCandidate): void {
    this.operations.push({ op: 'addIce', arg: candidate });
  }

  hangup(): void {
    this.operations.push({ op: 'hangup' });
    this.dialogOpen = false;
  }

  openGroup(options: GroupOpenOptions): void {
    this.operations.push({ op: 'openGroup', arg: options });
    if (this.options.openThrows) throw new Error('dialog refused');
    this.groupDialogOpen = true;
  }

  groupAddPeer(peer: GroupPeer): void {
    this.operations.push({ op: 'groupAddPeer', arg: peer });
    this.peers.set(peer.peerId, peer.name);
  }

  groupOfferTo(peer: GroupPeerRef): Promise<void> {
    this.operations.push({ op: 'groupOfferTo', arg: peer });
    if (!this.peers.has(peer.peerId)) return Promise.reject(new Error(`no peer ${peer.peerId}`));
    this.reportGroup(peer.peerId, { type: 'offer', sdp: SIMULATED_OFFER_SDP }, ...SIMULATED_CANDIDATES);
    return Promise.resolve();
  }

  groupRemovePeer(peer: GroupPeerRef): void {
    this.operations.push({ op: 'groupRemovePeer', arg: peer });
    this.peers.delete(peer.peerId);
  }

  groupSetRemoteSdp(description: GroupRemoteDescription): Promise<void> {
    this.operations.push({ op: 'groupSetRemoteSdp', arg: description });
    const { peerId, type, sdp } = description;
    const key = `${peerId}\n${type}\n${sdp}`;
    if (!this.peers.has(peerId)) return Promise.reject(new Error(`no peer ${peerId}`));
    if (this.held.has(key)) return Promise.reject(new Error(`${type} already applied`));
    this.held.add(key);
    const answer: CallPluginEvent[] =
      type === 'offer' ? [{ type: 'answer', sdp: SIMULATED_ANSWER_SDP }, ...SIMULATED_CANDIDATES] : [];
    this.reportGroup(peerId, ...answer, { type: 'peerConnected' });
    return Promise.resolve();
  }

  groupAddIce(candidate: GroupRemoteCandidate): void {
    this.operations.push({ op: 'groupAddIce', arg: candidate });
  }

  groupHangup(): void {
    this.operations.push({ op: 'groupHangup' });
    this.groupDialogOpen = false;
    this.peers.clear();
  }

  /** The operations by name, in order. */
  names(): CallPluginOperation[] {
    return this.operations.map((o) => o.op);
  }

  /** The operations of the group call, with their arguments. */
  groupOperations(): { op: CallPluginOperation; arg?: unknown }[] {
    return this.operations.filter((o) => o.op.startsWith('group') || o.op === 'openGroup');
  }

  /** The callee or invitee taps accept on the ringing screen. */
  accept(): void {
    if (this.groupDialogOpen) this.emitGroup({ type: 'accepted' });
    else if (this.dialogOpen) this.emit({ type: 'accepted' });
  }

  /** The member taps decline or hang-up in the dialog, which closes it. */
  hangUpTap(): void {
    if (this.groupDialogOpen) {
      this.groupDialogOpen = false;
      this.emitGroup({ type: 'hangup' });
    } else if (this.dialogOpen) {
      this.dialogOpen = false;
      this.emit({ type: 'hangup' });
    }
  }

  /** Any event, also one that the plugin would never send. */
  emit(event: unknown): void {
    nativeEvents().emit(CALL_PLUGIN_EVENT, event);
  }

  /** Any event of the group call. */
  emitGroup(event: unknown): void {
    nativeEvents().emit(GROUP_CALL_PLUGIN_EVENT, event);
  }

  private report(...events: CallPluginEvent[]): void {
    this.later(() => events.forEach((event) => this.emit(event)));
  }

  private reportGroup(peerId: string, ...events: CallPluginEvent[]): void {
    this.later(() => events.forEach((event) => this.emitGroup({ ...event, peerId })));
  }

  private later(emitAll: () => void): void {
    if (this.options.autoMedia === false) return;
    // Native events come back after the operation has returned.
    queueMicrotask(emitAll);
  }
}

/** Installs a simulated plugin under the plugin's name, where the page looks it up. */
export function installSimulatedCallWebRtc(options: SimulatedCallOptions = {}): SimulatedCallWebRtc {
  const plugin = new SimulatedCallWebRtc(options);
  nativePluginsSlot.get().install(CALL_PLUGIN_NAME, plugin);
  return plugin;
}
