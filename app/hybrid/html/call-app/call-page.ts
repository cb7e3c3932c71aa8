/*
 * Runs one call on a web page, from the query in its address to the moment the host closes the
 * page. The query fills the screen, the server's setup adds the relay and the peer's name, and
 * then the hub connects, for an unconfirmed caller only after a tap. Once connected, a caller
 * captures media and sends CallUser, while a callee waits for the member to accept or decline. Hub
 * events and taps meet in shared fields such as callId and ended, and WebRTC signals pass on to
 * the peer session. Ending goes through endCall, whose flag tells code resuming after an await
 * that the call is over.
 */
import { HUB_PATH } from '../../../../contract/hub';
import { messageOf, type HubLink, type HubLinkFactory } from '../hub-bridge/hub-link';
import { avatarAddress } from '../web-call/avatar-address';
import {
  closeByCallAppBridge,
  closeByFramework,
  closeThroughHost,
  type HostWindow,
} from '../web-call/host-close';
import { tryUntilLibraryLoaded } from '../web-call/library-retry';
import { CALL_START_PARAM } from '../../../../contract/call-setup';
import type { CallView } from './call-view';
import { iceConfig } from './ice-config';
import { asJson, readCallId, readIncomingCall } from '../web-call/payloads';
import { PeerSession, type PeerPage } from './peer-session';
import { queryProblem, queryValue, readQuery } from './query';
import { readSetup, setupAddress, type SetupResult } from './setup';
import { mediaReason } from '../web-call/media-errors';
import { CallTexts, ENDING_EVENTS } from '../web-call/texts';

/** The end's reason stays readable this long before the host closes the page. */
export const END_CLOSE_DELAY_MS = 8000;
/**
 * The state in which the hub connection takes invocations. In any other state invoke rejects
 * without calling the library.
 */
const CONNECTED_STATE = 'Connected';
const NOT_CONNECTED = 'not connected';

/** An answer of the server to the page's own request. */
export interface PageAnswer {
  status: number;
  body: unknown;
}

/** What the page works with: its screen, its origin, the hub library, media and the host. */
export interface CallPageEnv {
  view: CallView;
  /** Writes one diagnostics line. */
  debug(line: string): void;
  /** Failures go to the console as errors too. */
  consoleError(...data: unknown[]): void;
  /**
   * Goes in front of the hub's path and of an avatar that is given as a path.
   */
  origin: string;
  search: string;
  /** Connections of the hub library; nothing while its script has not loaded. */
  library(): HubLinkFactory | undefined;
  /** A same-origin GET of the page's own server, with the member's cookie. */
  fetchJson(path: string): Promise<PageAnswer>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeer(config: RTCConfiguration): RTCPeerConnection;
  newStream(): MediaStream;
  /**
   * Used only when the page closes or goes back to the app, so a bridge that the host adds after
   * loading still counts.
   */
  host: HostWindow;
}

/** One call of a loaded page, from its query to the close through the host. */
export class CallPage implements PeerPage {
  /**
   * The link whose events count. endCall sets it to null, and handlers compare it with their own
   * link, so late news from a stopped connection changes nothing.
   */
  private connection: HubLink | null = null;
  /**
   * Owned by the page from takeLocalStream until endCall stops its tracks.
   */
  localStream: MediaStream | null = null;
  localStreamReady = false;
  /**
   * Empty while no call is known; the query, CallOutgoing, CallAccepted or IncomingCall fills it.
   * While it is empty the page can take an incoming call, and it sends neither HangUpCall nor
   * CallConnected.
   */
  callId = '';
  callType = 'video';
  private otherUserId = '';
  private otherUserName = '';
  isIncomingCall = false;
  isMuted = false;
  isCameraOff = false;
  isSpeakerOn = true;
  ended = false;
  private started = false;
  private callScreenShown = false;
  /**
   * Stays true after the first accept, so a second tap can't open the devices or answer again
   * while the first is still waiting.
   */
  private accepting = false;
  private awaitingConfirmation = false;
  private connectedReported = false;
  readonly peer: PeerSession;

  constructor(readonly env: CallPageEnv) {
    // Without a relay only for the time being: loadSetup replaces this configuration before the
    // hub connects.
    this.peer = new PeerSession(this, iceConfig(null));
  }

  get view(): CallView {
    return this.env.view;
  }

  debug(line: string): void {
    this.env.debug(line);
  }

  /** A failure's line, which the console also gets as an error. */
  failure(line: string, error: unknown): void {
    this.env.debug(line);
    this.env.consoleError(line, error);
  }

