import type { HttpClient, HttpRequest, HttpResponse } from '../../../platform/http';
import type {
  SocketCloseEvent,
  SocketOptions,
  SocketTask,
  WebSocketClient,
} from '../../../platform/websocket';

interface Pending {
  resolve: (response: HttpResponse) => void;
  reject: (error: unknown) => void;
}

/** Requests wait until the test answers or fails them, oldest first. */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly pending: Pending[] = [];

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  upload(): never {
    throw new Error('upload is not faked');
  }

  download(): never {
    throw new Error('download is not faked');
  }

  get waiting(): number {
    return this.pending.length;
  }

  answer(data: unknown, statusCode = 200): void {
    this.next().resolve({ statusCode, data, headers: {} });
  }

  fail(error: unknown): void {
    this.next().reject(error);
  }

  private next(): Pending {
    const pending = this.pending.shift();
    if (!pending) throw new Error('no request is waiting');
    return pending;
  }
}

/** A socket whose events the test fires; `close` only counts, the close event comes when the test says. */
export class FakeSocket implements SocketTask {
  readonly sent: string[] = [];
  closeCalls = 0;
  sendError: Error | null = null;
  private readonly openHandlers: (() => void)[] = [];
  private readonly messageHandlers: ((data: string) => void)[] = [];
  private readonly errorHandlers: ((error: unknown) => void)[] = [];
  private readonly closeHandlers: ((event: SocketCloseEvent) => void)[] = [];

  constructor(readonly options: SocketOptions) {}

  send(data: string): void {
    if (this.sendError) throw this.sendError;
    this.sent.push(data);
  }

  close(): void {
    this.closeCalls++;
  }

  onOpen(callback: () => void): void {
    this.openHandlers.push(callback);
  }

  onMessage(callback: (data: string) => void): void {
    this.messageHandlers.push(callback);
  }

  onError(callback: (error: unknown) => void): void {
    this.errorHandlers.push(callback);
  }

  onClose(callback: (event: SocketCloseEvent) => void): void {
    this.closeHandlers.push(callback);
  }

  open(): void {
    for (const handler of this.openHandlers) handler();
  }

  receive(data: string): void {
    for (const handler of this.messageHandlers) handler(data);
  }

  error(error: unknown): void {
    for (const handler of this.errorHandlers) handler(error);
  }

  closed(code = 1000, reason = ''): void {
    for (const handler of this.closeHandlers) handler({ code, reason });
  }
}

export class FakeSockets implements WebSocketClient {
  readonly sockets: FakeSocket[] = [];
  /** When set, `connect` throws it, as a platform that refuses the socket. */
  refusal: Error | null = null;

  connect(options: SocketOptions): SocketTask {
    if (this.refusal) throw this.refusal;
    const socket = new FakeSocket(options);
    this.sockets.push(socket);
    return socket;
  }

  last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }
}
