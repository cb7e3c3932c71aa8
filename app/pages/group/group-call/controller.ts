/*
 * Takes a group call from the page's query to its end. An invitee goes from `onLoad` straight to
 * `initCall`; a caller gets there through the picker and `startCall`. After that, hub events turn
 * into plugin calls on single peers, and the plugin's signals go back to the hub under `callId`.
 * All steps share one reactive state, whose `_ended` mark lets either the local or the remote
 * ending run, not both.
 */
import { reactive } from 'vue';
import type { CallType } from '../../../../contract/hub';
import {
  GROUP_CALL_PLUGIN_EVENT,
  type CallPluginEvent,
  type CallWebRtcPlugin,
} from '../../../../platform/native';
import type { PageController, Query } from '../../../../platform/page-host';
import {
  ANSWER_FAILED_TOAST_MS,
  CallPageKit,
  type CallHub,
  dispatchPluginEvent,
  ofAnotherCall,
  showCallToast,
} from '../../../common/call-page-kit';
import { signalForPlugin } from '../../../common/call-signal';
import { t, type TextKey } from '../../../common/i18n';
import { idText, isRecord, text } from '../../../common/records';
import signalRService from '../../../common/signalr-service';
import { getStatusBarHeight } from '../../../common/system';
import { loadPickerMembers, type PickerMember } from './picker';
import { readGroupCallQuery } from './query';
import { MAX_GROUP_CALL_INVITEES } from '../../../../contract/limits';
import { backToOpener } from '../../../common/back-to-opener';

export interface GroupCallPageState {
  groupId: number;
  groupName: string;
  callType: CallType;
  incoming: boolean;
  /** The room's id: from the query for an invitee, from `GroupCallCreated` for the caller. */
  callId: string;
  /** The status line shows until the first peer is connected. */
  loading: boolean;
  loadingText: string;
  statusBarHeight: number;
  /** The caller's member picker is shown. */
  picking: boolean;
  loadingGroup: boolean;
  members: PickerMember[];
  /**
   * Used as a set: a key's presence is the pick, and unpicking deletes the key, so the number of
   * keys is the number picked.
   */
  pickedSet: Record<string, true>;
  _pickedIds: string[];
  /** The invitee asked the server to join; set once. */
  _joined: boolean;
  /** The end mark; set once. */
  _ended: boolean;
}

export interface GroupCallPage extends PageController {
  state: GroupCallPageState;
  title(): string;
  pickedCount(): number;
  startLabel(): string;
  togglePick(userId: string): void;
  startCall(): void;
  /** The back control: the picker only leaves, the call screen ends the call. */
  goBack(): void;
}

/**
 * Reads either casing of the field names; what is not a record gives an empty `peerId`, which
 * callers skip.
 */
const participantOf = (record: unknown) =>
  isRecord(record)
    ? { peerId: idText(record.UserId ?? record.userId), name: text(record.UserName ?? record.userName) }
    : { peerId: '', name: '' };

export interface GroupCallServices {
  hub: CallHub;
}

export const GROUP_CALL_SERVICES: GroupCallServices = { hub: signalRService };

