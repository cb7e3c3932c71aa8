// The app bridge page, hosted by the server at /app/ and opened through a one-time sign-in link.
import { AppBridge } from './hub-bridge/app-bridge';
import { putCommands } from './hub-bridge/commands';
import { libraryLinks } from './hub-bridge/hub-link';
import { statusLine } from './hub-bridge/status-line';

const bridge = new AppBridge({
  origin: location.origin,
  library: () => (window.signalR ? libraryLinks(window.signalR) : undefined),
  webView: () => window.appWebView,
  userAgent: () => navigator.userAgent,
  show: statusLine(document),
  request: (path) => void fetch(path, { cache: 'no-store' }).catch(() => undefined),
});
bridge.startWatchdog();
putCommands(window, bridge);
window.addEventListener('load', () => bridge.loaded());
