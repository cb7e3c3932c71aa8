import { WAIT_MS, within } from '../../../server/test-kit';
import type { HubEventName, LocalEventName } from './hub-vocabulary';
import type { SignalRService } from './signalr-service';

/** The value of the service's next `name` event; fails when none comes in time. */
export function nextEvent(service: SignalRService, name: HubEventName | LocalEventName): Promise<unknown> {
  return within(
    `${name} event`,
    new Promise((resolve) => {
      const off = service.on(name, (value) => {
        off();
        resolve(value);
      });
    }),
  );
}

/**
 * Waits on real events while the clock is fake: `within` and `vi.waitFor` would either run on the fake
 * clock or move it, and a test here must decide alone when client time passes.
 */
export async function until(what: string, check: () => boolean): Promise<void> {
  const deadline = performance.now() + WAIT_MS;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`no ${what} within ${WAIT_MS} ms`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
