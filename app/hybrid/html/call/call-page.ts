/*
 * Takes one call from its start to its end. After an optional sign-in it opens the hub connection;
 * a callee then waits for accept or decline, while a caller captures media and rings the other
 * user. Buttons, host calls and hub events share one start record, which hub events may change,
 * and one local stream. `Signalling` negotiates the media and sends its signals back over the same
 * hub link. Hang-ups, refusals and ending events from the server meet in `endCall`, where the
 * first one is final.
 */
import {
  CurrentLink,
  messageOf,
  type HubLink,
  type HubLinkFactory,
  type LinkReports,
} from '../hub-bridge/hub-link';
import { HUB_PATH } from '../../../../contract/hub';
import { avatarAddress } from '../web-call/avatar-address';
import type { LineSink } from '../web-call/diagnostics';
import { closeByFramework, hasFrameworkBridge, type HostWindow } from '../web-call/host-close';
import { tryUntilLibraryLoaded } from '../web-call/library-retry';
import { autoLogin, type RequestFactory } from './auto-login';
import { readCallId, readIncomingCall, readSignal, type IncomingCallInfo } from '../web-call/payloads';
import { mediaReason } from '../web-call/media-errors';
import { CallTexts, ENDING_EVENTS } from '../web-call/texts';
import { DEFAULT_CALL_TYPE, readCallStart, type CallStart } from './params';
import type { CallScreen } from './screen';
import { Signalling } from './signalling';

/** From the end until the page closes itself through the app framework's bridge. */
export const CLOSE_DELAY_MS = 2000;

const SIGNING_IN = '正在登录...';

/**
 * The state text SignalR gives a connection that is up; while it is connecting or reconnecting the
 * text differs, and nothing is sent that depends on this check.
 */
const CONNECTED = 'Connected';
/** The page does not react to reconnections or closes of its connection. */
const NO_REPORTS: LinkReports = {
  started: () => undefined,
  startFailed: () => undefined,
  reconnecting: () => undefined,
  reconnected: () => undefined,
  closed: () => undefined,
};

/**
 * What the page takes from outside. `links` is a function because the library may load after the
 * page is built, so it has to be asked again at each try.
 */
export interface CallPageDeps {
  screen: CallScreen;
  log: LineSink;
  /** Connections of the hub library once its script has loaded. */
  links(): HubLinkFactory | undefined;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  newPeerConnection(): RTCPeerConnection;
  host: HostWindow;
  /** The sign-in's request; the web view's own unless a test stands in. */
  newRequest?: RequestFactory;
}

const OK_LOW = 200;
const OK_HIGH = 299;
/** A sign-in answered with success; 0 (no answer) and every refusal are failures. */
const signedIn = (status: number) => status >= OK_LOW && status <= OK_HIGH;

/**
 * A rejection can carry a value of any kind. Browsers count a `DOMException` as an `Error`, so
 * capture failures keep names such as `NotAllowedError`.
 */
const errorName = (error: unknown) => (error instanceof Error ? error.name : '');

/** Reads a hub event's record; nothing when it is not one. */
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The packaged web call page: one call, started by its host through `initCall`. */
export class CallPage {
  /**
   * Starts from the defaults, so a button pressed before `initCall` still finds a complete record.
   */
  private start: CallStart = readCallStart({});
  private readonly link = new CurrentLink();
  private readonly signalling: Signalling;
  /**
   * Null until a capture succeeds and again after the end.
   */
  private localStream: MediaStream | null = null;
  /** Set at the first end: media captured after it is stopped at once instead of being kept. */
  private over = false;
  /** Accept runs once, whether the host or the button asks. */
  private accepting = false;
  /**
   * Keeps a second report of flowing media, for instance after the media connection recovers, from
   * reaching the server.
   */
  private connectedReported = false;
  private isMuted = false;
  private isCameraOff = false;
  private isSpeakerOn = true;

  constructor(private readonly deps: CallPageDeps) {
    this.signalling = new Signalling({
      newPeerConnection: deps.newPeerConnection,
      // Read through a function, because the stream does not exist yet when the constructor runs.
      // The call id below is likewise looked up at each send, as a hub event may set it later.
      localStream: () => this.localStream,
      send: (signal) => this.invoke('WebRtcSignal', this.start.callId, signal),
      view: {
        callStatus: (text) => deps.screen.callStatus(text),
        remoteStream: (stream) => {
          deps.screen.remoteVideo.srcObject = stream;
        },
      },
      log: deps.log,
      connected: () => this.mediaConnected(),
    });
  }

