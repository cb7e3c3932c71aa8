/** The native call plugin of the app's package, by the name the pages look it up with. */
export const CALL_PLUGIN_NAME = 'CallWebRtc';
/** The native event on which the plugin reports a one-to-one call. */
export const CALL_PLUGIN_EVENT = 'callWebRtcEvent';
/** The native event on which the plugin reports a group call, each peer's events with its `peerId`. */
export const GROUP_CALL_PLUGIN_EVENT = 'groupCallRtcEvent';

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

export interface GroupOpenOptions {
  /** An invitee's dialog rings first. */
  incoming: boolean;
  video: boolean;
  /** The group's name, as the dialog's title. */
  name: string;
}

/** One participant of a group call, by member id. */
export interface GroupPeerRef {
  peerId: string;
}

export interface GroupPeer extends GroupPeerRef {
  /** The label of the participant's video; may be empty. */
  name: string;
}

export type GroupRemoteDescription = GroupPeerRef & RemoteDescription;
export type GroupRemoteCandidate = GroupPeerRef & RemoteCandidate;

/** The group operations: one peer connection per participant, addressed by member id. */
export interface GroupCallOperations {
  /** Opens the full-screen group dialog: ringing for an invitee. */
  openGroup(options: GroupOpenOptions): void | Promise<void>;
  groupAddPeer(peer: GroupPeer): void | Promise<void>;
  /** Makes an offer to the peer, reported as an "offer" event with its `peerId`. */
  groupOfferTo(peer: GroupPeerRef): void | Promise<void>;
  groupRemovePeer(peer: GroupPeerRef): void | Promise<void>;
  /** Given an offer, the plugin answers it and reports the "answer" with the `peerId`. */
  groupSetRemoteSdp(description: GroupRemoteDescription): void | Promise<void>;
  groupAddIce(candidate: GroupRemoteCandidate): void | Promise<void>;
  /** Ends all media and peers and closes the dialog. */
  groupHangup(): void | Promise<void>;
}

/** Each operation may answer at once or later; a failure is a throw or a rejection. */
export interface CallWebRtcPlugin extends GroupCallOperations {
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
  'offer' | 'answer' | 'iceCandidate' | 'connected' | 'accepted' | 'hangup' | 'error' | 'peerConnected';

/** What the plugin reports on its native event. */
export interface CallPluginEvent {
  type: CallPluginEventType;
  sdp?: string;
  candidate?: string;
  sdpMid?: string;
  sdpMLineIndex?: number;
  message?: string;
  /** Group events: the participant that the event concerns. */
  peerId?: string;
}
