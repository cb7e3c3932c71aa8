import { createSlot } from '../slot';
import type { PageHost } from '../page-host';

/** What differs between a headless run and a drawn one. */
export interface Runtime {
  /** Load page views (only where something is drawn). */
  loadViews: boolean;
  /** Shows the host on screen; headless runtimes do nothing. */
  mount(host: PageHost): void;
}

export const headlessRuntime: Runtime = { loadViews: false, mount: () => undefined };

export const runtimeSlot = createSlot<Runtime>('runtime', () => headlessRuntime);

export function runtime(): Runtime {
  return runtimeSlot.get();
}
