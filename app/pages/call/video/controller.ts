import { reactive } from 'vue';
import type { HubEventName, HubMethodArguments, HubMethodName } from '../../../../contract/hub';
import { log, logError } from '../../../../platform/log';
import {
  CALL_PLUGIN_EVENT,
  CALL_PLUGIN_NAME,
  nativeEvents,
  requireNativePlugin,
  type CallPluginEvent,
  type CallWebRtcPlugin,
} from '../../../../platform/native';
import { host, type PageController, type Query } from '../../../../platform/page-host';
import { errorMessage } from '../../../common/android';
import { signalForPlugin, signalFromPlugin } from '../../../common/call-signal';
import { t, type TextKey } from '../../../common/i18n';
import { idText, isRecord, text } from '../../../common/records';
import signalRService from '../../../common/signalr-service';
import { getStatusBarHeight } from '../../../common/system';
import { readCallQuery } from './query';

/** A failure while starting leaves after this. */
export const START_FAILURE_LEAVE_MS = 1500;
/** A refusal, or a caller who could not place the call, leaves after this. */
export const REFUSAL_LEAVE_MS = 1200;
/** An end that the server reported leaves after its toast has begun. */
export const REMOTE_END_LEAVE_MS = 400;
export const REFUSAL_TOAST_MS = 2500;
export const ANSWER_FAILED_TOAST_MS = 2000;
/** Longest plugin error text shown. */
export const PLUGIN_ERROR_CHARS = 40;

export interface CallPageState {
  to: string;
  userName: string;
  avatarUrl: string;
  callType: 'video' | 'voice';
  incoming: boolean;
  callId: string;
  /** The status line always shows. */
  loading: boolean;
  loadingText: string;
  statusBarHeight: number;
  /** The callee told the server that it accepts; set once. */
  _serverAnswered: boolean;
  /** The end mark: this page has ended the call; set once. */
  _ended: boolean;
}

export interface CallPage extends PageController {
  state: CallPageState;
  /** The title bar's text in the current language. */
  title(): string;
  /** The back control: one page back, nothing else. */
  goBack(): void;
}

/** Present only when the lookup gave something whose `open` is an operation. */
function hasOpen(plugin: unknown): plugin is CallWebRtcPlugin {
  return (
    typeof plugin === 'object' && plugin !== null && typeof (plugin as { open?: unknown }).open === 'function'
  );
}

function showToast(title: string, duration?: number): void {
  host().feedback.showToast({ title, icon: 'none', duration });
}

