import WebSocket from 'ws';
import { SocketListeners } from '../websocket/listeners';
import type { SocketOptions, SocketTask, WebSocketClient } from '../websocket/types';

/** The Node WebSocketClient on `ws`. `refuse(true)` makes `connect` throw, as a platform out of sockets does. */
export class NodeWebSocketClient implements WebSocketClient {
  private refusing = false;

  refuse(on: boolean): void {
    this.refusing = on;
  }

  connect(options: SocketOptions): SocketTask {
    if (this.refusing) throw new Error('socket refused');
    return new NodeSocketTask(
      new WebSocket(options.url, options.protocols ?? [], { headers: options.headers }),
    );
  }
}

class NodeSocketTask extends SocketListeners implements SocketTask {
  constructor(private readonly socket: WebSocket) {
    super();
    socket.on('open', () => this.emitOpen());
    socket.on('message', (data) => this.emitMessage(data.toString()));
    socket.on('error', (error) => this.emitError(error));
    socket.on('close', (code, reason) => this.emitClose({ code, reason: reason.toString() }));
  }

  send(data: string): void {
    if (this.socket.readyState !== WebSocket.OPEN) throw new Error('socket is not open');
    this.socket.send(data);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }
}
