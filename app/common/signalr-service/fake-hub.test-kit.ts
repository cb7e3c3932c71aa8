import type { HubEventName, HubMethodName, LocalEventName } from './hub-vocabulary';
import { addListener, createListenerMap, emit } from './listeners';
import type { HubCallback } from './listeners';
import { sendWhenReady } from './ready-wait';
import { HubNotConnectedError } from './hub-errors';

/**
 * The hub client as services and pages see it, without a connection: the test pushes events and reads
 * the invocations. For tests only.
 */
export class FakeHub {
  connected = false;
  starts = 0;
  reconnects = 0;
  readonly invocations: { method: HubMethodName; args: unknown[] }[] = [];
  private readonly listeners = createListenerMap([]);

  on(name: HubEventName | LocalEventName, callback: HubCallback): () => void {
    return addListener(this.listeners, name, callback);
  }

  start(): void {
    this.starts++;
  }

  reconnect(): void {
    this.reconnects++;
  }

  isConnected(): boolean {
    return this.connected;
  }

  invoke(method: HubMethodName, ...args: unknown[]): void {
    if (!this.connected) throw new HubNotConnectedError();
    this.invocations.push({ method, args });
  }

  invokeWhenReady(method: HubMethodName, ...args: unknown[]): Promise<boolean> {
    return sendWhenReady(
      () => this.connected,
      () => this.invoke(method, ...args),
    );
  }

  /**
   * Delivers a push, or a local event of the connection, to every subscriber, as the hub client does; a
   * throwing subscriber fails the test.
   */
  push(name: HubEventName | LocalEventName, payload: unknown): void {
    emit(this.listeners, name, payload, (error) => {
      throw error;
    });
  }

  subscribers(name: HubEventName): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}
