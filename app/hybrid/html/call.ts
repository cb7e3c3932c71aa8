// The packaged web call page: its host loads it in a web view and starts it with `initCall`.
import { libraryLinks } from './hub-bridge/hub-link';
import { consoleSink, diagnostics, panelSink } from './web-call/diagnostics';
import { CallPage } from './call/call-page';
import { CallScreen } from './call/screen';
import { iceConfig, LIBRARY_URL, STUN_HOSTS } from './call/settings';

declare global {
  interface Window {
    initCall?: (params: unknown) => Promise<void>;
    acceptCall?: () => Promise<void>;
    declineCall?: () => Promise<void>;
    hangUp?: () => Promise<void>;
    endCall?: (reason?: unknown) => void;
    toggleMute?: () => void;
    toggleCamera?: () => void;
    toggleSpeaker?: () => void;
  }
}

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

window.initCall = (params) => page.initCall(params);
window.acceptCall = () => page.acceptCall();
window.declineCall = () => page.declineCall();
window.hangUp = () => page.hangUp();
window.endCall = (reason) => page.endCall(reason);
window.toggleMute = () => page.toggleMute();
window.toggleCamera = () => page.toggleCamera();
window.toggleSpeaker = () => page.toggleSpeaker();

const BUTTONS: Record<string, () => unknown> = {
  acceptBtn: () => window.acceptCall?.(),
  declineBtn: () => window.declineCall?.(),
  hangupBtn: () => window.hangUp?.(),
  muteBtn: () => window.toggleMute?.(),
  cameraBtn: () => window.toggleCamera?.(),
  speakerBtn: () => window.toggleSpeaker?.(),
};
for (const [id, press] of Object.entries(BUTTONS))
  document.getElementById(id)?.addEventListener('click', press);

// The library's address is a setting, so its script is added here rather than in the markup.
const library = document.createElement('script');
library.src = LIBRARY_URL;
document.head.append(library);

page.loaded();
