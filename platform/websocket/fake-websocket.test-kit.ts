import { SocketListeners } from './listeners';
import type { SocketOptions, SocketTask, WebSocketClient } from './types';

/**
 * A socket for tests: the test plays the server by hand (`open`, `receive`, `fail`, `closeFromServer`)
 * and reads what the client sent in `sent`.
 */
export class FakeSocket extends SocketListeners implements SocketTask {
  readonly sent: string[] = [];
  state: 'connecting' | 'open' | 'closed' = 'connecting';
  /** What the client last passed to `close`, once it has, even to a socket closed already. */
  closedWith: { code?: number; reason?: string } | null = null;

  constructor(readonly options: SocketOptions) {
    super();
  }

  send(data: string): void {
    if (this.state !== 'open') throw new Error('socket is not open');
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
    if (this.state === 'closed') return;
    this.state = 'closed';
    // A real socket reports its close later, never from inside `close`.
    queueMicrotask(() => this.emitClose({ code: code ?? 1000, reason: reason ?? '' }));
  }

  open(): void {
    this.state = 'open';
    this.emitOpen();
  }

  receive(data: string): void {
    this.emitMessage(data);
  }

  /** An error as the network reports it, followed by the abnormal close. */
  fail(error: unknown = new Error('connection lost')): void {
    this.emitError(error);
    this.closeFromServer(1006, '');
  }

  closeFromServer(code = 1000, reason = ''): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.emitClose({ code, reason });
  }
}

export class FakeWebSocketClient implements WebSocketClient {
  readonly sockets: FakeSocket[] = [];
  private refusing = false;

  refuse(on: boolean): void {
    this.refusing = on;
  }

  connect(options: SocketOptions): FakeSocket {
    if (this.refusing) throw new Error('socket refused');
    const socket = new FakeSocket(options);
    this.sockets.push(socket);
    return socket;
  }

  /** The socket opened most recently. */
  last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }
}
