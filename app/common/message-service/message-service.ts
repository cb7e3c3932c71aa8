import { logError } from '../../../platform/log';
import { errorMessage } from '../errors';
import { getHistory, getNewMessages, sendMessage } from '../api';
import type { HubCallback } from '../signalr-service';
import type { HubEventName, HubMethodArguments } from '../signalr-service/hub-vocabulary';
import { isRecord, numericId } from '../records';

const POLL_INTERVAL_MS = 1000;
/** Ids remembered per watch, shared by pushes and polls. */
const RECENT_IDS_LIMIT = 100;
const HISTORY_PAGE_SIZE = 20;

/** A message as it arrived: a push in PascalCase, a poll answer's entry in camelCase. */
export type MessageRecord = Record<string, unknown>;

export type MessageListener = (messages: MessageRecord[], totalUnread: number) => void;

/** What the service uses of the hub client. */
export interface MessageHub {
  on(name: HubEventName, callback: HubCallback): () => void;
  start(): void;
  isConnected(): boolean;
  invoke(method: 'SendMessage', ...args: HubMethodArguments['SendMessage']): void;
}

/** What the service uses of the server operations. */
export interface MessageOperations {
  getNewMessages: typeof getNewMessages;
  getHistory: typeof getHistory;
  sendMessage: typeof sendMessage;
}

/** The answer of the hub fallback, which the server never confirms. */
export interface HubSendResult {
  success: true;
  via: 'signalr';
}

/** One watch of one conversation; a poll answer belongs to the watch that asked. */
interface Watch {
  readonly peer: string;
}

/**
 * Hands the open chat every new message of its conversation once, from the hub's pushes and from a poll
 * that always runs beside them, since a connection may only seem to be up.
 */
export class MessageService {
  timer: ReturnType<typeof setInterval> | null = null;
  currentUserId: string | null = null;
  otherUserId: string | null = null;
  lastMsgId = 0;
  listeners: MessageListener[] = [];
  interval = POLL_INTERVAL_MS;
  signalrUnsub: (() => void) | null = null;
  _systemUnsub: (() => void) | null = null;
  _recentMsgIds = new Set<number>();
  /** Of those, the ones the poll handed over unread: their read mark is still to come. */
  private unreadHandedOver = new Set<number>();
  private watch: Watch | null = null;

  constructor(
    private readonly hub: MessageHub,
    private readonly operations: MessageOperations = { getNewMessages, getHistory, sendMessage },
  ) {}

  startListening(currentUserId: string, otherUserId: string, lastMsgId = 0): void {
    this.stopListening();
    const watch: Watch = { peer: otherUserId };
    this.watch = watch;
    this.currentUserId = currentUserId;
    this.otherUserId = otherUserId;
    this.lastMsgId = lastMsgId;
    this._recentMsgIds = new Set();
    this.unreadHandedOver = new Set();
    this.signalrUnsub = this.hub.on('ReceiveMessage', (push) => this.onPush(watch, push));
    this._systemUnsub = this.hub.on('ReceiveSystem', (notice) => this.onSystem(notice));
    this.hub.start();
    this.timer = setInterval(() => void this.poll(watch), this.interval);
  }

  /** Ends the watch; the cursor and the listeners stay, and the shared connection stays up. */
  stopListening(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.signalrUnsub?.();
    this._systemUnsub?.();
    this.signalrUnsub = null;
    this._systemUnsub = null;
    this.watch = null;
  }

  onMessage(callback: MessageListener): () => void {
    this.listeners.push(callback);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== callback);
    };
  }

  setLastMsgId(id: number): void {
    if (id > this.lastMsgId) this.lastMsgId = id;
  }

  /** HTTP first, as only it confirms the write; the shared client message id keeps a resend single. */
  async send(
    to: string,
    body: string,
    imageUrl: string,
    clientMsgId: string,
  ): Promise<Awaited<ReturnType<typeof sendMessage>> | HubSendResult> {
    try {
      return await this.operations.sendMessage(to, body, imageUrl, clientMsgId);
    } catch (httpError) {
      logError(`HTTP send failed, trying SignalR fallback ${errorMessage(httpError)}`);
      if (!this.hub.isConnected()) throw httpError;
      try {
        this.hub.invoke('SendMessage', to, body, imageUrl || null, clientMsgId || null);
      } catch (hubError) {
        logError(`SignalR fallback also failed ${errorMessage(hubError)}`);
        throw httpError;
      }
      return { success: true, via: 'signalr' };
    }
  }

  loadHistory(to: string, before: number, take = HISTORY_PAGE_SIZE) {
    return this.operations.getHistory(to, before, take);
  }

  private onPush(watch: Watch, push: unknown): void {
    if (!isRecord(push) || push.SenderId !== watch.peer) return;
    const id = numericId(push.Id);
    if (id === null) return;
    // The cursor stays: a push may pass by an earlier message whose own push was lost in a cut.
    if (this._recentMsgIds.has(id)) return;
    this.remember([id]);
    this.notify([push], 0);
  }

  private onSystem(notice: unknown): void {
    this.notify([{ ...(isRecord(notice) ? notice : {}), system: true }], 0);
  }

  private async poll(watch: Watch): Promise<void> {
    let answer: Awaited<ReturnType<typeof getNewMessages>>;
    try {
      answer = await this.operations.getNewMessages(watch.peer, this.lastMsgId);
    } catch (error) {
      logError(`polling error ${errorMessage(error)}`);
      return;
    }
    if (this.watch !== watch || !Array.isArray(answer.messages)) return;
    const messages = answer.messages.filter(
      (message): message is MessageRecord => isRecord(message) && numericId(message.id) !== null,
    );
    if (messages.length === 0) return;
    this.setLastMsgId(Math.max(...messages.map((message) => message.id as number)));
    // A read receipt of a message handed over unread is passed on again, or its read mark would never show.
    const fresh = messages.filter((message) => {
      const id = message.id as number;
      return !this._recentMsgIds.has(id) || (message.isRead === true && this.unreadHandedOver.has(id));
    });
    if (fresh.length === 0) return;
    for (const message of fresh) {
      if (message.isRead === true) this.unreadHandedOver.delete(message.id as number);
      else this.unreadHandedOver.add(message.id as number);
    }
    this.remember(fresh.map((message) => message.id as number));
    this.notify(fresh, typeof answer.totalUnread === 'number' ? answer.totalUnread : 0);
  }

  private remember(ids: number[]): void {
    for (const id of ids) this._recentMsgIds.add(id);
    for (const oldest of this._recentMsgIds) {
      if (this._recentMsgIds.size <= RECENT_IDS_LIMIT) break;
      this._recentMsgIds.delete(oldest);
      this.unreadHandedOver.delete(oldest);
    }
  }

  private notify(messages: MessageRecord[], totalUnread: number): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(messages, totalUnread);
      } catch {
        // One failing screen handler must not starve the others.
      }
    }
  }
}
