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

export const NOT_CONNECTED = 'signalr_not_connected';

/** Names that have a listener list from the start; any other gets one on its first subscription. */
const DECLARED_EVENTS: readonly (HubEventName | LocalEventName)[] = [...HUB_EVENTS, ...LOCAL_EVENTS];

/** Thrown by `invoke` without a live socket; callers show their own text. */
export class HubNotConnectedError extends Error {
  readonly code = NOT_CONNECTED;
  constructor() {
    super(NOT_CONNECTED);
    this.name = 'HubNotConnectedError';
  }
}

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

function closeQuietly(task: SocketTask): void {
  try {
    task.close();
  } catch {
    // The socket is dropped either way; its later events are ignored.
  }
}

/** The app's one realtime channel: negotiates, keeps one socket open, reconnects, and fans events out. */
export class SignalRService {
  connected = false;
  private _task: SocketTask | null = null;
  private _connToken = '';
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnectAttempts = 0;
  private _watchdogTimer: ReturnType<typeof setInterval> | null = null;
  private _invocationSeq = 1;
  private readonly listeners: ListenerMap = createListenerMap(DECLARED_EVENTS);
  private _connecting = false;
  /** Bumped by `destroy`, so that the answer of an abandoned negotiation is recognised and ignored. */
  private negotiationRound = 0;

  start(): void {
    this.ensureWatchdog();
    if (this._task && this.connected) return;
    this.beginAttempt();
  }

  on(name: HubEventName | LocalEventName, callback: HubCallback): () => void {
    return addListener(this.listeners, name, callback);
  }

  invoke<M extends HubMethodName>(method: M, ...args: HubMethodArguments[M]): void {
    const task = this._task;
    if (!task || !this.connected) {
      logError(logLine('SignalR invoke failed: not connected, method =', method));
      throw new HubNotConnectedError();
    }
    const invocationId = String(this._invocationSeq++);
    try {
      task.send(invocationFrame(method, args, invocationId));
    } catch (error) {
      // The caller is not told: an invocation is never confirmed anyway.
      logError(logLine('SignalR invoke failed:', method, error));
    }
  }

  /** Waits for a live socket; lets a call answered while still connecting get through. */
  invokeWhenReady<M extends HubMethodName>(method: M, ...args: HubMethodArguments[M]): Promise<boolean> {
    return sendWhenReady(
      () => Boolean(this._task && this.connected),
      () => this.invoke(method, ...args),
    );
  }

  isConnected(): boolean {
    return this.connected;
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
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    this.dropSocket();
    this.connected = false;
    this._connecting = false;
    this.negotiationRound++;
  }

  private beginAttempt(): void {
    if (this._connecting) return;
    this._connecting = true;
    const round = this.negotiationRound;
    this.raiseLocal('Reconnecting', {});
    let answer: Promise<HttpResponse>;
    try {
      answer = http().request(negotiateRequest(BASE_URL, getCookie()));
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (response) => {
        if (round !== this.negotiationRound) return;
        this._connecting = false;
        this.negotiated(response);
      },
      (error: unknown) => {
        if (round !== this.negotiationRound) return;
        this._connecting = false;
        logError(logLine('SignalR negotiate failed:', error));
        this.scheduleReconnect();
      },
    );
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
    if (this._task) this.teardown();
    this._connToken = token;
    let task: SocketTask;
    try {
      task = webSockets().connect({ url: socketUrl(BASE_URL, token) });
    } catch (error) {
      logError(logLine('SignalR connectSocket failed:', error));
      this.dropAndRetry();
      return;
    }
    this._task = task;
    // Every handler first checks that its socket is still the current one: a dropped socket's late
    // events must not touch the state of its successor.
    task.onOpen(() => {
      if (task === this._task) this.opened(task);
    });
    task.onMessage((data) => {
      if (task === this._task) this.readMessage(task, data);
    });
    task.onError((error) => {
      if (task !== this._task) return;
      logError(logLine('SignalR ws error:', error));
      this.dropAndRetry();
    });
    task.onClose(() => {
      if (task !== this._task) return;
      log('SignalR ws closed');
      this.dropAndRetry();
    });
  }

  private opened(task: SocketTask): void {
    // The server's answer to the opening frame is not awaited: invocations may follow at once.
    sendQuietly(task, OPENING_FRAME);
    this.connected = true;
    this._reconnectAttempts = 0;
    this.startPing();
    this.raiseLocal('Connected', { connectionId: this._connToken });
  }

  private readMessage(task: SocketTask, data: string): void {
    if (!data) return;
    for (const frame of readFrames(data)) {
      // A listener may have dropped this socket while the message was being read.
      if (task !== this._task) return;
      switch (frame.type) {
        case FrameType.INVOCATION:
          this.dispatch(frame.target, frame.arguments);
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

  private dispatch(name: string, args: unknown[]): void {
    const value = args.length === 1 ? args[0] : args;
    emit(this.listeners, name, value, (error) => logError(logLine('SignalR callback error:', name, error)));
    if (name === 'Connected') this.connected = true;
    else if (name === 'Disconnected') this.connected = false;
  }

  private raiseLocal<E extends LocalEventName>(name: E, record: LocalEventRecords[E]): void {
    emit(this.listeners, name, record, () => {});
  }

  private startPing(): void {
    this.stopPing();
    this._pingTimer = setInterval(() => {
      if (this._task && this.connected) sendQuietly(this._task, PING_FRAME);
    }, PING_INTERVAL_MS);
  }

  private stopPing(): void {
    if (this._pingTimer !== null) clearInterval(this._pingTimer);
    this._pingTimer = null;
  }

  private ensureWatchdog(): void {
    if (this._watchdogTimer !== null) return;
    this._watchdogTimer = setInterval(() => {
      if (!this.connected) this.beginAttempt();
    }, WATCHDOG_INTERVAL_MS);
  }

  /** Forgets the socket before closing it, so that a close event fired from within `close` is stale. */
  private dropSocket(): void {
    const task = this._task;
    this._task = null;
    this._connToken = '';
    if (task) closeQuietly(task);
  }

  private teardown(): void {
    this.stopPing();
    this.dropSocket();
    if (this.connected) {
      this.connected = false;
      this.raiseLocal('Disconnected', { error: 'closed' });
    }
  }

  private dropAndRetry(): void {
    this.teardown();
    this.scheduleReconnect();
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
