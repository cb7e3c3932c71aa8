/**
 * What the app and the server say to each other over the hub: the methods the app invokes, the events the
 * server pushes, and their payloads in wire casing. The app's hub client and the reference server both
 * read this file, so it imports only the shared wire records.
 */
import type { Announcement } from './answers';

/** Where the hub lives below the server base URL: negotiation at its "/negotiate", the socket at itself. */
export const HUB_PATH = '/hubs/chat';

export const HUB_METHODS = [
  'SendMessage',
  'CallUser',
  'AnswerCall',
  'WebRtcSignal',
  'HangUpCall',
  'CallConnected',
  'GroupCallInvite',
  'GroupCallJoin',
  'GroupCallSignal',
  'GroupCallLeave',
] as const;

export type HubMethodName = (typeof HUB_METHODS)[number];

export const HUB_EVENTS = [
  'ReceiveMessage',
  'ReceiveSystem',
  'SendError',
  'UserPresence',
  'MessageTranslated',
  'MessageRecalled',
  'NewNotification',
  'ReceiveAnnouncement',
  'ReceiveGroupMessage',
  'GroupDismissed',
  'GroupJoinApproved',
  'IncomingCall',
  'CallOutgoing',
  'CallAccepted',
  'CallDeclined',
  'CallCancelled',
  'CallEnded',
  'CallTimeout',
  'CallError',
  'WebRtcSignal',
  'GroupCallCreated',
  'GroupCallIncoming',
  'GroupCallJoined',
  'GroupCallWelcome',
  'GroupCallPeerLeft',
  'GroupCallEnded',
  'GroupCallDeclined',
  'GroupCallSignal',
] as const;

export type HubEventName = (typeof HUB_EVENTS)[number];

/** Raised by the client itself, never sent on the wire. */
export const LOCAL_EVENTS = ['Connected', 'Disconnected', 'Reconnecting', 'Reconnected'] as const;

export type LocalEventName = (typeof LOCAL_EVENTS)[number];

export type CallType = 'video' | 'voice';

export interface IceCandidate {
  candidate: string;
  /** "0" when the sender has none. */
  sdpMid: string;
  /** 0 when the sender has none. */
  sdpMLineIndex: number;
}

export type CallSignal =
  { type: 'offer' | 'answer'; sdp: string } | { type: 'candidate'; candidate: IceCandidate };

/** Arguments of each hub method, in order. */
export interface HubMethodArguments {
  SendMessage: [recipientId: string, body: string, imageUrl: string | null, clientMessageId: string | null];
  CallUser: [calleeId: string, callType: CallType];
  AnswerCall: [callId: string, accept: boolean];
  WebRtcSignal: [callId: string, signal: CallSignal];
  HangUpCall: [callId: string];
  /** A party of an answered call reports that its media flows. */
  CallConnected: [callId: string];
  /** `memberIds`: at most five member ids joined by ",". */
  GroupCallInvite: [groupId: number, callType: CallType, memberIds: string];
  GroupCallJoin: [callId: string];
  GroupCallSignal: [callId: string, targetId: string, signal: CallSignal];
  GroupCallLeave: [callId: string];
}

/** A private message as pushed by `ReceiveMessage`. */
export interface ChatMessagePush {
  Id: number;
  SenderId: string;
  ReceiverId: string;
  Body: string;
  TranslatedBody: string | null;
  IsImage: boolean;
  ImageUrl: string | null;
  SentAt: string;
  /** Always false on a push: the recipient never sent it. */
  SentByMe: boolean;
  IsRecalled: boolean;
  IsCall: boolean;
  /** Sent by the service's customer-service account. */
  SenderIsCs?: boolean;
  SenderName?: string;
  Type?: string;
  /** The sender's client message id; empty when it came without one. */
  ClientMsgId?: string;
}

export interface MessageTranslatedPush {
  Id: number;
  TranslatedBody: string;
}

export interface NewNotificationPush {
  senderName: string;
  preview: string;
  /** "Moment" when a followed member published a moment. */
  type: string;
}

