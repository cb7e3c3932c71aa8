import { MAX_MESSAGE_LENGTH } from '../../../../contract/limits';
import { host } from '../../../../platform/page-host';
import { sendGroupMessage, uploadGroupFile } from '../../../common/api';
import { toast, toastRefusal } from '../../../common/feedback';
import type { GroupMessage } from '../../../common/group-service';
import { t } from '../../../common/i18n';
import { numericId } from '../../../common/records';
import { computeAt, type Mentions } from './mentions';
import { quotePrefix } from '../../../../contract/group-quote';
import type { GroupChatState } from './state';

export interface SendingDeps {
  state: GroupChatState;
  appendMessage(message: GroupMessage): void;
}

export interface Sending {
  doSend(): Promise<void>;
  sendImage(imageUrl: string): Promise<void>;
  sendDocument(path: string, fileName: string): Promise<void>;
  /** The mentions the typed text still holds. */
  computeAt(): Mentions;
}

/** The content of one sent message: a text, an image or a document. */
interface SentContent extends Mentions {
  body?: string;
  imageUrl?: string;
  fileUrl?: string;
  fileName?: string;
}

/** What the member's own message looks like until the server's copy comes: its id, but no sender. */
function localEcho(
  state: GroupChatState,
  id: unknown,
  sent: SentContent,
  translatedBody: unknown,
): GroupMessage {
  const imageUrl = sent.imageUrl ?? '';
  return {
    id: numericId(id) ?? undefined,
    groupId: state.groupId,
    senderId: '',
    senderName: t('you'),
    body: sent.body ?? '',
    translatedBody: typeof translatedBody === 'string' ? translatedBody : null,
    isImage: imageUrl !== '',
    imageUrl,
    fileUrl: sent.fileUrl ?? '',
    fileName: sent.fileName ?? '',
    atUserIds: sent.atUserIds,
    atAll: sent.atAll,
    sentAt: new Date().toISOString(),
    sentByMe: true,
    isRecalled: false,
  };
}

/** Texts and images from the member, each shown at once once the server took it. */
export function createSending({ state, appendMessage }: SendingDeps): Sending {
  const mentions = () => computeAt(state.draft, state.atList, state.atAll, t('at_all'));

  /**
   * The server pushes a message before it answers the send, so its own copy may be shown already: the
   * echo would only put "you" and no sender in its place.
   */
  function showEcho(echo: GroupMessage): void {
    if (!state.messages.some((shown) => shown.id === echo.id)) appendMessage(echo);
  }

  /** One text at a time; a refused text stays in the field, with its picks and quote, for another try. */
  async function doSend(): Promise<void> {
    const text = state.draft.trim();
    if ((text === '' && state.atList.length === 0 && !state.atAll) || state.sending) return;
    state.sending = true;
    try {
      const at = mentions();
      const body = (state.quoteTarget ? quotePrefix(state.quoteTarget) : '') + text;
      // The server counts the quote in; it would refuse the text anyway.
      if (body.length > MAX_MESSAGE_LENGTH) {
        toast('message_too_long');
        return;
      }
      const answer = await sendGroupMessage(state.groupId, { body, ...at });
      if (answer.ok !== true) {
        toastRefusal('sendGroupMessage', answer);
        return;
      }
      state.draft = '';
      state.atList = [];
      state.atAll = false;
      state.quoteTarget = null;
      showEcho(localEcho(state, answer.id, { body, ...at }, answer.translatedBody));
    } catch {
      toast('send_failed');
    } finally {
      state.sending = false;
    }
  }

  /** An uploaded image, with the mentions of the typed text, which stays as it is. */
  async function sendImage(imageUrl: string): Promise<void> {
    try {
      const at = mentions();
      const answer = await sendGroupMessage(state.groupId, { imageUrl, ...at });
      if (answer.ok !== true) {
        toast('send_failed');
        return;
      }
      state.quoteTarget = null;
      showEcho(localEcho(state, answer.id, { imageUrl, ...at }, null));
    } catch {
      toast('image_upload_failed');
    }
  }

  /**
   * A document copied into the cache, under its display name; one send at a time with the texts. The
   * indicator and `sending` go whatever happens: a `sending` left set would refuse every later text.
   */
  async function sendDocument(path: string, fileName: string): Promise<void> {
    if (state.sending) return;
    state.sending = true;
    const feedback = host().feedback;
    feedback.showLoading(t('sending_file'));
    try {
      const uploaded = await uploadGroupFile(state.groupId, path, fileName);
      const fileUrl = typeof uploaded.url === 'string' ? uploaded.url : '';
      if (uploaded.ok !== true || fileUrl === '') {
        toast('send_failed');
        return;
      }
      const sent = { fileUrl, fileName, ...mentions() };
      const answer = await sendGroupMessage(state.groupId, sent);
      if (answer.ok !== true) {
        toast('send_failed');
        return;
      }
      state.quoteTarget = null;
      showEcho(localEcho(state, answer.id, sent, null));
    } catch {
      toast('send_failed');
    } finally {
      state.sending = false;
      feedback.hideLoading();
    }
  }

  return { doSend, sendImage, sendDocument, computeAt: mentions };
}
