import { http, TransportError } from '../../../platform/http';
import type { HttpResponse } from '../../../platform/http';
import { log, logError } from '../../../platform/log';
import { webSockets } from '../../../platform/websocket';
import type { SocketTask } from '../../../platform/websocket';
import { getCookie } from '../api/session-store';
import { BASE_URL } from '../config';
import { backoffDelay, nextBackoffStep } from './backoff-policy';
import { FrameType, invocationFrame, OPENING_FRAME, PING_FRAME, readFrames } from './frame-codec';
import { socketUrl } from './hub-address';
import { HubNotConnectedError } from './hub-errors';
import { flushJoined, sendJoined } from './joined-sends';
import { HUB_EVENTS, LOCAL_EVENTS } from './hub-vocabulary';
import type {
  HubEventName,
  HubMethodArguments,
  HubMethodName,
  LocalEventName,
  LocalEventRecords,
} from './hub-vocabulary';
import { addListener, createListenerMap, emit } from './listeners';
import type { HubCallback, ListenerMap } from './listeners';
import { negotiateRequest, readConnectionToken } from './negotiation';
import { sendWhenReady } from './ready-wait';

const PING_INTERVAL_MS = 15000;
const WATCHDOG_INTERVAL_MS = 30000;

/** Names that have a listener list from the start; any other gets one on its first subscription. */
const DECLARED_EVENTS: readonly (HubEventName | LocalEventName)[] = [...HUB_EVENTS, ...LOCAL_EVENTS];

function logItem(item: unknown): string {
  if (item instanceof TransportError)
    return `TransportError: ${item.reason}${item.detail ? ` ${item.detail}` : ''}`;
  if (item instanceof Error) return item.message ? `${item.name}: ${item.message}` : item.name;
  if (typeof item === 'string') return item;
  try {
    return JSON.stringify(item) ?? String(item);
  } catch {
    return String(item);
  }
}

function logLine(text: string, ...items: unknown[]): string {
  return [text, ...items.map(logItem)].join(' ');
}

function sendQuietly(task: SocketTask, text: string): void {
  try {
    task.send(text);
  } catch {
    // Left to the socket's own error or close event.
  }
}

function logJoinedSendFailure(error: unknown): void {
  logError(logLine('SignalR invoke failed:', error));
}

function closeQuietly(task: SocketTask): void {
  flushJoined(task);
  try {
    task.close();
  } catch {
    // The socket is dropped either way; its later events are ignored.
  }
}

/** The socket the client holds, from its creation until it is dropped. */
interface Link {
  readonly task: SocketTask;
  /** The negotiation's token, which `Connected` reports as the connection id. */
  readonly token: string;
  /**
   * `opening` until the socket opens; `live` once it has, until the hub pushes `Disconnected` (then
   * `hub-down`, and `live` again on a pushed `Connected`). Only a live link takes invocations and pings.
   */
  phase: 'opening' | 'live' | 'hub-down';
}

/**
 * Where the connection stands. A negotiation may begin while a socket is still opening or open with the
 * hub down (the watchdog or a start begins one): it keeps that socket, whose events still count, and
 * its answer replaces it. The back-off wait, the watchdog and the ping are timers beside the state.
 *
 * - stopped: before `start` and after `destroy`; no socket, no timer.
 * - waiting: started, nothing in flight; the back-off wait or the watchdog begins the next negotiation.
 * - negotiating: one negotiation in flight (`round` tells its answer from an abandoned one's).
 * - linked: a socket opening or open, and no negotiation.
 */
type ConnectionState =
  | { readonly kind: 'stopped' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'negotiating'; readonly round: number; readonly link: Link | null }
  | { readonly kind: 'linked'; readonly link: Link };

const STOPPED: ConnectionState = { kind: 'stopped' };
const WAITING: ConnectionState = { kind: 'waiting' };

/** The app's one realtime channel: negotiates, keeps one socket open, reconnects, and fans events out. */
export class SignalRService {
  private state: ConnectionState = STOPPED;
  private negotiationRounds = 0;
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnectAttempts = 0;
  private _watchdogTimer: ReturnType<typeof setInterval> | null = null;
  private _invocationSeq = 1;
  private readonly listeners: ListenerMap = createListenerMap(DECLARED_EVENTS);