  consoleError(what: string, error: unknown): void {
    this.env.consoleError(what, error);
  }

  /** Starts from the query, once: a host's later call would open a second hub connection. */
  initFromUrl(): void {
    if (this.started) return;
    this.started = true;
    const query = readQuery(this.env.search);
    this.otherUserId = query.to;
    this.otherUserName = query.name || CallTexts.otherParty;
    this.callType = query.type || 'video';
    // Compared with "1" exactly; "true" or a missing value leaves a caller page.
    this.isIncomingCall = query.incoming === '1';
    this.callId = query.callId;
    this.debug(
      `init: to=${this.otherUserId}, type=${this.callType}, incoming=${this.isIncomingCall}, callId=${this.callId}`,
    );
    if (this.callType === 'voice') this.view.voiceMode();
    this.view.callingName(this.otherUserName);
    this.view.topBarName(this.otherUserName);
    this.view.avatarLetter(this.otherUserName);
    if (this.isIncomingCall) {
      this.view.callingStatus(CallTexts.incoming);
      this.view.show('incomingActions', true);
      this.view.show('outgoingActions', false);
      this.view.show('loading', false);
    } else {
      this.view.callingStatus(CallTexts.calling);
      this.view.show('incomingActions', false);
      this.view.show('outgoingActions', true);
    }
    // Checked after the screen is drawn, so a page with a bad query still shows a name beside its
    // reason, and before loadSetup, so nothing is requested for it. endCall hides the buttons
    // shown above.
    const problem = queryProblem(query);
    if (problem) {
      this.debug(`bad query: ${problem}`);
      this.endCall(CallTexts.badCall);
      return;
    }
    void this.loadSetup();
  }

  /** The relay and the names as the server has them; a call that cannot be had ends with its reason. */
  private async loadSetup(): Promise<void> {
    const call = {
      to: this.otherUserId,
      type: this.callType,
      incoming: this.isIncomingCall,
      callId: this.callId,
    };
    let result: SetupResult;
    // A request that fails and a body that makes readSetup throw both count as a server out of
    // reach, so the code below has one kind of refusal to handle.
    try {
      const answer = await this.env.fetchJson(
        setupAddress(call, queryValue(this.env.search, CALL_START_PARAM)),
      );
      result = readSetup(answer.status, answer.body);
    } catch (error) {
      this.failure(`setup failed: ${messageOf(error)}`, error);
      result = { ok: false, reason: CallTexts.serverUnreachable };
    }
    // The member may have hung up during the request. Going on would open a hub connection for a
    // call that is over.
    if (this.ended) return;
    if (!result.ok) {
      this.debug(`setup refused: ${result.reason}`);
      this.endCall(result.reason);
      return;
    }
    const { relay, peerName, confirmed } = result.setup;
    // Must come before the hub connects, because from then on signals can arrive that need a peer
    // connection with the right relay.
    this.peer.useConfig(iceConfig(relay));
    // Without a name from the server the one from the query stays.
    if (peerName) this.showPeerName(peerName);
    // Only a caller page with a callee would place a call by itself, so only that one waits for a
    // tap. With to=u2 and confirmed false it asks; a callee, or a page without a callee, connects
    // straight away.
    if (!this.isIncomingCall && this.otherUserId && !confirmed) this.askToConfirm();
    else tryUntilLibraryLoaded(() => this.connectSignalR());
  }

  private showPeerName(name: string): void {
    this.otherUserName = name;
    this.view.callingName(name);
    this.view.topBarName(name);
    this.view.avatarLetter(name);
  }

  /** A page that a bare link opened: the member sees whom it would call, and nothing starts before a tap. */
  private askToConfirm(): void {
    this.awaitingConfirmation = true;
    this.debug('waiting for the member to confirm the call');
    this.view.callingStatus(`${CallTexts.confirmCall} ${this.otherUserName}？`);
    this.view.show('confirmActions', true);
    this.view.show('outgoingActions', false);
    this.view.show('loading', false);
  }

  /** The member's tap on the confirmation. */
  confirmCall(): void {
    // The flag is set by askToConfirm alone and cleared by the first tap, so a double tap makes
    // one connection and a tap after the end makes none.
    if (!this.awaitingConfirmation || this.ended) return;
    this.awaitingConfirmation = false;
    this.debug('call confirmed');
    this.view.show('confirmActions', false);
    this.view.show('outgoingActions', true);
    this.view.callingStatus(CallTexts.calling);
    tryUntilLibraryLoaded(() => this.connectSignalR());
  }

