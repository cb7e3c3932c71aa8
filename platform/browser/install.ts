import { audioSlot } from '../audio';
import { clipboardSlot } from '../clipboard';
import { httpSlot } from '../http';
import { locationSlot } from '../location';
import { mediaPickerSlot } from '../media-picker';
import { credentialSlot } from '../secure';
import { storeSlot } from '../store';
import { syncUrlSlot } from '../sync-http';
import { webViewSlot } from '../web-view';
import { vibrationSlot } from '../vibration';
import { webSocketSlot } from '../websocket';
import { BrowserClipboard } from './browser-clipboard';
import { BrowserLocation } from './browser-location';
import { BrowserVibrator } from './browser-vibrator';
import { BridgeCredentialStore } from './bridge-credential-store';
import { BridgeHttpClient } from './bridge-http-client';
import { BridgeSyncUrlConnection } from './bridge-sync-url-connection';
import { BridgeWebSocketClient } from './bridge-websocket-client';
import { FileImagePicker } from './file-image-picker';
import { HtmlAudio } from './html-audio';
import { LocalStorageStore } from './local-storage-store';
import { BrowserWebViews } from './web-view/hidden-web-views';

/**
 * The browser build's platform: page storage, audio, clipboard, vibration and hidden web views, and the
 * network, the secure store and picked files through the device bridge.
 */
export function installBrowserPlatform(): void {
  storeSlot.set(new LocalStorageStore());
  credentialSlot.set(new BridgeCredentialStore());
  httpSlot.set(new BridgeHttpClient());
  webSocketSlot.set(new BridgeWebSocketClient());
  // The browser build runs as an Android phone, so the synchronous connection is there.
  syncUrlSlot.set(new BridgeSyncUrlConnection());
  audioSlot.set(new HtmlAudio());
  webViewSlot.set(new BrowserWebViews());
  mediaPickerSlot.set(new FileImagePicker());
  locationSlot.set(new BrowserLocation());
  clipboardSlot.set(new BrowserClipboard());
  vibrationSlot.set(new BrowserVibrator());
}
