/** A settings screen opened on the headless host against the scripted server. For tests only. */
import { OPERATION_ROUTES } from '../../contract/operations';
import type { FakeAnswer } from '../../platform/http/fake-http-client.test-kit';
import type { PageController } from '../../platform/page-host';
import { PAGES } from '../app-config';
import { saveCookies } from './api/session-store';
import { installApiTest, type ApiTest } from './api/test-kit';
import { settle } from './settle.test-kit';
import { clearSettingsCache } from './user-settings';

export interface SettingsScreenTest extends ApiTest {
  /** Opens the screen above the settings hub and lets its load run. */
  open<P extends PageController>(route: string, factory: () => P): Promise<P>;
  /** Every patch saved, oldest first. */
  patches(): unknown[];
  /** Holds every save until the test answers it; the answers go out in the order given. */
  holdSaves(): ((answer: FakeAnswer) => Promise<void>)[];
  errorLines(): string[];
}

export function installSettingsScreenTest(): SettingsScreenTest {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  clearSettingsCache();
  host.navigator.register(PAGES.settings, { load: () => () => ({}) });
  return {
    ...api,
    async open(route, factory) {
      host.navigator.register(route, { load: () => factory });
      await host.reLaunch(`/${PAGES.settings}`);
      await host.navigateTo(`/${route}`);
      await settle({ microtasksOnly: true });
      return host.getCurrentPages().at(-1)!.page as ReturnType<typeof factory>;
    },
    patches: () => api.server.calls('updateAppSettings').map((call) => call.data),
    holdSaves() {
      const held: ((answer: FakeAnswer) => Promise<void>)[] = [];
      const { method, path } = OPERATION_ROUTES.updateAppSettings;
      api.server.on(
        method,
        path,
        () =>
          new Promise<FakeAnswer>((resolve) => {
            held.push(async (answer) => {
              resolve(answer);
              await settle({ microtasksOnly: true });
            });
          }),
      );
      return held;
    },
    errorLines: () =>
      api.platform.logger.lines.filter((line) => line.level === 'error').map((line) => line.message),
  };
}
