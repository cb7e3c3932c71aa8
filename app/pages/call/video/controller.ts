import { reactive } from 'vue';
import type { HubEventName } from '../../../../contract/hub';
import { CALL_PLUGIN_EVENT, type CallPluginEvent, type CallWebRtcPlugin } from '../../../../platform/native';
import type { PageController, Query } from '../../../../platform/page-host';
import {
  ANSWER_FAILED_TOAST_MS,
  CallPageKit,
  type CallHub,
  dispatchPluginEvent,
  eventCallId,
  ofAnotherCall,
  showCallToast,
} from '../../../common/call-page-kit';
import { signalForPlugin } from '../../../common/call-signal';
import { t, type TextKey } from '../../../common/i18n';
import pushService, { type PushService } from '../../../common/push-service';
import { isRecord, text } from '../../../common/records';
import signalRService from '../../../common/signalr-service';
import { getStatusBarHeight } from '../../../common/system';
import { readCallQuery } from './query';
import { backToOpener } from '../../../common/back-to-opener';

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

export interface CallServices {
  hub: CallHub;
  push: Pick<PushService, 'cancelCallNotification'>;
}

export const CALL_SERVICES: CallServices = { hub: signalRService, push: pushService };

/** The one-to-one call page: opens the plugin's dialog, places or answers the call, relays its signalling. */
export function createCallPage({ hub, push }: CallServices = CALL_SERVICES): CallPage {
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
  const kit = new CallPageKit<CallWebRtcPlugin>(hub, {
    leave: 'HangUpCall',
    named: 'CallOutgoing',
    hangUp: { operation: 'hangup', run: (plugin) => plugin.hangup() },
  });

  const setStatus = (key: TextKey) => {
    state.loadingText = t(key);
  };

  const onNativeEvent = (payload: unknown) => {
    if (!isRecord(payload) || !kit.plugin || state._ended) return;
    dispatchPluginEvent(
      payload as unknown as CallPluginEvent,
      (signal) => kit.send('WebRtcSignal', state.callId, signal),
      {
        connected: () => mediaConnected(),
        accepted: () => answer(),
        hangup: () => {
          if (state.incoming && !state._serverAnswered) decline();
          endCall();
        },
      },
    );
  };

  let connectedReported = false;
  /** Media flows: the server hears it once, so that the call counts as answered and is not ended. */
  const mediaConnected = () => {
    setStatus('in_call');
    if (connectedReported || state.callId === '') return;
    connectedReported = true;
    hub.invokeWhenReady('CallConnected', state.callId).catch(() => undefined);
  };

  /** The call no longer rings on this phone: its "tap to answer" notice goes. */
  const stopRinging = () => {
    if (state.incoming) push.cancelCallNotification();
  };

  const answer = () => {
    if (!state.incoming || state._serverAnswered) return;
    state._serverAnswered = true;
    stopRinging();
    hub
      .invokeWhenReady('AnswerCall', state.callId, true)
      .catch(() => showCallToast(t('conn_failed'), ANSWER_FAILED_TOAST_MS));
  };

  const decline = () => {
    hub.invokeWhenReady('AnswerCall', state.callId, false).catch(() => undefined);
  };

  /** `CallUser` went out: the server will name the call or refuse it. */
  let placed = false;

  /** The end on this device: at most once, silent, leaving at once unless told not to navigate. */
  const endCall = (navigate = true) => {
    if (state._ended) return;
    state._ended = true;
    stopRinging();
    kit.leaveCall(state.callId, placed);
    kit.hangUpPlugin();
    kit.cleanup();
    if (navigate) void backToOpener();
  };

  const endRemote = (key: TextKey) => {
    if (state._ended) return;
    state._ended = true;
    stopRinging();
    kit.endRemotely(t(key));
  };

  /** The call cannot go on: the end mark keeps a later end event from leaving a second time. */
  const stopWith = (toastText: string, status = state.loadingText) => {
    state._ended = true;
    stopRinging();
    state.loadingText = status;
    kit.refuse(toastText);
  };

  const onRefusal = (payload: unknown) => {
    if (state._ended) return;
    const reason = text(payload) || t('call_failed');
    stopWith(reason, reason);
  };

  const onOutgoing = (payload: unknown) => {
    if (state.incoming || state._ended) return;
    const callId = eventCallId(payload);
    if (callId !== '') state.callId = callId;
  };

  const onAccepted = (payload: unknown) => {
    if (state._ended || ofAnotherCall(payload, state.callId)) return;
    const callId = eventCallId(payload);
    if (callId !== '') state.callId = callId;
    // "In call" waits for the plugin's "connected": the answer alone carries no media.
    if (state.incoming) return;
    setStatus('accepted');
    kit.pluginCall('createOffer', (plugin) => plugin.createOffer());
  };

  const onSignal = (payload: unknown) => {
    if (!isRecord(payload) || state._ended || ofAnotherCall(payload, state.callId)) return;
    if (state.callId === '') state.callId = eventCallId(payload);
    const wanted = signalForPlugin(payload.Signal ?? payload.signal ?? {});
    if (wanted?.kind === 'description') {
      kit.pluginCall('setRemoteSdp', (plugin) => plugin.setRemoteSdp(wanted.description));
    } else if (wanted?.kind === 'candidate') {
      kit.pluginCall('addIce', (plugin) => plugin.addIce(wanted.candidate));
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
      const plugin = kit.openPlugin('open');
      if (!plugin) {
        state._ended = true;
        setStatus('plugin_fail');
        kit.leaveAfterStartFailure();
        return;
      }
      kit.listen(CALL_PLUGIN_EVENT, onNativeEvent);
      kit.subscribe(
        hub.on('WebRtcSignal', onSignal),
        hub.on('CallAccepted', onAccepted),
        hub.on('CallOutgoing', onOutgoing),
        ...remoteEnds.map(([event, key]) =>
          hub.on(event, (payload) => {
            // CallCancelled and CallTimeout are the bare call id.
            const named = isRecord(payload) ? payload : { CallId: payload };
            if (!ofAnotherCall(named, state.callId)) endRemote(key());
          }),
        ),
        hub.on('CallError', onRefusal),
      );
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
      if (!hub.isConnected()) {
        stopWith(t('conn_failed'), t('conn_failed'));
        return;
      }
      try {
        hub.invoke('CallUser', state.to, state.callType);
        placed = true;
      } catch {
        stopWith(t('call_failed'), t('call_failed'));
      }
    } catch (error) {
      state._ended = true;
      const message = error instanceof Error && error.message !== '' ? error.message : t('unknown_error');
      state.loadingText = `${t('init_fail')}: ${message}`;
      kit.leaveAfterStartFailure();
    }
  };

  const callPage: CallPage = {
    state,
    title: () => t(state.callType === 'video' ? 'video_call' : 'voice_call'),
    goBack: () => void backToOpener(),
    onLoad(query: Query) {
      state.statusBarHeight = getStatusBarHeight();
      Object.assign(state, readCallQuery(query));
      state._serverAnswered = false;
      if (!kit.yieldToLiveCall(callPage, state)) initCall();
    },
    onUnload() {
      kit.unload();
      // A call left behind would outlive its relay: the peer would wait for ever and both stay busy.
      endCall(false);
      kit.cleanup();
    },
  };
  return callPage;
}
