import { BRIDGE_PATHS } from '../device-bridge/wire';
import type { RelayCommand, RelayEvent } from '../device-bridge/wire';
import { SocketListeners } from '../websocket/listeners';
import type { SocketCloseEvent, SocketOptions, SocketTask, WebSocketClient } from '../websocket/types';

const NORMAL_CLOSE = 1000;
const ABNORMAL_CLOSE = 1006;

/** The relay socket of the page's own bridge. */
function pageRelayUrl(): string {
  return `${window.location.protocol === 'https:' ? 'wss' : 'ws'}://${window.location.host}${BRIDGE_PATHS.socket}`;
}

/**
 * The browser build's WebSocketClient: each socket runs through the device bridge, which opens the real
 * one to the server (with the headers a browser socket cannot send) and reports what it does.
 */
export class BridgeWebSocketClient implements WebSocketClient {
  constructor(
    private readonly relayUrl: string = pageRelayUrl(),
    private readonly openRelay: (url: string) => WebSocket = (url) => new WebSocket(url),
  ) {}

  connect(options: SocketOptions): SocketTask {
    return new BridgeSocketTask(this.openRelay(this.relayUrl), options);
  }
}

class BridgeSocketTask extends SocketListeners implements SocketTask {
  private state: 'connecting' | 'open' | 'closed' = 'connecting';

  constructor(
    private readonly relay: WebSocket,
    options: SocketOptions,
  ) {
    super();
    relay.onopen = () =>
      this.command({
        type: 'connect',
        url: options.url,
        headers: options.headers,
        protocols: options.protocols,
      });
    relay.onmessage = (event: MessageEvent) => this.handle(JSON.parse(String(event.data)) as RelayEvent);
    relay.onerror = () => {
      if (this.state !== 'closed') this.emitError(new Error('the device bridge socket failed'));
    };
    // The bridge reports the server socket's close first; a relay that drops without it lost the socket.
    relay.onclose = () => this.finish({ code: ABNORMAL_CLOSE, reason: '' });
  }

  send(data: string): void {
    if (this.state !== 'open') throw new Error('socket is not open');
    this.command({ type: 'send', data });
  }

  close(code?: number, reason?: string): void {
    if (this.state === 'closed') return;
    if (this.relay.readyState === this.relay.OPEN) this.command({ type: 'close', code, reason });
    else this.finish({ code: code ?? NORMAL_CLOSE, reason: reason ?? '' });
  }

  private handle(event: RelayEvent): void {
    if (event.type === 'open') {
      this.state = 'open';
      this.emitOpen();
    } else if (event.type === 'message') this.emitMessage(event.data);
    else if (event.type === 'error') this.emitError(new Error(event.message));
    else this.finish({ code: event.code, reason: event.reason });
  }

  private command(command: RelayCommand): void {
    this.relay.send(JSON.stringify(command));
  }

  private finish(event: SocketCloseEvent): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.relay.close();
    this.emitClose(event);
  }
}
