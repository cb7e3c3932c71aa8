import type { HubCallback } from '../common/signalr-service';
import type { HubEventName } from '../common/signalr-service/hub-vocabulary';
import { createCallHandlers } from './call-pushes';
import { onReceiveGroupMessage } from './group-mentions';
import { onReceiveMessage } from './message-pushes';
import { onNewNotification, onReceiveAnnouncement } from './service-pushes';

export interface HubSubscriber {
  on(name: HubEventName, callback: HubCallback): () => void;
}

/**
 * Subscribes the pushes that matter on every screen, calls first; gives the removal actions in the same
 * order. The hub client catches and logs what a handler throws.
 */
export function subscribeRealtimeHandlers(hub: HubSubscriber): (() => void)[] {
  const calls = createCallHandlers();
  const handlers: [HubEventName, HubCallback][] = [
    ['IncomingCall', calls.onIncomingCall],
    ['GroupCallIncoming', calls.onGroupCallIncoming],
    ['ReceiveMessage', onReceiveMessage],
    ['ReceiveGroupMessage', onReceiveGroupMessage],
    ['ReceiveAnnouncement', onReceiveAnnouncement],
    ['NewNotification', onNewNotification],
  ];
  return handlers.map(([name, handler]) => hub.on(name, handler));
}
