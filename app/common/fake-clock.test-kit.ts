/** Gives every test of a file a fresh headless app on the fake clock. For tests only. */
import { afterEach, beforeEach, vi } from 'vitest';
import type { PageHost } from '../../platform/page-host';

/** Before each test: the fake clock and a new app from `install`, handed to `use`; after it, the app's pages closed and the real clock back. */
export function eachTestOnFakeClock<App extends { host: PageHost }>(
  install: () => App | Promise<App>,
  use: (app: App) => void,
): void {
  let app: App;
  beforeEach(async () => {
    vi.useFakeTimers();
    app = await install();
    use(app);
  });
  afterEach(() => {
    app.host.navigator.closeAll();
    vi.useRealTimers();
  });
}
