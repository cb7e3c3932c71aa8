import { createApp } from 'vue';
import type { AndroidDevice } from '../../android';
import type { BrowserCallWebRtc } from '../call-webrtc/browser-call-webrtc';
import PhoneRoot from './PhoneRoot.vue';

/** Draws the phone's own parts, outside the app: its status bar, notification shade, dialogs and call screen. */
export function mountPhone(device: AndroidDevice, element: Element, callPlugin: BrowserCallWebRtc): void {
  createApp(PhoneRoot, { device, callPlugin }).mount(element);
}
