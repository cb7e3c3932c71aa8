import { createApp } from 'vue';
import type { AndroidDevice } from '../../android';
import type { BrowserCallWebRtc } from '../call-webrtc/browser-call-webrtc';
import type { ScannerScreen } from '../code-scanner/scanner-screen';
import PhoneRoot from './PhoneRoot.vue';

/**
 * Draws the phone's own parts, outside the app: its status bar, notification shade, dialogs, call screen
 * and code scanner.
 */
export function mountPhone(
  device: AndroidDevice,
  element: Element,
  callPlugin: BrowserCallWebRtc,
  scanner: ScannerScreen,
): void {
  createApp(PhoneRoot, { device, callPlugin, scanner }).mount(element);
}
