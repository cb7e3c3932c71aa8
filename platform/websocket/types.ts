export interface SocketCloseEvent {
  code: number;
  reason: string;
}

/** One WebSocket. Callbacks set after the socket opened still hear later events. */
export interface SocketTask {
  /** Throws when the socket is not open. */
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onOpen(callback: () => void): void;
  onMessage(callback: (data: string) => void): void;
  onError(callback: (error: unknown) => void): void;
  onClose(callback: (event: SocketCloseEvent) => void): void;
}

export interface SocketOptions {
  url: string;
  headers?: Record<string, string>;
  protocols?: string[];
}

export interface WebSocketClient {
  /** Throws when the platform refuses to create the socket. */
  connect(options: SocketOptions): SocketTask;
}
