import { EventBus } from '../events';
import { createSlot } from '../slot';

export * from './call-webrtc';

/** The app package's native plugins by name, as the bridge's lookup finds them. */
export class NativePlugins {
  private readonly plugins = new Map<string, unknown>();

  install(name: string, plugin: unknown): void {
    this.plugins.set(name, plugin);
  }

  remove(name: string): void {
    this.plugins.delete(name);
  }

  /** What the bridge gives for the name; undefined when the package has no such plugin. */
  lookup(name: string): unknown {
    return this.plugins.get(name);
  }
}

export const nativePluginsSlot = createSlot<NativePlugins>('native plugins', () => new NativePlugins());

/** The bridge's plugin lookup: callers check the shape of what comes back themselves. */
export function requireNativePlugin(name: string): unknown {
  return nativePluginsSlot.get().lookup(name);
}

/** The bridge's global native event channel, on which plugins report by event name. */
export const nativeEventsSlot = createSlot<EventBus>('native events', () => new EventBus());

export function nativeEvents(): EventBus {
  return nativeEventsSlot.get();
}
