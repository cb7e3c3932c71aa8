import {
  closeFrame,
  completionFrame,
  HANDSHAKE_ANSWER,
  handshakeFault,
  handshakeRefusal,
  PING_FRAME,
  readFrame,
  splitFrames,
  type CloseOptions,
} from './hub-frames';
import type { HubCaller, InvocationOutcome } from './method-router';

export const PING_INTERVAL_MS = 15_000;
/** A client pings every 15 s, so twice that without a word means it is gone. */
export const CLIENT_TIMEOUT_MS = 30_000;

/** Invocations run before other work (other members' requests and sockets) gets its turn. */
export const INVOCATIONS_PER_SLICE = 20;
/** Queued invocations past which the socket is no longer read, until the queue is down to half. */
export const MAX_QUEUED_INVOCATIONS = 400;

export const STREAMING_REFUSED = 'Streaming invocations are not supported by this hub.';

/** The socket under a connection, as the connection needs it. */
export interface HubSocket {
  send(text: string): void;
  /** Ends with a closing handshake. */
  close(): void;
  /** Cuts the socket off at once. */
  terminate(): void;
  /** Stops reading the socket: the client's sends wait in the network, none is lost. */
  pause?(): void;
  resume?(): void;
}

export interface HubLogger {
  error(details: Record<string, unknown>, message: string): void;
}

export interface ConnectionHooks {
  /** The handshake succeeded: from now on the connection takes pushes. */
  ready(connection: HubConnection): void;
  /** Called once, when the connection stops taking pushes. */
  ended(connection: HubConnection): void;
  /** Never fails: refusals and faults come back as the outcome. */
  invoke(method: string, caller: HubCaller, args: unknown[]): Promise<InvocationOutcome>;
  log: HubLogger;
}

type State = 'handshake' | 'open' | 'ended';

interface Invocation {
  method: string;
  args: unknown[];
  invocationId: string | undefined;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** One client socket speaking the hub protocol: handshake, pings, the client's silence, invocations. */
export class HubConnection {
  private state: State = 'handshake';
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Invocations of one connection run one after another, so that their effects keep the client's order. */
  private readonly queued: Invocation[] = [];
  private running = false;
  private paused = false;

  constructor(
    readonly caller: HubCaller,
    private readonly socket: HubSocket,
    private readonly hooks: ConnectionHooks,
    /** The session that negotiated the socket; none for one made in-process. */
    readonly sessionKey?: string,
  ) {
    this.watchSilence();
  }

  get memberId(): string {
    return this.caller.memberId;
  }

  receive(message: string): void {
    if (this.state === 'ended') return;
    if (!this.paused) this.watchSilence();
    const split = splitFrames(message);
    if ('fault' in split) {
      this.close({ error: split.fault });
      return;
    }
    for (const piece of split.pieces) {
      if (this.state === 'handshake') this.handshake(piece);
      else this.handleFrame(piece);
      // A frame may have ended the connection; the rest of the message is then not read.
      if (this.isEnded()) return;
    }
  }

  /** Sends a pushed frame once the handshake is done; a socket that cannot take it is left to its close. */
  push(frame: string): void {
    if (this.state === 'open') this.sendQuietly(frame);
  }

  /** Closes with a close frame; the socket's own close then follows. */
  close(options: CloseOptions = {}): void {
    if (this.state === 'ended') return;
    this.sendQuietly(closeFrame(options));
    this.end();
    this.socket.close();
  }

  /** The socket has closed, whoever closed it. */
  closed(): void {
    this.end();
  }

  private handshake(piece: string): void {
    const fault = handshakeFault(piece);
    if (fault !== null) {
      this.sendQuietly(handshakeRefusal(fault));
      this.end();
      this.socket.close();
      return;
    }
    this.sendQuietly(HANDSHAKE_ANSWER);
    this.state = 'open';
    this.pingTimer = setInterval(() => this.sendQuietly(PING_FRAME), PING_INTERVAL_MS);
    this.hooks.ready(this);
  }

  private handleFrame(piece: string): void {
    const frame = readFrame(piece);
    switch (frame.kind) {
      case 'invocation':
        this.enqueue(frame.target, frame.args, frame.invocationId);
        break;
      case 'stream':
        this.sendQuietly(completionFrame(frame.invocationId, { error: STREAMING_REFUSED }));
        break;
      case 'close':
        this.end();
        this.socket.close();
        break;
      case 'fault':
        this.close({ error: frame.message });
        break;
      case 'ping':
      case 'other':
        // A ping only shows the client is alive, which `receive` has noted.
        break;
    }
  }

  private enqueue(method: string, args: unknown[], invocationId: string | undefined): void {
    this.queued.push({ method, args, invocationId });
    if (this.queued.length >= MAX_QUEUED_INVOCATIONS && !this.paused) {
      this.paused = true;
      // The client is not silent while we do not read it.
      if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
      this.socket.pause?.();
    }
    if (!this.running) void this.runQueued();
  }

  /**
   * Works off the queue in slices, so that one member's burst does not hold up everyone else. Invocations
   * already received run even when the socket has ended: what the client sent is not dropped.
   */
  private async runQueued(): Promise<void> {
    this.running = true;
    let inSlice = 0;
    for (let next = this.queued.shift(); next !== undefined; next = this.queued.shift()) {
      await this.invoke(next);
      if (this.paused && this.queued.length <= MAX_QUEUED_INVOCATIONS / 2) this.resumeReading();
      if (++inSlice >= INVOCATIONS_PER_SLICE && this.queued.length > 0) {
        inSlice = 0;
        await nextTurn();
      }
    }
    this.running = false;
  }

  private async invoke({ method, args, invocationId }: Invocation): Promise<void> {
    const { fault, ...outcome } = await this.hooks.invoke(method, this.caller, args);
    if (fault !== undefined) {
      this.hooks.log.error({ err: fault, method, memberId: this.memberId }, 'hub method failed');
    }
    // A completion is owed only to an invocation that asked for one, on a socket still open.
    if (invocationId !== undefined && this.state === 'open') {
      this.sendQuietly(completionFrame(invocationId, outcome));
    }
  }

  private resumeReading(): void {
    this.paused = false;
    if (this.state === 'ended') return;
    this.watchSilence();
    this.socket.resume?.();
  }

  private watchSilence(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.end();
      this.socket.terminate();
    }, CLIENT_TIMEOUT_MS);
  }

  private isEnded(): boolean {
    return this.state === 'ended';
  }

  private end(): void {
    if (this.state === 'ended') return;
    const wasOpen = this.state === 'open';
    this.state = 'ended';
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.pingTimer = null;
    this.silenceTimer = null;
    if (wasOpen) this.hooks.ended(this);
  }

  private sendQuietly(text: string): void {
    try {
      this.socket.send(text);
    } catch {
      // The socket is going; its close event ends the connection.
    }
  }
}