  loaded(): void {
    this.deps.log('call page loaded, waiting for initCall');
  }

  /**
   * Shows the first screen, signs in if a token came, and then makes the first try at the hub. It
   * resolves after that try, not once the connection is up. The sign-in is awaited first so that
   * the cookies it sets are there when the hub is opened.
   */
  async initCall(params: unknown): Promise<void> {
    const { log, screen } = this.deps;
    const s = (this.start = readCallStart(params));
    log(
      `init: baseUrl=${s.baseUrl}, to=${s.otherUserId}, type=${s.callType}, incoming=${s.incoming}, callId=${s.callId}`,
    );
    if (s.callType === 'voice') screen.voiceMode();
    screen.peer(s.otherUserName);
    // A callee sees the accept and decline buttons at once, before the sign-in and the hub
    // connection.
    if (s.incoming) {
      screen.callingStatus(CallTexts.incoming);
      screen.incomingActions(true);
      screen.hideLoading();
    } else {
      screen.callingStatus(CallTexts.calling);
    }
    if (s.token) {
      screen.loading(SIGNING_IN);
      // Neither failure stops the page. A refusal or a missing answer comes back as a status, so
      // the catch sees only a request that could not be sent.
      try {
        const status = await autoLogin(s.baseUrl, s.token, s.cookie, log, this.deps.newRequest);
        log(signedIn(status) ? 'auto login ok' : `auto login failed: status ${status}, continuing...`);
      } catch (error) {
        log(`auto login failed: ${messageOf(error)}, continuing...`);
      }
    }
    this.connectSignalR();
  }

  /**
   * Returning false asks for another try, returning true ends the tries. Only a missing library is
   * retried: once it is there, `startHub` takes over and a failed connection is not tried again
   * here.
   */
  private connectSignalR(): void {
    const { log, screen } = this.deps;
    const url = `${this.start.baseUrl}${HUB_PATH}`;
    tryUntilLibraryLoaded(() => {
      screen.loading(this.start.incoming ? CallTexts.waitingForAnswer : CallTexts.connectingServer);
      log(`SignalR url: ${url}`);
      const links = this.deps.links();
      if (!links) {
        log('signalR not loaded, retry in 2s');
        return false;
      }
      void this.startHub(links, url);
      return true;
    });
  }

  /**
   * Handles its own failures, which is why the caller does not wait for it. A failed start is
   * shown on the loading layer and leaves the call open, without going through `endCall`.
   */
  private async startHub(links: HubLinkFactory, url: string): Promise<void> {
    const { log, screen } = this.deps;
    try {
      // The event handlers are handed over here, before `start`, so that events pushed right after
      // connecting find them.
      const link = this.link.open(
        () => links(url),
        (opened, isCurrent) => this.subscribe(opened, isCurrent),
        NO_REPORTS,
      );
      log('connecting SignalR...');
      await link.start();
      log(`SignalR connected: ${link.connectionId ?? ''}`);
      // With neither an incoming call nor another user's id, no branch runs and the page stays
      // connected, ready for an `IncomingCall` event.
      if (this.start.incoming) {
        screen.hideLoading();
        log('incoming call, waiting for user action');
      } else if (this.start.otherUserId) {
        log(`calling user: ${this.start.otherUserId}`);
        void this.startCall();
      }
    } catch (error) {
      log(`SignalR failed: ${messageOf(error)}`);
      screen.loading(CallTexts.connectFailed + messageOf(error));
    }
  }

