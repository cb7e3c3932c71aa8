/*
 * Passes a message on to another conversation. Opening notes the message id, shows the picker and
 * loads the rows in the background; choosing a row closes the picker first and then sends. The
 * open flag, the id and the rows live in the chat state, which these methods share.
 */
import { logError } from '../../../../platform/log';
import { errorMessage } from '../../../common/errors';
import { forwardMessage, getConversations } from '../../../common/api';
import { readConversations, type Conversation } from '../../../common/conversation';
import { toastRefusal, toastText } from '../../../common/feedback';
import { menuText } from './menu-texts';
import type { ChatState } from './state';

export interface ForwardPicker {
  openForwardPicker(messageId: number): void;
  closeForwardPicker(): void;
  doForward(row: Conversation): Promise<void>;
}

/** The forward picker: the member's conversations, one of which receives a copy of the message. */
export function createForwardPicker(state: ChatState): ForwardPicker {
  async function loadConversations(): Promise<void> {
    try {
      const rows = readConversations(await getConversations());
      // Without readable rows the list of the last load stays, as it does after a failed request.
      if (rows) state.forwardConversations = rows;
    } catch (error) {
      logError(`加载会话失败 ${errorMessage(error)}`);
    }
  }

  function close(): void {
    state.showForwardPicker = false;
    state.forwardMsgId = null;
  }

  return {
    openForwardPicker(messageId: number): void {
      state.forwardMsgId = messageId;
      state.showForwardPicker = true;
      // Not awaited: the picker opens at once, with the rows of the last load until new ones
      // arrive.
      void loadConversations();
    },

    closeForwardPicker: close,

    async doForward(row: Conversation): Promise<void> {
      // Read before close(), which sets the id to null.
      const messageId = state.forwardMsgId;
      close();
      if (messageId === null) return;
      try {
        const answer = await forwardMessage(messageId, row.userId);
        if (answer.ok === true) toastText(menuText('forwarded'), true);
        else toastRefusal('forwardMessage', answer);
      } catch {
        // The session client has told of the failed request.
      }
    },
  };
}
