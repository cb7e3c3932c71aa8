/* eslint-disable no-restricted-imports -- for tests only: the hub client against a hub on loopback */
import { within } from '../../../server/test-support';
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