  /** Events of a connection that the end has dropped are not acted on. */
  private subscribe(link: HubLink, isCurrent: () => boolean): void {
    // Each handler below is registered through this wrapper, so the check for a dropped connection
    // cannot be forgotten in one of them.
    const on = (event: string, handler: (payload: unknown) => void) =>
      link.on(event, (payload) => {
        if (isCurrent()) handler(payload);
      });
    on('IncomingCall', (info) => this.onIncomingCall(readIncomingCall(info)));
    // A caller usually starts without a call id. The one taken here is what its signals and its
    // hang-up refer to later.
    on('CallOutgoing', (call) => {
      this.takeCallId(call);
      this.deps.screen.callingStatus(CallTexts.calling);
    });
    on('CallAccepted', (call) => this.onAccepted(call));
    for (const [event, reason] of Object.entries(ENDING_EVENTS)) on(event, () => this.endCall(reason));
    // The error may be plain text or a record: `{ Message: 'busy' }` ends the call with `busy`.
    // With neither, the reason is empty and the end screen shows its default text.
    on('CallError', (error) => this.endCall(textOf(error) || textOf(recordOf(error).Message)));
    on('WebRtcSignal', (push) => {
      const signal = readSignal(recordOf(push).Signal);
      if (signal.type !== 'other') void this.signalling.handle(signal);
    });
  }

  /**
   * An event without a readable id leaves the known one in place, since clearing it would keep a
   * hang-up from reaching the server.
   */
  private takeCallId(call: unknown): void {
    const id = readCallId(call);
    if (id) this.start.callId = id;
  }

  /**
   * Makes the page a callee whatever it was started as. The start record is overwritten, so a
   * later accept, decline or hang-up refers to this call, and the capture follows its type.
   */
  private onIncomingCall(info: IncomingCallInfo): void {
    const { screen } = this.deps;
    this.start.incoming = true;
    this.start.callId = info.callId;
    this.start.otherUserId = info.callerId;
    this.start.otherUserName = info.callerName || CallTexts.otherParty;
    this.start.callType = info.callType || DEFAULT_CALL_TYPE;
    const avatar = info.callerAvatar;
    // An empty avatar is passed on as it is, so that the base address alone is not taken for a
    // picture.
    screen.caller(this.start.otherUserName, avatar && avatarAddress(this.start.baseUrl, avatar));
    screen.callingStatus(CallTexts.incoming);
    screen.incomingActions(true);
    screen.hideLoading();
  }

  /**
   * Both sides switch to the call screen but only the caller makes an offer; two offers at once
   * would collide.
   */
  private onAccepted(call: unknown): void {
    this.takeCallId(call);
    this.deps.screen.callScreen();
    if (!this.start.incoming) {
      this.signalling.createOffer().catch((error: unknown) => {
        this.endCall(CallTexts.connectFailed + messageOf(error));
      });
    }
  }

  /** Microphone and, for a video call, the front camera; shown in the local preview. */
  private async captureMedia(): Promise<MediaStream | undefined> {
    // Rejects when permission is refused or a device is missing; `startCall` and `acceptCall` each
    // turn that into their own text.
    const stream = await this.deps.getUserMedia({
      audio: true,
      video: this.start.callType === 'video' ? { facingMode: 'user' } : false,
    });
    // The call can end while the permission prompt is open. Tracks left running would keep the
    // microphone and camera in use with nothing left to stop them.
    if (this.over) {
      for (const track of stream.getTracks()) track.stop();
      return undefined;
    }
    // Kept before `CallUser` or `AnswerCall` is sent, so the stream is there when the other side's
    // signals arrive.
    this.localStream = stream;
    this.deps.screen.localVideo.srcObject = stream;
    return stream;
  }

  /**
   * Captures first and rings afterwards, so the other user is not called when there is no media to
   * send. Unlike a failed accept, a failure here is shown on the loading layer and does not end
   * the call.
   */
  private async startCall(): Promise<void> {
    const { log, screen } = this.deps;
    try {
      screen.loading(CallTexts.gettingPermission);
      log('getting media devices...');
      const stream = await this.captureMedia();
      if (!stream) return;
      log(
        `media stream ok, audio=${stream.getAudioTracks().length}, video=${stream.getVideoTracks().length}`,
      );
      screen.loading(CallTexts.callingOther);
      await this.invoke('CallUser', this.start.otherUserId, this.start.callType);
      log('CallUser sent, waiting...');
    } catch (error) {
      log(`start call failed: ${errorName(error)} - ${messageOf(error)}`);
      // Errors without a media text of their own fall back to a general prefix and their message.
      screen.loading(mediaReason(error) ?? CallTexts.callFailed + messageOf(error));
    }
  }

