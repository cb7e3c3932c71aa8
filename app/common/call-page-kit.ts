import type { CallSignal, HubMethodArguments, HubMethodName } from '../../contract/hub';
import { log, logError } from '../../platform/log';
import type { CallPluginEvent, CallPluginEventType } from '../../platform/native';
import { CALL_PLUGIN_NAME, nativeEvents, requireNativePlugin } from '../../platform/native';
import { host } from '../../platform/page-host';
import { PAGES } from '../app-config';
import { signalFromPlugin } from './call-signal';
import { errorMessage } from './errors';
import { t } from './i18n';
import { idText, isRecord, text } from './records';
import type { SignalRService } from './signalr-service';
import { backToOpener } from './back-to-opener';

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
/** How long a caller who ended before the server named the call waits for its id, to hang it up. */
export const LATE_HANG_UP_WAIT_MS = 10_000;

export function showCallToast(title: string, duration?: number): void {
  host().feedback.showToast({ title, icon: 'none', duration });
}

/** A plugin "error" event's text for its toast. */
function pluginErrorText(message: unknown): string {
  return text(message).slice(0, PLUGIN_ERROR_CHARS) || t('call_error');
}

/** What a page does on the plugin's events other than its signalling and its errors. */
export type PluginEventHandlers = Partial<Record<CallPluginEventType, () => void>>;

/** A plugin event: its signalling goes to `relay`, an error is toasted, any other type to its handler. */
export function dispatchPluginEvent(
  event: CallPluginEvent,
  relay: (signal: CallSignal) => void,
  handlers: PluginEventHandlers,
): void {
  const signal = signalFromPlugin(event);
  if (signal) relay(signal);
  else if (event.type === 'error') showCallToast(pluginErrorText(event.message));
  else handlers[event.type]?.();
}

/** The call that an event's record names by `CallId` (or `callId`); empty when it names none. */
export function eventCallId(payload: unknown): string {
  return isRecord(payload) ? idText(payload.CallId ?? payload.callId) : '';
}

/** An event of another call than the page's; one that names no call, or a page without an id, takes it. */
export function ofAnotherCall(payload: unknown, callId: string): boolean {
  const named = eventCallId(payload);
  return callId !== '' && named !== '' && named !== callId;
}

/** What a call page uses of the hub client. */
export type CallHub = Pick<SignalRService, 'on' | 'invoke' | 'invokeWhenReady' | 'isConnected'>;

/** A fire-and-forget invocation: with the hub down it is logged and dropped, never queued. */
function sendCallMethod<M extends HubMethodName>(
  hub: CallHub,
  method: M,
  ...args: HubMethodArguments[M]
): void {
  try {
    hub.invoke(method, ...args);
  } catch (error) {
    logError(`call ${method} not sent: ${errorMessage(error)}`);
  }
}

/**
 * A caller who ended before the server named the call: the server's first answer to the placing is this
 * call's, so the id it brings is hung up at once, and a refusal needs nothing. The wait outlives the page.
 */
function hangUpOnceNamed(
  hub: CallHub,
  named: CallEnding<unknown>['named'],
  hangUp: CallEnding<unknown>['leave'],
): void {
  const unsubscribes: (() => void)[] = [];
  const stop = () => {
    clearTimeout(timer);
    for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  };
  const timer = setTimeout(stop, LATE_HANG_UP_WAIT_MS);
  unsubscribes.push(
    hub.on(named, (payload) => {
      stop();
      const callId = eventCallId(payload);
      if (callId !== '') sendCallMethod(hub, hangUp, callId);
    }),
    hub.on('CallError', stop),
  );
}

const CALL_ROUTES: readonly string[] = [PAGES.call, PAGES.groupCall];

/**
 * Whether a call page other than `self` holds a call that goes on (a caller still picking members holds
 * none): the plugin has one dialog, so a second call page would take it over.
 */
export function liveCallPageOpen(self?: unknown): boolean {
  return host()
    .getCurrentPages()
    .some(({ route, page }) => {
      if (!CALL_ROUTES.includes(route) || page === self) return false;
      const state = (page as { state?: { _ended?: unknown; picking?: unknown } }).state;
      return state?._ended === false && state.picking !== true;
    });
}

/** The call plugin when the lookup gives something with the operation that the page needs. */
function lookupCallPlugin<P>(operation: 'open' | 'openGroup'): P | null {
  const plugin = requireNativePlugin(CALL_PLUGIN_NAME);
  const has =
    typeof plugin === 'object' &&
    plugin !== null &&
    typeof (plugin as Record<string, unknown>)[operation] === 'function';
  return has ? (plugin as P) : null;
}

/** How a page ends its call: the hub method that leaves it, the event that names a placed one, the dialog's close. */
export interface CallEnding<P> {
  leave: 'HangUpCall' | 'GroupCallLeave';
  named: 'CallOutgoing' | 'GroupCallCreated';
  hangUp: { operation: string; run: (plugin: P) => unknown };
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

  constructor(
    private readonly hub: CallHub,
    private readonly ending: CallEnding<P>,
  ) {}

  /** Looks the plugin up; null when it lacks the page's `operation`. */
  openPlugin(operation: 'open' | 'openGroup'): P | null {
    const plugin = lookupCallPlugin<P>(operation);
    if (plugin) this.plugin = plugin;
    return plugin;
  }

  send<M extends HubMethodName>(method: M, ...args: HubMethodArguments[M]): void {
    sendCallMethod(this.hub, method, ...args);
  }

  /** Tells the server that this device ends the call; one placed but not yet named is ended once named. */
  leaveCall(callId: string, placed: boolean): void {
    if (callId !== '') sendCallMethod(this.hub, this.ending.leave, callId);
    else if (placed) hangUpOnceNamed(this.hub, this.ending.named, this.ending.leave);
  }

  hangUpPlugin(): void {
    this.pluginCall(this.ending.hangUp.operation, this.ending.hangUp.run);
  }

  /** The server ended the call: its toast shows, the dialog closes and the page leaves soon after. */
  endRemotely(toast: string): void {
    showCallToast(toast);
    this.hangUpPlugin();
    this.cleanup();
    this.leaveAfter(REMOTE_END_LEAVE_MS);
  }

  /** The call cannot go on: the dialog closes, the reason shows and the page leaves once it has been read. */
  refuse(toast: string): void {
    this.hangUpPlugin();
    showCallToast(toast, REFUSAL_TOAST_MS);
    this.leaveAfter(REFUSAL_LEAVE_MS);
  }

  /** The page could not start its call; its status line tells why until it leaves. */
  leaveAfterStartFailure(): void {
    this.leaveAfter(START_FAILURE_LEAVE_MS);
  }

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
      if (!this.unloaded) void backToOpener();
    }, ms);
    this.leaveTimers.add(timer);
  }

  /**
   * Another call page holds a call: the dialog and the hub belong to it, so this page touches neither,
   * takes the end mark so that ending it sends nothing, and leaves.
   */
  yieldToLiveCall(self: unknown, state: { _ended: boolean }): boolean {
    if (!liveCallPageOpen(self)) return false;
    state._ended = true;
    this.leaveAfter(0);
    return true;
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
