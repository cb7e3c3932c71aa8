// The packaged web call page: its host loads it in a web view and starts it with `initCall`.
import { libraryLinks } from './hub-bridge/hub-link';
import { consoleSink, diagnostics, panelSink } from './web-call/diagnostics';
import { CallPage } from './call/call-page';
import { CallScreen } from './call/screen';
import { iceConfig, LIBRARY_URL, STUN_HOSTS } from './call/settings';

const screen = new CallScreen(document);
const ICE_CONFIG = iceConfig(STUN_HOSTS);
const page = new CallPage({
  screen,
  log: diagnostics([consoleSink(), panelSink(screen.debugInfo)]),
  links: () => (window.signalR ? libraryLinks(window.signalR, { withCredentials: true }) : undefined),
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  newPeerConnection: () => new RTCPeerConnection(ICE_CONFIG),
  host: window,
});

/** The page's functions for its host; the buttons call the same. */
const functions = {
  initCall: (params: unknown) => page.initCall(params),
  acceptCall: () => page.acceptCall(),
  declineCall: () => page.declineCall(),
  hangUp: () => page.hangUp(),
  endCall: (reason?: unknown) => page.endCall(reason),
  toggleMute: () => page.toggleMute(),
  toggleCamera: () => page.toggleCamera(),
  toggleSpeaker: () => page.toggleSpeaker(),
};
Object.assign(window, functions);

const BUTTONS: Record<string, () => unknown> = {
  acceptBtn: functions.acceptCall,
  declineBtn: functions.declineCall,
  hangupBtn: functions.hangUp,
  muteBtn: functions.toggleMute,
  cameraBtn: functions.toggleCamera,
  speakerBtn: functions.toggleSpeaker,
};
for (const [id, press] of Object.entries(BUTTONS))
  document.getElementById(id)?.addEventListener('click', press);

// The library's address is a setting, so its script is added here rather than in the markup.
const library = document.createElement('script');
library.src = LIBRARY_URL;
document.head.append(library);

page.loaded();
