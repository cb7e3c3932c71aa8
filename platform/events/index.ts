import { createSlot } from '../slot';

export type EventListener = (payload?: unknown) => void;

/** The app-wide event bus: pages and services talk through named events with one payload. */
export class EventBus {
  private readonly listeners = new Map<string, EventListener[]>();

  on(name: string, listener: EventListener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }

  /** Removes this one listener only; other listeners of the event stay. */
  off(name: string, listener: EventListener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) this.listeners.set(name, [...list.slice(0, index), ...list.slice(index + 1)]);
  }

  /** A throwing listener does not keep the others from hearing the event. */
  emit(name: string, payload?: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) {
      try {
        listener(payload);
      } catch (error) {
        console.error(`listener of "${name}" failed`, error);
      }
    }
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

export const eventSlot = createSlot<EventBus>('events', () => new EventBus());

export function appEvents(): EventBus {
  return eventSlot.get();
}
