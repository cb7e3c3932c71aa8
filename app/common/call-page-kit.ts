import type { HubMethodArguments, HubMethodName } from '../../contract/hub';
import { log, logError } from '../../platform/log';
import { CALL_PLUGIN_NAME, nativeEvents, requireNativePlugin } from '../../platform/native';
import { host } from '../../platform/page-host';
import { errorMessage } from './android';
import { t } from './i18n';
import { text } from './records';
import signalRService from './signalr-service';

/** A failure while starting leaves after this. */
export const START_FAILURE_LEAVE_MS = 1500;
/** A refusal, or a caller whose call could not reach the server, leaves after this. */
export const REFUSAL_LEAVE_MS = 1200;
/** An end that the server reported leaves after its toast has begun. */
export const REMOTE_END_LEAVE_MS = 400;
export const REFUSAL_TOAST_MS = 2500;
export const ANSWER_FAILED_TOAST_MS = 2000;
/** Longest plugin error text shown. */
export const PLUGIN_ERROR_CHARS = 40;

export function showCallToast(title: string, duration?: number): void {
  host().feedback.showToast({ title, icon: 'none', duration });
}

/** A plugin "error" event's text for its toast. */
export function pluginErrorText(message: unknown): string {
  return text(message).slice(0, PLUGIN_ERROR_CHARS) || t('call_error');
}

/** The call plugin when the lookup gives something with the operation that the page needs. */
export function lookupCallPlugin<P>(operation: 'open' | 'openGroup'): P | null {
  const plugin = requireNativePlugin(CALL_PLUGIN_NAME);
  const has =
    typeof plugin === 'object' &&
    plugin !== null &&
    typeof (plugin as Record<string, unknown>)[operation] === 'function';
  return has ? (plugin as P) : null;
}

/**
 * What a call page holds besides its state: the plugin, its native listener, its hub subscriptions and its
 * timers to leave; `cleanup` drops the listener and subscriptions, `unload` also the timers.
 */
export class CallPageKit<P> {
  plugin: P | null = null;
  private unsubscribes: (() => void)[] = [];
  private native: { event: string; listener: (payload: unknown) => void } | null = null;
  private unloaded = false;
  private readonly leaveTimers = new Set<ReturnType<typeof setTimeout>>();

  /** A plugin operation whose failure, thrown or rejected, is only logged. */
  pluginCall(what: string, run: (plugin: P) => unknown): void {
    const plugin = this.plugin;
    if (!plugin) return;
    const failed = (error: unknown) => log(`call plugin ${what} failed: ${errorMessage(error)}`);
    try {
      void Promise.resolve(run(plugin)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** A fire-and-forget invocation: with the hub down it is logged and dropped, never queued. */
  send<M extends HubMethodName>(method: M, ...args: HubMethodArguments[M]): void {
    try {
      signalRService.invoke(method, ...args);
    } catch (error) {
      logError(`call ${method} not sent: ${errorMessage(error)}`);
    }
  }

  listen(event: string, listener: (payload: unknown) => void): void {
    nativeEvents().on(event, listener);
    this.native = { event, listener };
  }

  subscribe(...unsubscribes: (() => void)[]): void {
    this.unsubscribes.push(...unsubscribes);
  }

  /** Leaves later, unless the member left this page first: the page below must stay. */
  leaveAfter(ms: number): void {
    const timer = setTimeout(() => {
      this.leaveTimers.delete(timer);
      if (!this.unloaded) void host().navigateBack();
    }, ms);
    this.leaveTimers.add(timer);
  }

  /** Safe to run again. */
  cleanup(): void {
    if (this.native) nativeEvents().off(this.native.event, this.native.listener);
    this.native = null;
    for (const unsubscribe of this.unsubscribes) {
      try {
        unsubscribe();
      } catch (error) {
        logError(`call unsubscribe failed: ${errorMessage(error)}`);
      }
    }
    this.unsubscribes = [];
  }

  unload(): void {
    this.unloaded = true;
    for (const timer of this.leaveTimers) clearTimeout(timer);
    this.leaveTimers.clear();
  }
}