  start(): void {
    this.ensureWatchdog();
    if (this.liveLink()) return;
    this.beginAttempt();
  }

  on(name: HubEventName | LocalEventName, callback: HubCallback): () => void {
    return addListener(this.listeners, name, callback);
  }

  invoke<M extends HubMethodName>(method: M, ...args: HubMethodArguments[M]): void {
    const link = this.liveLink();
    if (!link) {
      logError(logLine('SignalR invoke failed: not connected, method =', method));
      throw new HubNotConnectedError();
    }
    const invocationId = String(this._invocationSeq++);
    // The caller is not told of a failed send: an invocation is never confirmed anyway.
    try {
      sendJoined(link.task, invocationFrame(method, args, invocationId), logJoinedSendFailure);
    } catch (error) {
      logError(logLine('SignalR invoke failed:', method, error));
    }
  }

  /** Waits for a live socket; lets a call answered while still connecting get through. */
  invokeWhenReady<M extends HubMethodName>(method: M, ...args: HubMethodArguments[M]): Promise<boolean> {
    return sendWhenReady(
      () => this.isConnected(),
      () => this.invoke(method, ...args),
    );
  }

  isConnected(): boolean {
    return this.liveLink() !== null;
  }

  reconnect(): void {
    this.teardown();
    this.ensureWatchdog();
    this.beginAttempt();
  }

  /** Stops everything without raising `Disconnected`; listeners stay for the next `start` or `reconnect`. */
  destroy(): void {
    this.stopPing();
    if (this._watchdogTimer !== null) clearInterval(this._watchdogTimer);
    this._watchdogTimer = null;
    this.cancelReconnect();
    const link = this.link();
    // Forgotten before it is closed, so that a close event fired from within `close` is stale.
    this.state = STOPPED;
    if (link) closeQuietly(link.task);
  }

  /** The socket held, whether or not a negotiation is in flight beside it. */
  private link(): Link | null {
    return this.state.kind === 'linked' || this.state.kind === 'negotiating' ? this.state.link : null;
  }

  private liveLink(): Link | null {
    const link = this.link();
    return link?.phase === 'live' ? link : null;
  }

  /** The link of `task` while it is the one held: a dropped socket's late events must not touch its successor. */
  private linkOf(task: SocketTask): Link | null {
    const link = this.link();
    return link?.task === task ? link : null;
  }

  /** The same state with `link` (or none) as its socket. */
  private withLink(link: Link | null): ConnectionState {
    if (this.state.kind === 'negotiating') return { ...this.state, link };
    return link ? { kind: 'linked', link } : WAITING;
  }

  private beginAttempt(): void {
    if (this.state.kind === 'negotiating') return;
    const round = ++this.negotiationRounds;
    this.state = { kind: 'negotiating', round, link: this.link() };
    this.raiseLocal('Reconnecting', {});
    let answer: Promise<HttpResponse>;
    try {
      answer = http().request(negotiateRequest(BASE_URL, getCookie()));
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (response) => {
        if (this.endNegotiation(round)) this.negotiated(response);
      },
      (error: unknown) => {
        if (!this.endNegotiation(round)) return;
        logError(logLine('SignalR negotiate failed:', error));
        this.scheduleReconnect();
      },
    );
  }

  /** Ends the negotiation of `round`, keeping its socket; false when that negotiation was abandoned. */
  private endNegotiation(round: number): boolean {
    const state = this.state;
    if (state.kind !== 'negotiating' || state.round !== round) return false;
    this.state = state.link ? { kind: 'linked', link: state.link } : WAITING;
    return true;
  }

  private negotiated(response: HttpResponse): void {
    const token = readConnectionToken(response.data);
    if (token === null) {
      logError(logLine('SignalR negotiate: no token', response.statusCode));
      this.scheduleReconnect();
      return;
    }
    this.openSocket(token);
  }