/** The group call page: the caller's picker, then the relay between the hub and the plugin's peers. */
export function createGroupCallPage({ hub }: GroupCallServices = GROUP_CALL_SERVICES): GroupCallPage {
  const state = reactive<GroupCallPageState>({
    groupId: 0,
    groupName: '',
    callType: 'video',
    incoming: false,
    callId: '',
    loading: true,
    loadingText: t('gc_connecting'),
    statusBarHeight: 0,
    picking: false,
    loadingGroup: false,
    members: [],
    pickedSet: {},
    _pickedIds: [],
    _joined: false,
    _ended: false,
  });
  const kit = new CallPageKit<CallWebRtcPlugin>(hub, {
    leave: 'GroupCallLeave',
    named: 'GroupCallCreated',
    hangUp: { operation: 'groupHangup', run: (plugin) => plugin.groupHangup() },
  });
  const setStatus = (key: TextKey) => {
    state.loadingText = t(key);
  };
  const pickedCount = () => Object.keys(state.pickedSet).length;

  /** `GroupCallInvite` went out: the server will name the room or refuse it. */
  let invited = false;

  // The mark is set before any other step, so a hangup event or unload arriving later returns at
  // once. `invited` goes along with `callId` because a caller can hang up before
  // `GroupCallCreated` has named the room, while the id is still empty.
  const endCall = (navigate = true) => {
    if (state._ended) return;
    state._ended = true;
    kit.leaveCall(state.callId, invited);
    kit.hangUpPlugin();
    kit.cleanup();
    if (navigate) void backToOpener();
  };

  const endRemote = (toast: string) => {
    if (state._ended) return;
    state._ended = true;
    kit.endRemotely(toast);
  };

  /** The invitation never reached the server: nothing would ever come of it. */
  const inviteFailed = () => {
    // With the mark set, `goBack` leaves the page directly instead of going through `endCall`.
    state._ended = true;
    setStatus('conn_failed');
    kit.refuse(t('conn_failed'));
    kit.cleanup();
  };

  // Reached without a plugin, on a throw during set-up, or later, when the promise from
  // `openGroup` rejects.
  const startFailed = (key: TextKey) => {
    state._ended = true;
    setStatus(key);
    kit.cleanup();
    kit.leaveAfterStartFailure();
  };

  const join = () => {
    if (!state.incoming || state._joined || state.callId === '') return;
    // Marked before the request goes out, so a second `accepted` event cannot send another join.
    state._joined = true;
    hub.invokeWhenReady('GroupCallJoin', state.callId).catch(() => {
      // A rejection that comes after the end must not replace the final status or raise another
      // toast.
      if (state._ended) return;
      setStatus('conn_failed');
      showCallToast(t('conn_failed'), ANSWER_FAILED_TOAST_MS);
    });
  };

  const onNativeEvent = (payload: unknown) => {
    if (!isRecord(payload) || !kit.plugin) return;
    const event = payload as unknown as CallPluginEvent;
    // `state.callId` is read when a signal is sent, so a caller's signals carry the id that came
    // after set-up.
    dispatchPluginEvent(
      event,
      (signal) => kit.send('GroupCallSignal', state.callId, text(event.peerId), signal),
      {
        peerConnected: () => {
          // One connected peer is enough; nothing in this controller sets the flag back when peers
          // leave.
          state.loading = false;
        },
        accepted: () => join(),
        hangup: () => endCall(),
      },
    );
  };

  const addPeer = (peer: { peerId: string; name: string }) =>
    kit.pluginCall('groupAddPeer', (plugin) => plugin.groupAddPeer(peer));

  const onCreated = (payload: unknown) => {
    const callId = isRecord(payload) ? idText(payload.CallId) : '';
    // A payload without an id keeps the id already held.
    if (callId !== '') state.callId = callId;
    setStatus('gc_waiting_join');
  };

  const onJoined = (payload: unknown) => {
    const peer = participantOf(payload);
    if (peer.peerId === '') return;
    // The peer is added first, since the offer that follows names it by id alone.
    addPeer(peer);
    // Only this path makes an offer; `onWelcome` adds its peers without one, so two ends do not
    // both offer to each other.
    kit.pluginCall('groupOfferTo', (plugin) => plugin.groupOfferTo({ peerId: peer.peerId }));
    setStatus('gc_connecting');
  };

  const onWelcome = (payload: unknown) => {
    const list = isRecord(payload) ? (payload.Participants ?? payload.participants) : undefined;
    // Anything but an array counts as an empty list, and entries without an id are passed over.
    for (const peer of (Array.isArray(list) ? list : []).map(participantOf)) {
      if (peer.peerId !== '') addPeer(peer);
    }
    setStatus('gc_connecting');
  };

  const onPeerLeft = (payload: unknown) => {
    const peerId = isRecord(payload) ? idText(payload.UserId) : '';
    if (peerId !== '') kit.pluginCall('groupRemovePeer', (plugin) => plugin.groupRemovePeer({ peerId }));
  };

  const onDeclined = (payload: unknown) => {
    const name = isRecord(payload) ? text(payload.UserName ?? payload.userName) : '';
    showCallToast(`${name} ${t('gc_declined_call')}`);
  };

  const onSignal = (payload: unknown) => {
    if (!isRecord(payload)) return;
    const peerId = idText(payload.From ?? payload.from);
    if (peerId === '') return;
    const wanted = signalForPlugin(payload.Signal ?? payload.signal ?? {});
    // Descriptions and candidates go to different plugin calls; a signal of neither kind is
    // dropped.
    if (wanted?.kind === 'description') {
      const description = { peerId, ...wanted.description };
      kit.pluginCall('groupSetRemoteSdp', (plugin) => plugin.groupSetRemoteSdp(description));
    } else if (wanted?.kind === 'candidate') {
      const candidate = { peerId, ...wanted.candidate };
      kit.pluginCall('groupAddIce', (plugin) => plugin.groupAddIce(candidate));
    }
  };

  const onEnded = (payload: unknown) =>
    endRemote(t(isRecord(payload) && payload.Reason === 'timeout' ? 'gc_no_answer' : 'call_ended'));

  const onError = (payload: unknown) => {
    // `||` lets an empty string fall through: `{ message: '', Message: 'Full' }` shows "Full", and
    // two empty ones show the general error text.
    const message = isRecord(payload) ? text(payload.message) || text(payload.Message) : '';
    endRemote(message || t('call_error'));
  };

  const invite = () => {
    if (!hub.isConnected()) {
      inviteFailed();
      return;
    }
    try {
      hub.invoke('GroupCallInvite', state.groupId, state.callType, state._pickedIds.join(','));
      // Set only after `invoke` has returned without throwing, so `endCall` can tell a sent
      // invitation from one that never left.
      invited = true;
    } catch {
      inviteFailed();
    }
  };

  const initCall = () => {
    const plugin = kit.openPlugin('openGroup');
    if (!plugin) {
      startFailed('plugin_fail');
      return;
    }
    try {
      // Listeners on both sides are in place before the dialog opens and the invitation goes out,
      // so an early answer finds its handler.
      kit.listen(GROUP_CALL_PLUGIN_EVENT, onNativeEvent);
      // Events that name another room are that room's page's business, or nobody's.
      const ofThisCall =
        (handler: (payload: unknown) => void) =>
        (payload: unknown): void => {
          // The id is compared at each event, not when the handler is wrapped: a caller's `callId`
          // is still empty at that point.
          if (!ofAnotherCall(payload, state.callId)) handler(payload);
        };
      // `onCreated` alone is not wrapped, as it is the event that brings the caller's room id.
      kit.subscribe(
        hub.on('GroupCallCreated', onCreated),
        hub.on('GroupCallJoined', ofThisCall(onJoined)),
        hub.on('GroupCallWelcome', ofThisCall(onWelcome)),
        hub.on('GroupCallPeerLeft', ofThisCall(onPeerLeft)),
        hub.on('GroupCallEnded', ofThisCall(onEnded)),
        hub.on('GroupCallDeclined', ofThisCall(onDeclined)),
        hub.on('GroupCallSignal', ofThisCall(onSignal)),
        hub.on('CallError', ofThisCall(onError)),
      );
      const opened = plugin.openGroup({
        incoming: state.incoming,
        video: state.callType !== 'voice',
        name: state.groupName || t('group_call'),
      });
      // Wrapped so that a plain return value and a promise are handled alike; the invitation does
      // not wait for it.
      void Promise.resolve(opened).catch(() => startFailed('init_fail'));
      // An invitee sends nothing yet: `join` runs when the plugin reports `accepted`.
      if (state.incoming) {
        setStatus('gc_connecting');
        return;
      }
      setStatus('gc_calling');
      invite();
    } catch {
      startFailed('init_fail');
    }
  };

  const togglePick = (userId: string) => {
    const key = String(userId);
    // Checked before the limit, so a picked member can still be unpicked when the limit is
    // reached.
    if (state.pickedSet[key]) {
      delete state.pickedSet[key];
    } else if (pickedCount() >= MAX_GROUP_CALL_INVITEES) {
      showCallToast(t('gc_max_members'));
    } else {
      state.pickedSet[key] = true;
    }
  };

  const startCall = () => {
    if (!state.picking || pickedCount() === 0) return;
    // The ids follow the member list, not the order of the taps: picking c and then a from a, b, c
    // gives a, c.
    state._pickedIds = state.members.map((m) => m.userId).filter((id) => state.pickedSet[id]);
    state.picking = false;
    initCall();
  };

  const loadMembers = async () => {
    state.loadingGroup = true;
    // A failed request comes back as an empty list, so the loading flag is cleared then too.
    state.members = await loadPickerMembers(state.groupId);
    state.loadingGroup = false;
  };

  const page: GroupCallPage = {
    state,
    title: () => t(state.callType === 'voice' ? 'group_voice_call' : 'group_video_call'),
    pickedCount,
    startLabel: () => {
      const count = pickedCount();
      return count > 0 ? `${t('gc_start_call')} (${count})` : t('gc_start_call');
    },
    togglePick,
    startCall,
    goBack: () => {
      // While picking, no call has been opened, and after the end there is none to hang up;
      // otherwise `endCall` does the navigating.
      if (state.picking || state._ended) void backToOpener();
      else endCall();
    },
    onLoad(query: Query) {
      state.statusBarHeight = getStatusBarHeight();
      // Must come before the checks below, which depend on the query's values.
      Object.assign(state, readGroupCallQuery(query));
      state._ended = false;
      if (kit.yieldToLiveCall(page, state)) return;
      if (state.incoming) {
        initCall();
        return;
      }
      state.picking = true;
      void loadMembers();
    },
    onUnload() {
      kit.unload();
      // A call left behind would go on in the dialog with nobody relaying its signals.
      endCall(false);
      // Called here as well because `endCall` returns early when the call had already ended.
      kit.cleanup();
    },
  };
  return page;
}