/** The one-to-one call page: opens the plugin's dialog, places or answers the call, relays its signalling. */
export function createCallPage(): CallPage {
  const state = reactive<CallPageState>({
    to: '',
    userName: '',
    avatarUrl: '',
    callType: 'video',
    incoming: false,
    callId: '',
    loading: true,
    loadingText: t('establishing'),
    statusBarHeight: 0,
    _serverAnswered: false,
    _ended: false,
  });
  let callPlugin: CallWebRtcPlugin | null = null;
  let unsubscribes: (() => void)[] = [];
  let nativeListening = false;
  let unloaded = false;
  const leaveTimers = new Set<ReturnType<typeof setTimeout>>();

  const setStatus = (key: TextKey) => {
    state.loadingText = t(key);
  };

  /** A plugin operation whose failure, thrown or rejected, is only logged. */
  const pluginCall = (what: string, run: (plugin: CallWebRtcPlugin) => void | Promise<void>) => {
    const plugin = callPlugin;
    if (!plugin) return;
    const failed = (error: unknown) => log(`call plugin ${what} failed: ${errorMessage(error)}`);
    try {
      void Promise.resolve(run(plugin)).catch(failed);
    } catch (error) {
      failed(error);
    }
  };

  /** A fire-and-forget invocation: with the hub down it is logged and dropped, never queued. */
  const send = <M extends HubMethodName>(method: M, ...args: HubMethodArguments[M]) => {
    try {
      signalRService.invoke(method, ...args);
    } catch (error) {
      logError(`call ${method} not sent: ${errorMessage(error)}`);
    }
  };

  /** Leaves later, unless the member left this page first: the page below must stay. */
  const leaveAfter = (ms: number) => {
    const timer = setTimeout(() => {
      leaveTimers.delete(timer);
      if (!unloaded) void host().navigateBack();
    }, ms);
    leaveTimers.add(timer);
  };

  const onNativeEvent = (payload: unknown) => {
    if (!isRecord(payload) || !callPlugin || state._ended) return;
    const event = payload as unknown as CallPluginEvent;
    const signal = signalFromPlugin(event);
    if (signal) {
      send('WebRtcSignal', state.callId, signal);
      return;
    }
    switch (event.type) {
      case 'connected':
        setStatus('in_call');
        break;
      case 'accepted':
        answer();
        break;
      case 'hangup':
        if (state.incoming && !state._serverAnswered) decline();
        endCall();
        break;
      case 'error':
        showToast(text(event.message).slice(0, PLUGIN_ERROR_CHARS) || t('call_error'));
        break;
    }
  };

  const answer = () => {
    if (!state.incoming || state._serverAnswered) return;
    state._serverAnswered = true;
    signalRService
      .invokeWhenReady('AnswerCall', state.callId, true)
      .catch(() => showToast(t('conn_failed'), ANSWER_FAILED_TOAST_MS));
  };

  const decline = () => {
    signalRService.invokeWhenReady('AnswerCall', state.callId, false).catch(() => undefined);
  };

  const cleanup = () => {
    if (nativeListening) nativeEvents().off(CALL_PLUGIN_EVENT, onNativeEvent);
    nativeListening = false;
    for (const unsubscribe of unsubscribes) {
      try {
        unsubscribe();
      } catch (error) {
        logError(`call unsubscribe failed: ${errorMessage(error)}`);
      }
    }
    unsubscribes = [];
  };

  /** The end on this device: at most once, silent, leaving at once unless told not to navigate. */
  const endCall = (navigate = true) => {
    if (state._ended) return;
    state._ended = true;
    if (state.callId !== '') send('HangUpCall', state.callId);
    pluginCall('hangup', (plugin) => plugin.hangup());
    cleanup();
    if (navigate) void host().navigateBack();
  };

  const endRemote = (key: TextKey) => {
    if (state._ended) return;
    state._ended = true;
    showToast(t(key));
    pluginCall('hangup', (plugin) => plugin.hangup());
    cleanup();
    leaveAfter(REMOTE_END_LEAVE_MS);
  };

  /** The call cannot go on: the end mark keeps a later end event from leaving a second time. */
  const stopWith = (toastText: string, status = state.loadingText) => {
    state._ended = true;
    state.loadingText = status;
    pluginCall('hangup', (plugin) => plugin.hangup());
    showToast(toastText, REFUSAL_TOAST_MS);
    leaveAfter(REFUSAL_LEAVE_MS);
  };

  const onRefusal = (payload: unknown) => {
    if (state._ended) return;
    stopWith(text(payload) || t('call_failed'));
  };

  const takeCallId = (payload: unknown) =>
    isRecord(payload) ? idText(payload.CallId ?? payload.callId) : '';

  const onOutgoing = (payload: unknown) => {
    if (state.incoming || state._ended) return;
    const callId = takeCallId(payload);
    if (callId !== '') state.callId = callId;
  };

  const onAccepted = (payload: unknown) => {
    if (state._ended) return;
    const callId = takeCallId(payload);
    if (callId !== '') state.callId = callId;
    if (state.incoming) {
      setStatus('in_call');
      return;
    }
    setStatus('accepted');
    pluginCall('createOffer', (plugin) => plugin.createOffer());
  };

  const onSignal = (payload: unknown) => {
    if (!isRecord(payload) || state._ended) return;
    if (state.callId === '') state.callId = takeCallId(payload);
    const wanted = signalForPlugin(payload.Signal ?? payload.signal ?? {});
    if (wanted?.kind === 'description') {
      pluginCall('setRemoteSdp', (plugin) => plugin.setRemoteSdp(wanted.description));
    } else if (wanted?.kind === 'candidate') {
      pluginCall('addIce', (plugin) => plugin.addIce(wanted.candidate));
    }
  };

  const remoteEnds: readonly [HubEventName, () => TextKey][] = [
    ['CallDeclined', () => 'declined'],
    ['CallTimeout', () => (state.incoming ? 'call_log_missed_in' : 'call_no_answer_caller')],
    ['CallCancelled', () => 'cancelled'],
    ['CallEnded', () => 'call_ended'],
  ];

  const initCall = () => {
    try {
      const plugin = requireNativePlugin(CALL_PLUGIN_NAME);
      if (!hasOpen(plugin)) {
        state._ended = true;
        setStatus('plugin_fail');
        leaveAfter(START_FAILURE_LEAVE_MS);
        return;
      }
      callPlugin = plugin;
      nativeEvents().on(CALL_PLUGIN_EVENT, onNativeEvent);
      nativeListening = true;
      unsubscribes = [
        signalRService.on('WebRtcSignal', onSignal),
        signalRService.on('CallAccepted', onAccepted),
        signalRService.on('CallOutgoing', onOutgoing),
        ...remoteEnds.map(([event, key]) => signalRService.on(event, () => endRemote(key()))),
        signalRService.on('CallError', onRefusal),
      ];
      void plugin.open({
        incoming: state.incoming,
        video: state.callType !== 'voice',
        name: state.userName,
        avatar: state.avatarUrl,
        callId: state.callId,
      });
      if (state.incoming) {
        setStatus('establishing');
        return;
      }
      setStatus('calling2');
      if (!signalRService.isConnected()) {
        stopWith(t('conn_failed'), t('conn_failed'));
        return;
      }
      try {
        signalRService.invoke('CallUser', state.to, state.callType);
      } catch {
        stopWith(t('call_failed'), t('call_failed'));
      }
    } catch (error) {
      state._ended = true;
      const message = error instanceof Error && error.message !== '' ? error.message : t('unknown_error');
      state.loadingText = `${t('init_fail')}: ${message}`;
      leaveAfter(START_FAILURE_LEAVE_MS);
    }
  };

  return {
    state,
    title: () => t(state.callType === 'video' ? 'video_call' : 'voice_call'),
    goBack: () => void host().navigateBack(),
    onLoad(query: Query) {
      state.statusBarHeight = getStatusBarHeight();
      Object.assign(state, readCallQuery(query));
      state._serverAnswered = false;
      initCall();
    },
    onUnload() {
      unloaded = true;
      for (const timer of leaveTimers) clearTimeout(timer);
      leaveTimers.clear();
      // A call left behind would outlive its relay: the peer would wait for ever and both stay busy.
      endCall(false);
      cleanup();
    },
  };
}