  private openSocket(token: string): void {
    this.teardown();
    let task: SocketTask;
    try {
      task = webSockets().connect({ url: socketUrl(BASE_URL, token) });
    } catch (error) {
      logError(logLine('SignalR connectSocket failed:', error));
      this.dropAndRetry();
      return;
    }
    this.state = this.withLink({ task, token, phase: 'opening' });
    task.onOpen(() => {
      const link = this.linkOf(task);
      if (link) this.opened(link);
    });
    task.onMessage((data) => {
      if (this.linkOf(task)) this.readMessage(task, data);
    });
    task.onError((error) => {
      if (!this.linkOf(task)) return;
      logError(logLine('SignalR ws error:', error));
      this.dropAndRetry();
    });
    task.onClose(() => {
      if (!this.linkOf(task)) return;
      log('SignalR ws closed');
      this.dropAndRetry();
    });
  }

  private opened(link: Link): void {
    // The server's answer to the opening frame is not awaited: invocations may follow at once.
    sendQuietly(link.task, OPENING_FRAME);
    link.phase = 'live';
    // A wait left from an earlier failure would begin a negotiation that replaces this live socket.
    this.cancelReconnect();
    this._reconnectAttempts = 0;
    this.startPing();
    this.raiseLocal('Connected', { connectionId: link.token });
  }

  private readMessage(task: SocketTask, data: string): void {
    if (!data) return;
    for (const frame of readFrames(data)) {
      // A listener may have dropped this socket while the message was being read.
      if (!this.linkOf(task)) return;
      switch (frame.type) {
        case FrameType.INVOCATION:
          this.dispatch(task, frame.target, frame.arguments);
          break;
        case FrameType.PING:
          sendQuietly(task, PING_FRAME);
          break;
        case FrameType.CLOSE:
          // Its close event then tears down and reconnects, whatever the frame says.
          closeQuietly(task);
          break;
      }
    }
  }

  private dispatch(task: SocketTask, name: string, args: unknown[]): void {
    const value = args.length === 1 ? args[0] : args;
    emit(this.listeners, name, value, (error) => logError(logLine('SignalR callback error:', name, error)));
    // The hub's own word on the connection, followed once its listeners have heard it.
    const link = this.linkOf(task);
    if (!link) return;
    if (name === 'Connected') link.phase = 'live';
    else if (name === 'Disconnected' && link.phase === 'live') link.phase = 'hub-down';
  }

  private raiseLocal<E extends LocalEventName>(name: E, record: LocalEventRecords[E]): void {
    emit(this.listeners, name, record, () => {});
  }

  private startPing(): void {
    this.stopPing();
    this._pingTimer = setInterval(() => {
      const link = this.liveLink();
      if (link) sendQuietly(link.task, PING_FRAME);
    }, PING_INTERVAL_MS);
  }

  private stopPing(): void {
    if (this._pingTimer !== null) clearInterval(this._pingTimer);
    this._pingTimer = null;
  }

  private ensureWatchdog(): void {
    if (this._watchdogTimer !== null) return;
    this._watchdogTimer = setInterval(() => {
      if (!this.isConnected()) this.beginAttempt();
    }, WATCHDOG_INTERVAL_MS);
  }

  /** Drops the socket held, raising `Disconnected` when it was live; a negotiation in flight goes on. */
  private teardown(): void {
    this.stopPing();
    const link = this.link();
    if (!link) return;
    // Forgotten before it is closed, so that a close event fired from within `close` is stale.
    this.state = this.withLink(null);
    closeQuietly(link.task);
    if (link.phase === 'live') this.raiseLocal('Disconnected', { error: 'closed' });
  }

  private dropAndRetry(): void {
    this.teardown();
    this.scheduleReconnect();
  }

  private cancelReconnect(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  /** At most one wait is pending, so an error followed by a close counts once. */
  private scheduleReconnect(): void {
    if (this._reconnectTimer !== null) return;
    this._reconnectAttempts = nextBackoffStep(this._reconnectAttempts);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      this.beginAttempt();
    }, backoffDelay(this._reconnectAttempts));
  }
}
