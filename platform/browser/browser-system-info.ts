import type { SystemInfo, SystemInfoSource } from '../system/types';

/** The simulated phone's status bar, drawn by nothing but kept clear by the pages. */
const SIMULATED_STATUS_BAR = 24;
const MAX_PHONE_WIDTH = 430;

/** The browser build runs as a simulated Android phone in a phone-sized window. */
export class BrowserSystemInfo implements SystemInfoSource {
  getSystemInfo(): SystemInfo {
    return {
      statusBarHeight: SIMULATED_STATUS_BAR,
      language: navigator.language,
      platform: 'android',
      brand: 'simulated',
      model: 'Browser Phone',
      screenWidth: Math.min(window.innerWidth, MAX_PHONE_WIDTH),
      screenHeight: window.innerHeight,
      safeAreaInsets: { top: SIMULATED_STATUS_BAR, right: 0, bottom: 0, left: 0 },
    };
  }
}
