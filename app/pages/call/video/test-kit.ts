/** The call page in a headless app with the simulated call plugin. For tests only. */
import { vi } from 'vitest';
import type {
  SimulatedCallOptions,
  SimulatedCallWebRtc,
} from '../../../../platform/native/simulated-call-webrtc.test-kit';
import { installSimulatedCallWebRtc } from '../../../../platform/native/simulated-call-webrtc.test-kit';
import type { PageHost } from '../../../../platform/page-host';
import { installTestPlatform, type TestPlatform } from '../../../../platform/test-kit';
import { PAGE_ROUTES, PAGES, TAB_BAR } from '../../../app-config';
import { settle } from '../../../common/settle.test-kit';
import { FakeHub } from '../../../common/signalr-service/fake-hub.test-kit';
import { createCallPage, type CallPage } from './controller';

export { settle };

export const CALL = PAGES.call;
export const CHAT = PAGES.chat;
export const LIST = PAGES.messageList;
export const PEER = 'p1';
export const CALL_ID = 'call-7';

export interface CallTest {
  platform: TestPlatform;
  host: PageHost;
  plugin: SimulatedCallWebRtc;
  /** The hub the page was handed, connected. */
  hub: FakeHub;
  /** The push service's part the page was handed. */
  push: { cancelCallNotification: ReturnType<typeof vi.fn<() => void>> };
  /** Opens the call page over the chat, as the chat's buttons and the app root do. */
  open(query: string): Promise<CallPage>;
  /** The routes of the page stack, bottom first. */
  stack(): string[];
  toasts(): { title: string; duration: number }[];
}

export const CALLER_QUERY = `to=${PEER}&userName=${encodeURIComponent('林 Lin')}&avatar=&type=video`;
export const CALLEE_QUERY = `to=${PEER}&userName=Lin&type=voice&incoming=1&callId=${CALL_ID}`;

export function installCallTest(options: SimulatedCallOptions = {}): CallTest {
  const platform = installTestPlatform({ routes: PAGE_ROUTES, tabBar: TAB_BAR, sources: {} });
  const host = platform.host!;
  for (const route of [LIST, CHAT]) host.navigator.register(route, { load: () => () => ({}) });
  const hub = new FakeHub();
  hub.connected = true;
  const push = { cancelCallNotification: vi.fn<() => void>() };
  host.navigator.register(CALL, { load: () => () => createCallPage({ hub, push }) });
  const plugin = installSimulatedCallWebRtc(options);
  return {
    platform,
    host,
    plugin,
    hub,
    push,
    async open(query) {
      await host.reLaunch(`/${LIST}`);
      await host.navigateTo(`/${CHAT}?userId=${PEER}`);
      await host.navigateTo(`/${CALL}?${query}`);
      await settle();
      return host.getCurrentPages().at(-1)!.page as CallPage;
    },
    stack: () => host.getCurrentPages().map((p) => p.route),
    toasts: () => host.feedback.toastHistory.map(({ title, duration }) => ({ title, duration })),
  };
}
