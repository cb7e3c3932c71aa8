import { createApp } from 'vue';
import type { AndroidDevice } from '../../android';
import StatusBar from '../../android/StatusBar.vue';

/** Draws the phone's own parts, outside the app: its status bar, notification shade and dialogs. */
export function mountPhone(device: AndroidDevice, element: Element): void {
  createApp(StatusBar, { device }).mount(element);
}