/** A group message; readers also accept the camelCase names. */
export interface GroupMessagePush {
  Id: number;
  GroupId: number;
  SenderId: string;
  SenderName: string;
  SenderAvatar: string;
  Body: string;
  TranslatedBody: string | null;
  IsImage: boolean;
  ImageUrl: string | null;
  FileUrl: string | null;
  FileName: string | null;
  /** Mentioned member ids joined by ",". */
  AtUserIds: string;
  AtAll: boolean;
  SentAt: string;
  SentByMe: boolean;
  IsRecalled: boolean;
}

/** The flag records that `ReceiveGroupMessage` also carries. */
export type GroupFlagPush =
  | { IsRecalled: true; GroupId: number; Id: number }
  | { Dismissed: true; GroupId: number }
  | { JoinApproved: true; GroupId: number }
  | { SystemText: string; GroupId?: number };

export interface IncomingCallInfo {
  CallId: string;
  CallerId: string;
  CallerName: string;
  /** A server path or an absolute address; may be empty. */
  CallerAvatar: string;
  CallType: CallType;
}

export interface CallIdPush {
  CallId: string;
}

export interface WebRtcSignalPush {
  CallId: string;
  Signal: CallSignal;
}

export interface GroupCallIncomingPush {
  CallId: string;
  GroupId: number;
  GroupName: string;
  CallType: CallType;
}

export interface GroupCallParticipant {
  UserId: string;
  UserName: string;
}

/** Every event of a room names it, so that a page drops the events of another call. */
export interface GroupCallWelcomePush extends CallIdPush {
  Participants: GroupCallParticipant[];
}

export interface GroupCallSignalPush extends CallIdPush {
  /** The sender's member id. */
  From: string;
  Signal: CallSignal;
}

/**
 * Arguments of each hub event as the server sends them. A subscriber receives the single argument itself,
 * or the whole list when there are none or several. `unknown[]`: nobody reads them.
 */
export interface HubEventArguments {
  ReceiveMessage: [message: ChatMessagePush];
  ReceiveSystem: [notice: Record<string, unknown>];
  SendError: [text: string];
  UserPresence: [userId: string, isOnline: boolean];
  MessageTranslated: [translation: MessageTranslatedPush];
  MessageRecalled: [recalled: { Id: number } | number];
  NewNotification: [notification: NewNotificationPush];
  /** The same record as the announcement list holds. */
  ReceiveAnnouncement: [announcement: Announcement];
  ReceiveGroupMessage: [message: GroupMessagePush | GroupFlagPush];
  GroupDismissed: unknown[];
  GroupJoinApproved: unknown[];
  IncomingCall: [call: IncomingCallInfo];
  CallOutgoing: [call: CallIdPush];
  CallAccepted: [call: CallIdPush];
  CallDeclined: [call: CallIdPush];
  CallCancelled: [callId: string];
  /** Also to the callee's devices that still ring when another one answered or declined. */
  CallEnded: [call: CallIdPush];
  CallTimeout: [callId: string];
  /**
   * One-to-one pages read a text; the group call page reads `message` or `Message` of a record. It goes
   * only to the connection whose invocation it refuses, so it names no call.
   */
  CallError: [error: string | { Message: string }];
  WebRtcSignal: [signal: WebRtcSignalPush];
  GroupCallCreated: [call: CallIdPush];
  GroupCallIncoming: [call: GroupCallIncomingPush];
  GroupCallJoined: [participant: GroupCallParticipant & CallIdPush];
  GroupCallWelcome: [welcome: GroupCallWelcomePush];
  GroupCallPeerLeft: [peer: { UserId: string } & CallIdPush];
  /** "timeout" when nobody answered; also to an invitee's devices that still ring when another one joined. */
  GroupCallEnded: [ended: { Reason: string } & CallIdPush];
  GroupCallDeclined: [declined: { UserName: string } & CallIdPush];
  GroupCallSignal: [signal: GroupCallSignalPush];
}

/** Records passed to subscribers of the local events. */
export interface LocalEventRecords {
  Reconnecting: Record<string, never>;
  /** `connectionId`: the connection token of the socket that opened. */
  Connected: { connectionId: string };
  Disconnected: { error: 'closed' };
  /** Declared for the bridge pages; this client never raises it. */
  Reconnected: undefined;
}
