/*
 * Ends the viewer's time in the group, by leaving it or by dismissing it. Both run through one
 * sequence: ask, send the request, refresh the groups, go back. A cancelled question, a refusal or
 * a failed request stops the sequence, and the screen stays open.
 */
import { dismissGroup, leaveGroup } from '../../../common/api';
import { toastRefusal } from '../../../common/feedback';
import type { GroupService } from '../../../common/group-service';
import type { TextKey } from '../../../common/i18n';
import { confirmed } from './dialogs';
import type { GroupDetailState } from './state';
import { backToOpener } from '../../../common/back-to-opener';

type Ending = (groupId: number) => Promise<{ ok?: boolean }>;

export interface Leaving {
  doLeave(): Promise<void>;
  doDismiss(): Promise<void>;
}

/** Leaving and dismissing: each after a question, then back to the chat the screen was opened from. */
export function createLeaving(state: GroupDetailState, groups: Pick<GroupService, 'refresh'>): Leaving {
  async function end(
    question: TextKey,
    operation: Ending,
    onRefusal: (answer: unknown) => void,
  ): Promise<void> {
    if (!(await confirmed('confirm', question))) return;
    try {
      const answer = await operation(state.groupId);
      if (answer.ok !== true) {
        // Leaving reports a refusal with a toast; dismissing passes a handler that does nothing.
        onRefusal(answer);
        return;
      }
    } catch {
      return;
    }
    // Awaited before going back, so the refresh has finished by the time the opener shows.
    await groups.refresh();
    await backToOpener();
  }

  return {
    doLeave: () => end('confirm_leave_group', leaveGroup, (answer) => toastRefusal('leaveGroup', answer)),
    doDismiss: () => end('confirm_dismiss_group', dismissGroup, () => undefined),
  };
}
