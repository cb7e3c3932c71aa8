// The background bridge page of the app package: connects when its host commands it.
import { BASE_URL } from '../../common/config';
import { BgBridge } from './hub-bridge/bg-bridge';
import { putCommands } from './hub-bridge/commands';
import { libraryLinks } from './hub-bridge/hub-link';
import { statusLine } from './hub-bridge/status-line';

const bridge = new BgBridge({
  serverOrigin: BASE_URL,
  // The web view's own cookies go along; no access token.
  library: () => (window.signalR ? libraryLinks(window.signalR, { withCredentials: true }) : undefined),
  callback: () => (typeof window.__signalrCallback === 'function' ? window.__signalrCallback : undefined),
  show: statusLine(document),
  logError: (message, error) => console.error(message, error),
});
putCommands(window, bridge);
window.addEventListener('load', () => bridge.loaded());
