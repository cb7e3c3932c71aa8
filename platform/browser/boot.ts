/*
 * Starts the browser build: it fills platform slots with browser versions, puts a simulated
 * Android phone behind the bridge and hands the runtime a `mount` function. Everything up to
 * `runtimeSlot.set` runs on import; the page and the phone are drawn only when `mount` is called
 * with a host.
 */
import { androidSlot } from '../android';
import { linkHostToPhone } from '../android/host-link';
import { createSimulatedPhone } from '../android/phone';
import type { SimulatedPhone } from '../android/phone';
import type { PageHost } from '../page-host';
import { runtimeSlot } from '../runtime';
import { systemSlot } from '../system';
import { CALL_PLUGIN_NAME, nativePluginsSlot } from '../native';
import { webViews, type WebViews } from '../web-view';
import { BrowserCallWebRtc } from './call-webrtc/browser-call-webrtc';
import { BridgeStorage } from './bridge-storage';
import { codeScannerSlot } from '../code-scanner';
import { ScannerScreen } from './code-scanner/scanner-screen';
import { BrowserSystemInfo } from './browser-system-info';
import { installBrowserPlatform } from './install';
import { LocalStoragePhoneMemory } from './local-storage-phone-memory';
import { followPageVisibility } from './page-visibility';
import { mountHost } from './renderer';
import { mountPhone } from './renderer/phone';

declare global {
  interface Window {
    /** The running host, phone and web views, for end-to-end tests that drive the app from outside. */
    __kelvra?: { host: PageHost; phone: SimulatedPhone; webViews: WebViews; callPlugin: BrowserCallWebRtc };
  }
}

installBrowserPlatform();
systemSlot.set(new BrowserSystemInfo());
// The browser build is an Android phone; its poll service reaches the server through the bridge client.
const phone = createSimulatedPhone({ memory: new LocalStoragePhoneMemory() });
// Set before the device goes into its slot, so code that fetches the phone there finds this
// storage from the start.
phone.device.files.storage = new BridgeStorage();
androidSlot.set(phone.device);
/**
 * The plugin slot, the phone's screen and `window.__kelvra` must all get this same object, or the
 * screen and the tests would watch another plugin than the one the app calls.
 */
const callPlugin = new BrowserCallWebRtc();
nativePluginsSlot.get().install(CALL_PLUGIN_NAME, callPlugin);
const scanner = new ScannerScreen();
codeScannerSlot.set(scanner);
runtimeSlot.set({
  loadViews: true,
  mount(host) {
    const element = document.getElementById('app');
    if (!element) throw new Error('the page has no #app element');
    // Comes after the check for #app, so a page without that element fails before anything is
    // linked.
    linkHostToPhone(host, phone);
    followPageVisibility(phone.device);
    mountHost(host, element);
    const phoneElement = document.createElement('div');
    document.body.append(phoneElement);
    mountPhone(phone.device, phoneElement, callPlugin, scanner);
    // Set last, so a test that finds it can count on both mount calls having returned.
    window.__kelvra = { host, phone, webViews: webViews(), callPlugin };
  },
});
