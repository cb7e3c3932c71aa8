/** What the tests of the call pages share. For tests only. */
import { vi } from 'vitest';
import type { SimulatedCallWebRtc } from '../../platform/native/simulated-call-webrtc.test-kit';
import type { PageHost } from '../../platform/page-host';
import { LATE_HANG_UP_WAIT_MS } from './call-page-kit';
import { settle } from './settle.test-kit';
import type { FakeHub } from './signalr-service/fake-hub.test-kit';
import { READY_WAIT_MS } from './signalr-service/ready-wait';

/** A call page in a headless app with the simulated plugin and a fake hub. */
export interface CallPageTest<P> {
  host: PageHost;
  hub: FakeHub;
  plugin: SimulatedCallWebRtc;
  open(query: string): Promise<P>;
}

/** The helpers of a call page test on fake timers; `current` gives the running test's app. */
export function callPageHelpers<P>(current: () => CallPageTest<P>) {
  return {
    /** What the page invoked on the hub, each as its method followed by its arguments. */
    sent: (): unknown[][] => current().hub.invocations.map(({ method, args }) => [method, ...args]),

    /** A hub event, handled by the page. */
    async push(event: Parameters<FakeHub['push']>[0], payload: unknown): Promise<void> {
      current().hub.push(event, payload);
      await settle();
    },

    /**
     * Opens the page on `query` with the hub down and accepts on the dialog; the hub connects after
     * `connectAfter` ms, or never, and the clock then runs past the wait for it.
     */
    async acceptWhileHubConnects(query: string, connectAfter: number | null): Promise<P> {
      const test = current();
      test.hub.connected = false;
      const page = await test.open(query);
      test.plugin.accept();
      await settle();
      if (connectAfter !== null) {
        await vi.advanceTimersByTimeAsync(connectAfter);
        test.hub.connected = true;
      }
      await vi.advanceTimersByTimeAsync(READY_WAIT_MS + 1000);
      return page;
    },

    /** The wait for a call that was hung up before the server named it runs out. */
    runOutLateHangUpWait: () => vi.advanceTimersByTimeAsync(LATE_HANG_UP_WAIT_MS),

    /**
     * Ends the test: the pages unload to `route`, so that none of them hears the next test's pushes, and a
     * late hang-up's wait runs out.
     */
    async end(route: string): Promise<void> {
      await current().host.reLaunch(`/${route}`);
      vi.advanceTimersByTime(LATE_HANG_UP_WAIT_MS);
      vi.useRealTimers();
    },
  };
}
