/** Subscribers of hub and local events, by event name, in order of registration. */

export type HubCallback = (value: unknown) => void;

export type ListenerMap = Map<string, HubCallback[]>;

export function createListenerMap(names: readonly string[]): ListenerMap {
  return new Map(names.map((name) => [name, []]));
}

/** Returns the action that removes every registration of this callback under this name. */
export function addListener(listeners: ListenerMap, name: string, callback: HubCallback): () => void {
  let list = listeners.get(name);
  if (!list) {
    list = [];
    listeners.set(name, list);
  }
  list.push(callback);
  return () => {
    const current = listeners.get(name);
    if (current)
      listeners.set(
        name,
        current.filter((registered) => registered !== callback),
      );
  };
}

/**
 * Calls the callbacks registered when the emit begins: one added meanwhile hears only later events, one
 * removed meanwhile still hears this one. A throwing callback goes to `onThrow` and the rest still run.
 */
export function emit(
  listeners: ListenerMap,
  name: string,
  value: unknown,
  onThrow: (error: unknown) => void,
): void {
  const list = listeners.get(name);
  if (!list) return;
  for (const callback of [...list]) {
    try {
      callback(value);
    } catch (error) {
      onThrow(error);
    }
  }
}