  /** False while the hub library has not loaded. */
  private connectSignalR(): boolean {
    this.view.loading(this.isIncomingCall ? CallTexts.waitingForAnswer : CallTexts.connectingServer);
    const url = `${this.env.origin}${HUB_PATH}`;
    this.debug(`SignalR url: ${url}`);
    const links = this.env.library();
    if (!links) {
      this.debug('signalR not loaded, retry in 2s');
      return false;
    }
    // True stops the retry loop. The call can end while the library is still loading, and no link
    // should be made after that.
    if (this.ended) return true;
    let link: HubLink;
    try {
      link = links(url);
      // Handlers are attached before the link is started, so an event sent right after the start
      // finds its listener.
      this.registerSignalREvents(link);
      this.connection = link;
      this.debug('connecting SignalR...');
    } catch (error) {
      // The library is there, so waiting for it again would not help; the failure is shown and the
      // retry loop is told to stop.
      this.startFailed(error);
      return true;
    }
    // Calling start inside then turns a synchronous throw into a rejection, which the second
    // handler below receives. An error in the success handler does not reach that one, so it is
    // not shown as a failed connection.
    Promise.resolve()
      .then(() => link.start())
      .then(
        () => {
          // An end during the start has set the connection to null; without this check the ended
          // page would go on to ask for the camera.
          if (this.connection !== link) return;
          this.debug(`SignalR connected: ${link.connectionId ?? ''}`);
          if (this.isIncomingCall) {
            this.view.show('loading', false);
            this.debug('incoming call, waiting for user action');
          } else if (this.otherUserId) {
            this.debug(`calling user: ${this.otherUserId}`);
            void this.startCall();
          }
        },
        (error: unknown) => {
          if (this.connection === link) this.startFailed(error);
        },
      );
    return true;
  }

  /**
   * Does not end the call, so no close timer runs and the reason stays on the overlay.
   */
  private startFailed(error: unknown): void {
    this.failure(`SignalR failed: ${messageOf(error)}`, error);
    this.view.loading(`${CallTexts.connectFailed}${messageOf(error)}`);
  }

  private registerSignalREvents(link: HubLink): void {
    // Wraps each handler so that events of a link no longer current, or arriving after the end,
    // are dropped. A CallEnded right behind a CallDeclined thus leaves the first reason standing.
    const on = (event: string, handler: (payload: unknown) => void) =>
      link.on(event, (payload: unknown) => {
        if (this.connection === link && !this.ended) handler(payload);
      });
    on('IncomingCall', (payload) => this.onIncomingCall(payload));
    on('CallOutgoing', (payload) => {
      this.debug(`call outgoing: ${asJson(payload)}`);
      this.callId = readCallId(payload);
      this.view.callingStatus(CallTexts.calling);
    });
    on('CallAccepted', (payload) => {
      this.debug(`call accepted: ${asJson(payload)}`);
      // A payload without a readable id keeps the one already known, for example from
      // CallOutgoing.
      this.callId = readCallId(payload) || this.callId;
      this.showCallScreen();
      // Only the caller offers; if the callee did so too, two offers would cross. The callee
      // answers the one that comes as a WebRtcSignal.
      if (!this.isIncomingCall) void this.peer.createOffer();
    });
    for (const [event, reason] of Object.entries(ENDING_EVENTS)) {
      on(event, (callId) => {
        this.debug(`${event}: ${String(callId)}`);
        this.endCall(reason);
      });
    }
    on('CallError', (message) => {
      // Anything but a string becomes an empty text, which then falls back to the general ending
      // reason.
      const text = typeof message === 'string' ? message : '';
      this.debug(`call error: ${text}`);
      this.endCall(text || CallTexts.callEnded);
    });
    on('WebRtcSignal', (payload) => {
      const signal = (payload as { Signal?: unknown } | null)?.Signal;
      this.debug(`webrtc signal: ${asJson(signal)}`);
      void this.peer.handleWebRtcSignal(signal);
    });
  }

