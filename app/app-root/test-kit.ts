/** The app root in a headless app against the scripted server, with a fake hub. For tests only. */
import { vi } from 'vitest';
import { MODE_PRIVATE, PENDING_NAV_PREFS, POST_NOTIFICATIONS } from '../../platform/android';
import { linkHostToPhone } from '../../platform/android/host-link';
import type { SimulatedPhone } from '../../platform/android/phone';
import { installAndroidPhone } from '../../platform/android/test-kit';
import type { PageHost, PageRecord } from '../../platform/page-host';
import { App } from '../App';
import { saveCookies } from '../common/api/session-store';
import { installApiTest, type ApiTest } from '../common/api/test-kit';
import { setChatPeer } from '../common/chat-context';
import pushService from '../common/push-service';
import { settle } from '../common/settle.test-kit';
import { FakeHub } from '../common/signalr-service/fake-hub.test-kit';
import { clearSettingsCache } from '../common/user-settings';

export { settle };

export const SESSION = 'sid=member-1';
export const ME = 'me';
export const LOGIN = 'pages/login/login';
export const LIST = 'pages/message/list';
export const CHAT = 'pages/message/chat';
export const MOMENTS = 'pages/moments/moments';
export const PUBLISH = 'pages/activity/publish';
export const CALL = 'pages/call/video';
export const GROUP_CALL = 'pages/group/group-call';
export const GROUP_CHAT = 'pages/group/group-chat';
/** Pages the root opens that are not built yet: empty pages here. The moments tab is left to each test. */
const STAND_INS = [LIST, CHAT, PUBLISH, CALL, GROUP_CALL, GROUP_CHAT];

export interface RootOptions {
  /** A stored session at the start; true unless told. */
  signedIn?: boolean;
  /** A simulated phone linked to the app; none unless told. */
  android?: boolean;
}

export interface RootTest extends ApiTest {
  host: PageHost;
  hub: FakeHub;
  app: App;
  phone: SimulatedPhone | null;
  /** Each call of the background delivery start, which does nothing here. */
  deliveryStarts: ReturnType<typeof vi.spyOn>;
  /** Launch, show and the entry page, as a cold start. */
  launch(): Promise<void>;
  top(): PageRecord | undefined;
  /** Opens an empty moments tab page from now on. */
  buildMoments(): void;
  /** What the main activity keeps for the app, as a tapped notice leaves it. */
  leavePending(entries: Record<string, string>): void;
  pending(): Record<string, unknown>;
}

export function installRootTest(options: RootOptions = {}): RootTest {
  const api = installApiTest();
  const host = api.platform.host!;
  clearSettingsCache();
  setChatPeer(null);
  if (options.signedIn !== false) saveCookies([SESSION]);
  api.platform.store.set('user_info', { id: ME });
  api.server.answer('getAppSettings', { body: { ok: true } });
  api.server.answer('updateLang', { body: { ok: true } });
  for (const route of STAND_INS) host.navigator.register(route, { load: () => () => ({}) });
  let phone: SimulatedPhone | null = null;
  if (options.android) {
    phone = installAndroidPhone();
    phone.device.permissions.set(POST_NOTIFICATIONS, 'granted');
    linkHostToPhone(host, phone);
  }
  const deliveryStarts = vi.spyOn(pushService, 'startBackgroundPush').mockImplementation(() => undefined);
  deliveryStarts.mockClear();
  const hub = new FakeHub();
  const app = new App(hub);
  const prefs = () => {
    if (!phone) throw new Error('the test has no phone');
    return phone.device.getSharedPreferences(PENDING_NAV_PREFS, MODE_PRIVATE);
  };
  return {
    ...api,
    host,
    hub,
    app,
    phone,
    deliveryStarts,
    async launch() {
      await host.launch(app);
      await settle();
    },
    top: () => host.getCurrentPages().at(-1),
    buildMoments: () => host.navigator.register(MOMENTS, { load: () => () => ({}) }),
    leavePending(entries) {
      const editor = prefs().edit();
      for (const [name, value] of Object.entries(entries)) editor.putString(name, value);
      editor.apply();
    },
    pending: () => phone?.device.preferences.snapshot(PENDING_NAV_PREFS) ?? {},
  };
}
