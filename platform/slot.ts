/**
 * One replaceable implementation of a platform service. The Node runtime, the browser build and the
 * tests each install their own; the client only ever asks the slot.
 */
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  /** Back to the default (or to "not installed"). */
  reset(): void;
}

export function createSlot<T>(name: string, makeDefault?: () => T): Slot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) {
        if (!makeDefault) throw new Error(`platform service "${name}" is not installed`);
        impl = makeDefault();
      }
      return impl;
    },
    set(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}
