import type { PageHost } from '../page-host';
import { runtimeSlot } from '../runtime';
import { systemSlot } from '../system';
import { BrowserSystemInfo } from './browser-system-info';
import { installBrowserPlatform } from './install';
import { mountHost } from './renderer';

declare global {
  interface Window {
    /** The running host, for end-to-end tests that drive the app from outside. */
    __kelvra?: { host: PageHost };
  }
}

installBrowserPlatform();
systemSlot.set(new BrowserSystemInfo());
runtimeSlot.set({
  loadViews: true,
  mount(host) {
    const element = document.getElementById('app');
    if (!element) throw new Error('the page has no #app element');
    mountHost(host, element);
    window.__kelvra = { host };
  },
});