  /** Taking a second call would send the running call's hang-up and signals to another call. */
  private onIncomingCall(payload: unknown): void {
    this.debug(`incoming call: ${asJson(payload)}`);
    // The second condition covers an accepted call whose id could not be read: the page is busy
    // even though callId is empty.
    if (this.callId || this.callScreenShown) {
      this.debug(`incoming call ignored: busy with ${this.callId || 'a call'}`);
      return;
    }
    const info = readIncomingCall(payload);
    this.callId = info.callId;
    this.otherUserId = info.callerId;
    this.otherUserName = info.callerName || CallTexts.otherParty;
    this.callType = info.callType || 'video';
    this.isIncomingCall = true;
    this.view.callingName(this.otherUserName);
    if (info.callerAvatar) this.view.avatarPicture(avatarAddress(this.env.origin, info.callerAvatar));
    else this.view.avatarLetter(this.otherUserName);
    this.view.callingStatus(CallTexts.incoming);
    this.view.show('incomingActions', true);
    this.view.show('outgoingActions', false);
    this.view.show('loading', false);
  }

  isConnected(): boolean {
    return this.connection?.state === CONNECTED_STATE;
  }

  /**
   * Failures come back as a rejected promise, including a missing connection and a synchronous
   * throw by the library, so callers need only one way to handle them.
   */
  invoke(method: string, ...args: unknown[]): Promise<unknown> {
    const link = this.connection;
    if (!link || link.state !== CONNECTED_STATE) return Promise.reject(new Error(NOT_CONNECTED));
    try {
      return link.invoke(method, ...args);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Microphone, and the front camera for a video call only. */
  private captureMedia(): Promise<MediaStream> {
    const video = this.callType === 'video' ? { facingMode: 'user' } : false;
    return this.env.getUserMedia({ audio: true, video });
  }

  /** Keeps the captured media, unless the call ended meanwhile: then its tracks stop at once. */
  private takeLocalStream(stream: MediaStream): boolean {
    // A permission prompt can outlast the call. endCall could not stop these tracks, since
    // localStream was still null when it ran; false tells the caller to go no further.
    if (this.ended) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    this.localStream = stream;
    this.localStreamReady = true;
    const preview = this.view.localVideo;
    preview.srcObject = stream;
    // Depending on the web view, play may throw, reject or return nothing. All three are absorbed,
    // because a preview that does not play must not fail the call.
    try {
      void Promise.resolve(preview.play()).catch(() => undefined);
    } catch {
      // the preview plays once the web view allows it
    }
    return true;
  }

  async startCall(): Promise<void> {
    this.view.loading(CallTexts.gettingPermission);
    this.debug('getting media devices...');
    try {
      const stream = await this.captureMedia();
      if (!this.takeLocalStream(stream)) return;
      this.debug(
        `media stream ok, audio=${stream.getAudioTracks().length}, video=${stream.getVideoTracks().length}`,
      );
      this.view.loading(CallTexts.callingOther);
      // Sent only once the media is captured, so a member who refuses the camera never makes the
      // other side ring.
      await this.invoke('CallUser', this.otherUserId, this.callType);
      this.debug('CallUser sent, waiting...');
    } catch (error) {
      // An end while it waited (a refusal, a hang-up) has said why already.
      if (this.ended) return;
      const name = (error as { name?: unknown } | null)?.name;
      this.failure(`start call failed: ${String(name)} - ${messageOf(error)}`, error);
      // Failed captures and a refused CallUser both arrive here. A media error with a text of its
      // own shows that text, and anything else the general one.
      this.endCall(mediaReason(error) ?? CallTexts.cannotPlace);
    }
  }

  async acceptCall(): Promise<void> {
    if (this.ended || this.accepting) return;
    this.accepting = true;
    this.view.loading(CallTexts.gettingPermission);
    try {
      const stream = await this.captureMedia();
      if (!this.takeLocalStream(stream)) return;
      this.debug(
        `local stream ok: ${stream
          .getTracks()
          .map((track) => track.kind)
          .join(',')}`,
      );
      // The tracks must be on the peer connection before the queued offer is processed, otherwise
      // the answer would be created without this side's media.
      this.peer.ensureTracksAdded();
      void this.peer.processPendingSignals();
      this.view.loading(CallTexts.answering);
      await this.invoke('AnswerCall', this.callId, true);
      this.debug('AnswerCall(accept) sent');
    } catch (error) {
      if (this.ended) return;
      const reason = mediaReason(error) ?? CallTexts.cannotAnswer;
      this.failure(`ACCEPT ERROR: ${reason} - ${messageOf(error)}`, error);
      // The server would otherwise keep the call ringing.
      if (this.isConnected()) await this.invoke('AnswerCall', this.callId, false).catch(() => undefined);
      // Reached whether or not the refusal got through. If the call ended during that wait, the
      // guard in endCall keeps the earlier reason.
      this.endCall(reason);
    }
  }

  async declineCall(): Promise<void> {
    try {
      await this.invoke('AnswerCall', this.callId, false);
    } catch (error) {
      this.consoleError('AnswerCall(decline) failed', error);
    }
    // The page ends even when the server could not be told, so a member is not held on a ringing
    // screen by a lost connection.
    this.endCall(CallTexts.declinedByMe);
  }

  async hangUp(): Promise<void> {
    if (this.callId && this.isConnected()) {
      try {
        // Awaited before endCall, which stops the link and would cut off an invocation still under
        // way.
        await this.invoke('HangUpCall', this.callId);
      } catch (error) {
        this.consoleError('HangUpCall failed', error);
      }
    }
    this.endCall(CallTexts.hungUp);
  }

  /** ICE has connected: media flows, and the server hears it once, so that the call counts as answered. */
  mediaConnected(): void {
    this.view.callStatus(CallTexts.inCall);
    // The report needs an id. Without one the flag stays false, so a later ICE change can still
    // send it once the id is known.
    if (this.connectedReported || !this.callId) return;
    this.connectedReported = true;
    this.invoke('CallConnected', this.callId).catch((error: unknown) => {
      this.consoleError('CallConnected failed', error);
    });
  }

  showCallScreen(): void {
    // Not reset afterwards, so from here on an IncomingCall is ignored even if no id is known.
    this.callScreenShown = true;
    this.view.show('callingScreen', false);
    this.view.show('topBar', true);
    this.view.show('controls', true);
    this.view.callStatus(CallTexts.connecting);
    this.view.show('loading', false);
  }

  /** Runs once, with one reason on the calling screen; the host closes the page 8000 ms later. */
  endCall(reason: string): void {
    if (this.ended) return;
    // Set before anything is torn down, so that callbacks set off by closing the peer or stopping
    // the link already find the call ended.
    this.ended = true;
    this.awaitingConfirmation = false;
    this.debug(`end call: ${reason}`);
    this.peer.close();
    for (const track of this.localStream?.getTracks() ?? []) track.stop();
    this.localStream = null;
    const link = this.connection;
    // Cleared before the stop, so a start that fails because of it is no longer taken for a
    // connection error and shown on the overlay.
    this.connection = null;
    try {
      link?.stop().catch(() => undefined);
    } catch {
      // it is gone either way
    }
    // The reason is written on the calling screen, which showCallScreen may have hidden, so it has
    // to come back first.
    this.view.show('callingScreen', true);
    const parts = [
      'topBar',
      'controls',
      'incomingActions',
      'outgoingActions',
      'confirmActions',
      'loading',
    ] as const;
    for (const part of parts) {
      this.view.show(part, false);
    }
    this.view.callingStatus(reason || CallTexts.callEnded);
    setTimeout(() => closeThroughHost(this.env.host), END_CLOSE_DELAY_MS);
  }

  /** Leaves the page to the app; the call goes on. */
  backToApp(): void {
    // The framework's way is taken only when the bridge reports that it did not close the page.
    // Neither the connection nor the media is touched.
    if (!closeByCallAppBridge(this.env.host)) closeByFramework(this.env.host);
  }

  toggleMute(): void {
    this.isMuted = !this.isMuted;
    // Disabled, not stopped: a stopped track can't be started again, while this one comes back
    // with the next tap.
    for (const track of this.localStream?.getAudioTracks() ?? []) track.enabled = !this.isMuted;
    this.view.off('muteBtn', this.isMuted);
  }

  toggleCamera(): void {
    // Returns before the flag flips, so a voice call never shows its camera as switched off.
    if (this.callType !== 'video') return;
    this.isCameraOff = !this.isCameraOff;
    for (const track of this.localStream?.getVideoTracks() ?? []) track.enabled = !this.isCameraOff;
    this.view.off('cameraBtn', this.isCameraOff);
  }

  toggleSpeaker(): void {
    this.isSpeakerOn = !this.isSpeakerOn;
    // Affects playback on this device only; the sound is still received. The element's flag is the
    // inverse of ours, so a speaker that is on means muted is false.
    this.view.remoteVideo.muted = !this.isSpeakerOn;
    this.view.off('speakerBtn', !this.isSpeakerOn);
  }

  sendSignal(signal: unknown): Promise<unknown> {
    // Takes the call id at the moment of sending, and rejects like invoke while the hub is down.
    return this.invoke('WebRtcSignal', this.callId, signal);
  }
}
