import type { PageHost } from '../page-host';
import { MAIN_ACTIVITY_CLASS } from './app-contract';
import { Intent } from './intent';
import type { SimulatedPhone } from './phone';

/**
 * Makes the page host and the simulated phone one app: starting the app starts its main activity, the
 * app's trips to the background and back are the activity's, and an intent that reaches the activity
 * while it shows (a tapped notice) is the host's activity return. Either side may move first.
 */
export function linkHostToPhone(host: PageHost, phone: SimulatedPhone): void {
  // The start of the app is what starts the activity; a running app has missed it.
  if (host.state !== 'stopped') throw new Error('link the phone before the app starts');
  const { device, mainActivity } = phone;
  host.onStateChange((state) => {
    if (state === 'stopped') mainActivity.destroy();
    else if (state === 'background') device.setAppForeground(false);
    else if (mainActivity.isRunning) device.setAppForeground(true);
    else device.startActivity(Intent.explicit(device.packageName, MAIN_ACTIVITY_CLASS));
  });
  device.onAppStateChange(() => {
    if (device.appInForeground) host.enterForeground();
    else host.enterBackground();
  });
  mainActivity.onBroughtToFront((_intent, _fresh, wasInFront) => {
    if (wasInFront) host.returnActivity();
  });
}