  /**
   * The flag is set before the first wait, so a second request in the same moment already finds
   * it. It is not cleared afterwards, as a failed accept ends the call.
   */
  async acceptCall(): Promise<void> {
    if (this.accepting || this.over) return;
    this.accepting = true;
    const { log, screen } = this.deps;
    try {
      screen.loading(CallTexts.gettingPermission);
      const stream = await this.captureMedia();
      if (!stream) return;
      log(
        `local stream ok: ${stream
          .getTracks()
          .map((track) => track.kind)
          .join(',')}`,
      );
      screen.loading(CallTexts.answering);
      await this.invoke('AnswerCall', this.start.callId, true);
      log('AnswerCall(accept) sent');
    } catch (error) {
      const reason =
        errorName(error) === 'NotAllowedError'
          ? CallTexts.allowPermission
          : CallTexts.answerFailed + messageOf(error);
      log(`ACCEPT ERROR: ${reason}`);
      // Otherwise the caller keeps ringing a callee who has left.
      if (this.hubConnected())
        await this.invoke('AnswerCall', this.start.callId, false).catch(() => undefined);
      // Comes last because it drops the link over which the refusal has just been sent.
      this.endCall(reason);
    }
  }

  /**
   * The page ends even when the answer cannot be sent; that error goes to the console only.
   */
  async declineCall(): Promise<void> {
    await this.invoke('AnswerCall', this.start.callId, false).catch((error: unknown) => console.error(error));
    this.endCall(CallTexts.declinedByMe);
  }

  /**
   * Without a call id or a live connection there is nothing to tell the server, and the page
   * simply ends.
   */
  async hangUp(): Promise<void> {
    if (this.start.callId && this.hubConnected()) {
      await this.invoke('HangUpCall', this.start.callId).catch((error: unknown) => console.error(error));
    }
    this.endCall(CallTexts.hungUp);
  }

  /** Runs once: the first reason stays, and one close follows. */
  endCall(reason: unknown): void {
    if (this.over) return;
    // The host may pass a value of any kind. What is not text becomes empty, and the end screen
    // then shows the default reason.
    const text = textOf(reason);
    const { log, screen, host } = this.deps;
    // Set before the teardown, so an end triggered by closing the connections returns at once and
    // a capture still pending finds the call over.
    this.over = true;
    log(`end call: ${text}`);
    this.signalling.close();
    for (const track of this.localStream?.getTracks() ?? []) track.stop();
    this.localStream = null;
    this.link.drop();
    screen.endScreen(text || CallTexts.callEnded);
    // The wait leaves the reason on the screen for a moment. Without the framework's bridge the
    // page stays on its end screen.
    setTimeout(() => {
      if (hasFrameworkBridge(host)) closeByFramework(host);
    }, CLOSE_DELAY_MS);
  }

  /**
   * Disabling a track keeps it in the connection and sends silence, so switching back needs no new
   * capture or negotiation.
   */
  toggleMute(): void {
    this.isMuted = !this.isMuted;
    for (const track of this.localStream?.getAudioTracks() ?? []) track.enabled = !this.isMuted;
    this.deps.screen.switchedOff('muteBtn', this.isMuted);
  }

  toggleCamera(): void {
    // Returns before the state changes, so in a voice call the button is not marked either.
    if (this.start.callType !== 'video') return;
    this.isCameraOff = !this.isCameraOff;
    for (const track of this.localStream?.getVideoTracks() ?? []) track.enabled = !this.isCameraOff;
    this.deps.screen.switchedOff('cameraBtn', this.isCameraOff);
  }

  /**
   * Mutes only the playback of the remote video element; what this side sends is unchanged.
   */
  toggleSpeaker(): void {
    this.isSpeakerOn = !this.isSpeakerOn;
    this.deps.screen.remoteVideo.muted = !this.isSpeakerOn;
    this.deps.screen.switchedOff('speakerBtn', !this.isSpeakerOn);
  }

  /** The server hears once that media flows, so that the call counts as answered. */
  private mediaConnected(): void {
    // Without a call id the flag stays unset, so a later report can still reach the server.
    if (this.connectedReported || !this.start.callId) return;
    this.connectedReported = true;
    this.invoke('CallConnected', this.start.callId).catch((error: unknown) => console.error(error));
  }

  private hubConnected(): boolean {
    return this.link.current?.state === CONNECTED;
  }

  private invoke(method: string, ...args: unknown[]): Promise<unknown> {
    return this.link.invoke(method, args);
  }
}
