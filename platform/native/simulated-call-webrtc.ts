import {
  CALL_PLUGIN_EVENT,
  CALL_PLUGIN_NAME,
  type CallOpenOptions,
  type CallPluginEvent,
  type CallWebRtcPlugin,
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

export type CallPluginOperation = 'open' | 'createOffer' | 'setRemoteSdp' | 'addIce' | 'hangup';

export interface SimulatedCallOptions {
  /** `open` throws, as when the dialog cannot be shown. */
  openThrows?: boolean;
  /** `createOffer` rejects. */
  createOfferFails?: boolean;
  /** Off: the plugin reports nothing by itself, and the test emits every event. */
  autoMedia?: boolean;
}

/**
 * The call plugin without media, for headless runs: it records every operation, lets the test play the
 * member's taps in the dialog, and by default answers each description with an SDP, two candidates and
 * "connected", as the real plugin reports them.
 */
export class SimulatedCallWebRtc implements CallWebRtcPlugin {
  readonly operations: { op: CallPluginOperation; arg?: unknown }[] = [];
  /** The dialog is showing. */
  dialogOpen = false;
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

  /** The operations by name, in order. */
  names(): CallPluginOperation[] {
    return this.operations.map((o) => o.op);
  }

  /** The callee taps accept on the ringing screen. */
  accept(): void {
    if (this.dialogOpen) this.emit({ type: 'accepted' });
  }

  /** The member taps decline or hang-up in the dialog, which closes it. */
  hangUpTap(): void {
    if (!this.dialogOpen) return;
    this.dialogOpen = false;
    this.emit({ type: 'hangup' });
  }

  /** Any event, also one that the plugin would never send. */
  emit(event: unknown): void {
    nativeEvents().emit(CALL_PLUGIN_EVENT, event);
  }

  private report(...events: CallPluginEvent[]): void {
    if (this.options.autoMedia === false) return;
    // Native events come back after the operation has returned.
    queueMicrotask(() => {
      for (const event of events) this.emit(event);
    });
  }
}

/** Installs a simulated plugin under the plugin's name, where the page looks it up. */
export function installSimulatedCallWebRtc(options: SimulatedCallOptions = {}): SimulatedCallWebRtc {
  const plugin = new SimulatedCallWebRtc(options);
  nativePluginsSlot.get().install(CALL_PLUGIN_NAME, plugin);
  return plugin;
}
