import type { BridgeEvent } from './forwarding';

/** What a bridge page does on its host's commands. */
export interface BridgeCommands {
  connect(...args: unknown[]): void;
  disconnect(): void;
  invoke(method: string, ...args: unknown[]): Promise<unknown>;
}

declare global {
  interface Window {
    /** `signalr-app` takes no arguments; `signalr-bg` the server base URL and the cookie text. */
    connectSignalR?: (baseUrl?: string, cookie?: string) => void;
    disconnectSignalR?: () => void;
    /** Fails with "not connected" unless the connection is up. */
    invokeSignalR?: (method: string, ...args: unknown[]) => Promise<unknown>;
    __isSignalRBg?: boolean;
    /** Defined by the host in its web views, to receive the events of a bridge page. */
    __signalrCallback?: (event: BridgeEvent) => void;
  }
}

/** Puts the commands on the page's window, where the host calls them. */
export function putCommands(win: Window, bridge: BridgeCommands): void {
  win.connectSignalR = (...args) => bridge.connect(...args);
  win.disconnectSignalR = () => bridge.disconnect();
  win.invokeSignalR = (method, ...args) => bridge.invoke(method, ...args);
  win.__isSignalRBg = true;
}
