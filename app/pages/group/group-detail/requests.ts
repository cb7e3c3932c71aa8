import { approveGroupJoin, rejectGroupJoin } from '../../../common/api';
import { toast } from '../../../common/feedback';
import type { GroupDetailState } from './state';

export interface Requests {
  openPending(): void;
  closePending(): void;
  doApprove(userId: string): Promise<void>;
  doReject(userId: string): Promise<void>;
}

/** The join requests dialog: it stays open, and shows the list as each answer leaves it. */
export function createRequests(
  state: GroupDetailState,
  loadPending: () => Promise<void>,
  reload: () => Promise<void>,
): Requests {
  function drop(userId: string): void {
    state.pendingList = state.pendingList.filter((request) => request.userId !== userId);
  }

  return {
    openPending(): void {
      void loadPending();
      state.showPending = true;
    },
    closePending(): void {
      state.showPending = false;
    },

    /** The new member shows in the list after the full reload. */
    async doApprove(userId: string): Promise<void> {
      try {
        if ((await approveGroupJoin(state.groupId, userId)).ok !== true) return;
      } catch {
        return;
      }
      drop(userId);
      toast('join_approved');
      await reload();
    },

    async doReject(userId: string): Promise<void> {
      try {
        if ((await rejectGroupJoin(state.groupId, userId)).ok === true) drop(userId);
      } catch {
        // The request stays listed.
      }
    },
  };
}
