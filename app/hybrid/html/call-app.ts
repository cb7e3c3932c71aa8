// The server-hosted web call page at /app/call-app.html, opened through a one-time sign-in link.
import { libraryLinks } from './hub-bridge/hub-link';
import { CallPage } from './call-app/call-page';
import { CallView } from './call-app/call-view';
import { CALL_START_PARAM } from '../../../contract/call-setup';
import { hasFrameworkBridge, type CallAppBridge } from './web-call/host-close';
import {
  bannerSink,
  beaconSink,
  consoleSink,
  diagnostics,
  panelSink,
  uncaughtErrorText,
  unhandledRejectionText,
} from './web-call/diagnostics';

/**
 * Connects the call page to the browser. It builds the view first, since the diagnostics and the
 * page both write to it, then hands the page its browser functions as small callbacks. The page's
 * actions are reachable in two ways, as functions on window and as taps on buttons. Once the
 * document has loaded, the call is started from the address and the start grant is then removed
 * from it.
 */
declare global {
  interface Window {
    /** Injected by a native host that closes its activity when the page asks. */
    CallAppBridge?: Partial<CallAppBridge>;
    initCall?: () => void;
    acceptCall?: () => Promise<void>;
    declineCall?: () => Promise<void>;
    hangUp?: () => Promise<void>;
    endCall?: (reason: string) => void;
    toggleMute?: () => void;
    toggleSpeaker?: () => void;
    toggleCamera?: () => void;
    toggleDebug?: () => void;
    backToApp?: () => void;
  }
}

const view = new CallView(document);
/**
 * The beacon requests skip the cache, so that each one goes out to the server.
 */
const debug = diagnostics([
  consoleSink(console),
  panelSink(view.debugInfo, view.debugPanel),
  bannerSink(view.banner),
  beaconSink((path) => fetch(path, { cache: 'no-store' })),
]);

// Errors that nobody caught replace the banner's text directly, without passing through the
// diagnostics.
window.addEventListener('error', (event) => {
  view.banner.textContent = uncaughtErrorText(event.message, event.lineno);
});
window.addEventListener('unhandledrejection', (event) => {
  view.banner.textContent = unhandledRejectionText(event.reason);
});

const page = new CallPage({
  view,
  debug,
  consoleError: (...data) => console.error('[CALL]', ...data),
  origin: location.origin,
  search: location.search,
  // The library is looked up at each call, not once here, so a script that loads late is still
  // found; until then the answer is undefined.
  library: () => (window.signalR ? libraryLinks(window.signalR) : undefined),
  fetchJson: async (path) => {
    const answer = await fetch(path, { credentials: 'same-origin', cache: 'no-store' });
    // A body that is not JSON becomes undefined and the status is still returned. A failed
    // request, by contrast, rejects.
    return { status: answer.status, body: await answer.json().catch(() => undefined) };
  },
  // mediaDevices is read only when a stream is asked for, so a browser that does not offer it can
  // still load the page.
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createPeer: (config) => new RTCPeerConnection(config),
  newStream: () => new MediaStream(),
  host: window,
});

Object.assign(window, {
  initCall: () => page.initFromUrl(),
  acceptCall: () => page.acceptCall(),
  declineCall: () => page.declineCall(),
  hangUp: () => page.hangUp(),
  // Callers from outside may pass nothing or an event; anything but a string becomes an empty
  // reason.
  endCall: (reason: string) => page.endCall(typeof reason === 'string' ? reason : ''),
  toggleMute: () => page.toggleMute(),
  toggleSpeaker: () => page.toggleSpeaker(),
  toggleCamera: () => page.toggleCamera(),
  toggleDebug: () => view.toggleDebugPanel(),
  backToApp: () => page.backToApp(),
});

/**
 * Keys are element ids. Three different buttons hang up, so a change to hanging up belongs in the
 * page, not here.
 */
const taps: Record<string, () => unknown> = {
  hangupBtn: () => page.hangUp(),
  cancelBtn: () => page.hangUp(),
  confirmCancelBtn: () => page.hangUp(),
  declineBtn: () => page.declineCall(),
  acceptBtn: () => page.acceptCall(),
  confirmBtn: () => page.confirmCall(),
  muteBtn: () => page.toggleMute(),
  speakerBtn: () => page.toggleSpeaker(),
  cameraBtn: () => page.toggleCamera(),
  debugToggle: () => view.toggleDebugPanel(),
  backAppBtn: () => page.backToApp(),
};
// The result is dropped, so a rejected action ends up in the unhandledrejection listener above.
for (const [id, action] of Object.entries(taps)) view.onTap(id, () => void action());

/** The sign-in's grant is read once at the start; a reload or a copied address must not carry it. */
function forgetStartGrant(): void {
  const url = new URL(location.href);
  // Without the grant the history is left untouched.
  if (!url.searchParams.has(CALL_START_PARAM)) return;
  url.searchParams.delete(CALL_START_PARAM);
  // Replacing keeps the other parameters and the history state, adds no entry to go back to and
  // does not reload the page.
  history.replaceState(history.state, '', url);
}

function loaded(): void {
  debug('call page loaded');
  page.initFromUrl();
  // This runs after the start. The page was given the query as a string when it was built, so the
  // removal does not change what it holds.
  forgetStartGrant();
  if (!hasFrameworkBridge(window)) view.show('backAppBtn', true);
}
// The load event does not fire again once the document is complete, so in that case the start is
// called directly.
if (document.readyState === 'complete') loaded();
else window.addEventListener('load', loaded);
