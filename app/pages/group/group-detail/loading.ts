import { groupDetail, groupNotifyMute, groupPendingRequests } from '../../../common/api';
import { toast, toastRefusal } from '../../../common/feedback';
import { isGroupNotifyMuted, isManager, setGroupNotifyMuted } from '../../../common/group-service';
import { isRecord, text } from '../../../common/records';
import { switchValue, type SwitchChange } from '../../../common/settings-save';
import type { GroupDetailState } from './state';
import { backToOpener } from '../../../common/back-to-opener';

/** The "not a member" toast shows this long before the screen goes back. */
export const NOT_MEMBER_LEAVE_MS = 1200;

/** The server's own flag for the member, under either spelling; null when it gave none. */
function serverMuteFlag(answer: Record<string, unknown>): unknown {
  const flag = answer.notifyMuted !== undefined ? answer.notifyMuted : answer.NotifyMuted;
  return flag ?? null;
}

export interface Loading {
  load(): Promise<void>;
  loadPending(): Promise<void>;
  onToggleNotifyMute(event: SwitchChange): Promise<void>;
  close(): void;
}

/** The loads of the screen: the group with its members, and for managers the join requests. */
export function createLoading(state: GroupDetailState): Loading {
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  function applyDetail(answer: Record<string, unknown>): void {
    state.group = isRecord(answer.group) ? answer.group : {};
    state.members = Array.isArray(answer.members) ? answer.members.filter(isRecord) : [];
    const flag = serverMuteFlag(answer);
    state.notifyMuted = flag === null ? isGroupNotifyMuted(state.groupId) : Boolean(flag);
    // The local flag, which steers the alerts, follows the server after every load.
    setGroupNotifyMuted(state.groupId, state.notifyMuted);
  }

  /** Both loads of a fresh screen may say so; it goes back one page, once. */
  function leaveSoon(): void {
    if (leaveTimer !== null || closed) return;
    leaveTimer = setTimeout(() => {
      void backToOpener();
    }, NOT_MEMBER_LEAVE_MS);
  }

  async function loadPending(): Promise<void> {
    try {
      const answer = await groupPendingRequests(state.groupId);
      if (answer.ok !== true) return;
      state.pendingList = Array.isArray(answer.requests) ? answer.requests.filter(isRecord) : [];
    } catch {
      // The shown requests stay.
    }
  }

  async function load(): Promise<void> {
    try {
      const answer = await groupDetail(state.groupId);
      if (closed) return;
      if (answer.ok === true) {
        applyDetail(answer);
      } else {
        toastRefusal('groupDetail', answer);
        if (text(answer.error) === 'NotMember') leaveSoon();
      }
    } catch {
      // The screen keeps what it showed.
    }
    if (!closed && isManager(state.group.myRole)) await loadPending();
  }

  /** Optimistic: alerts follow the switch at once, and a refusal puts both back. */
  async function onToggleNotifyMute(event: SwitchChange): Promise<void> {
    const muted = switchValue(event);
    const before = state.notifyMuted;
    state.notifyMuted = muted;
    setGroupNotifyMuted(state.groupId, muted);
    const done = await groupNotifyMute(state.groupId, muted).then(
      (answer) => answer.ok === true,
      () => false,
    );
    if (done) return;
    state.notifyMuted = before;
    setGroupNotifyMuted(state.groupId, before);
    toast('operate_failed');
  }

  return {
    load,
    loadPending,
    onToggleNotifyMute,
    close(): void {
      closed = true;
      if (leaveTimer !== null) clearTimeout(leaveTimer);
      leaveTimer = null;
    },
  };
}
