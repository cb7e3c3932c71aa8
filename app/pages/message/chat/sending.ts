import { numericId } from '../../../common/records';
import type { MessageService } from '../../../common/message-service';
import { readChatMessage, TEMP_ID_PREFIX, type ChatMessage } from './chat-message';
import { toastRefusal } from '../../../common/feedback';
import type { ChatState } from './state';

/**
 * How long a message sent over the hub may wait for the server's copy. The hub never answers an
 * invocation, so only the copy, by poll, shows that the message was stored.
 */
export const CONFIRM_TIMEOUT_MS = 15000;
const RANDOM_DIGITS = 8;

export interface SenderHost {
  state: ChatState;
  messageService: Pick<MessageService, 'send'>;
  scrollToEnd(): void;
}

function randomPart(): string {
  return Math.random()
    .toString(36)
    .slice(2, 2 + RANDOM_DIGITS);
}

/** The member's messages from the input to the server's confirmed copy. */
export function createSender({ state, messageService, scrollToEnd }: SenderHost) {
  /** Waits for the server's copy, by client message id. */
  const waits = new Map<string, ReturnType<typeof setTimeout>>();

  function stopWaiting(message: ChatMessage): void {
    const wait = waits.get(message.clientMsgId);
    if (wait !== undefined) clearTimeout(wait);
    waits.delete(message.clientMsgId);
  }

  function fail(message: ChatMessage): void {
    stopWaiting(message);
    message.status = 'failed';
  }

  function awaitCopy(message: ChatMessage): void {
    stopWaiting(message);
    waits.set(
      message.clientMsgId,
      setTimeout(() => {
        waits.delete(message.clientMsgId);
        if (message.status === 'sending') message.status = 'failed';
      }, CONFIRM_TIMEOUT_MS),
    );
  }

  /** The server's copy takes the unconfirmed message's place, or just ends it when shown already. */
  function confirm(pending: ChatMessage, copy: ChatMessage): void {
    stopWaiting(pending);
    const index = state.messages.indexOf(pending);
    if (index < 0) return;
    if (state.messages.some((shown) => shown.id === copy.id)) state.messages.splice(index, 1);
    else state.messages.splice(index, 1, copy);
  }

  async function deliver(message: ChatMessage): Promise<void> {
    message.status = 'sending';
    let answer: Awaited<ReturnType<MessageService['send']>>;
    try {
      answer = await messageService.send(state.userId, message.body, message.imageUrl, message.clientMsgId);
    } catch {
      fail(message);
      return;
    }
    if ('via' in answer) {
      awaitCopy(message);
      return;
    }
    if (answer.ok !== true) {
      fail(message);
      toastRefusal('sendMessage', answer);
      return;
    }
    const copy = readChatMessage(answer.message, state.currentUserId);
    if (copy && numericId(copy.id) !== null) confirm(message, copy);
    else awaitCopy(message);
  }

  /** Shows the message at once as sending, then sends it. */
  function post(body: string, imageUrl: string): void {
    const clientMsgId = `${Date.now().toString(36)}${randomPart()}`;
    state.messages.push({
      id: `${TEMP_ID_PREFIX}${clientMsgId}`,
      senderId: state.currentUserId,
      receiverId: state.userId,
      body,
      translatedBody: '',
      isImage: imageUrl !== '',
      imageUrl,
      sentAt: new Date().toISOString(),
      sentByMe: true,
      isRead: false,
      isRecalled: false,
      isCall: false,
      senderIsCs: false,
      clientMsgId,
      status: 'sending',
    });
    const shown = state.messages[state.messages.length - 1]!;
    scrollToEnd();
    void deliver(shown);
  }

  return {
    confirm,
    post,

    sendText(): void {
      const body = state.inputText.trim();
      if (body === '') return;
      state.inputText = '';
      post(body, '');
    },

    /** Sends a failed message again under its client message id, so the server still keeps one copy. */
    retrySend(message: ChatMessage): void {
      if (message.status !== 'failed') return;
      void deliver(message);
    },

    dispose(): void {
      for (const wait of waits.values()) clearTimeout(wait);
      waits.clear();
    },
  };
}
