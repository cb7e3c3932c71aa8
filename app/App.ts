import { log } from '../platform/log';
import type { AppHooks } from '../platform/page-host';

/** The application object: it receives the app's lifecycle calls. */
export class App implements AppHooks {
  onLaunch(): void {
    log('App Launch v2.0');
  }

  onShow(): void {
    log('App Show');
  }

  onHide(): void {
    log('App Hide');
  }
}
