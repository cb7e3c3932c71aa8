/** The native call plugin of the app's package, by the name the pages look it up with. */
export const CALL_PLUGIN_NAME = 'CallWebRtc';
/** The native event on which the plugin reports a one-to-one call. */
export const CALL_PLUGIN_EVENT = 'callWebRtcEvent';

export interface CallOpenOptions {
  incoming: boolean;
  /** False for a voice call: no camera. */
  video: boolean;
  name: string;
  /** An absolute address, or empty. */
  avatar: string;
  /** Empty while the caller waits for it. */
  callId: string;
}

export interface RemoteDescription {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface RemoteCandidate {
  candidate: string;
  sdpMid: string;
  sdpMLineIndex: number;
}

/** Each operation may answer at once or later; a failure is a throw or a rejection. */
export interface CallWebRtcPlugin {
  /** Opens the full-screen call dialog: ringing for a callee, calling for a caller. */
  open(options: CallOpenOptions): void | Promise<void>;
  /** Makes the local offer, reported as an "offer" event. */
  createOffer(): void | Promise<void>;
  /** Given an offer, the plugin makes the answer and reports it as an "answer" event. */
  setRemoteSdp(description: RemoteDescription): void | Promise<void>;
  addIce(candidate: RemoteCandidate): void | Promise<void>;
  /** Ends the media and closes the dialog. */
  hangup(): void | Promise<void>;
}

export type CallPluginEventType =
  'offer' | 'answer' | 'iceCandidate' | 'connected' | 'accepted' | 'hangup' | 'error';

/** What the plugin reports on its native event. */
export interface CallPluginEvent {
  type: CallPluginEventType;
  sdp?: string;
  candidate?: string;
  sdpMid?: string;
  sdpMLineIndex?: number;
  message?: string;
}
