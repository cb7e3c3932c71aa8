/*
 * Runs the chat's menus. Each menu is a list of items and an open flag in the shared chat state;
 * the view shows them and hands the chosen key back. The long-press and recall menus also share
 * the message they were opened for: closing either takes it out of the state, and choosing recall
 * puts it back for the second menu. Clearing and forwarding are left to the host's functions.
 */
import { PAGES, pageUrl } from '../../../app-config';
import { numericId } from '../../../common/records';
import { clipboard } from '../../../../platform/clipboard';
import { host } from '../../../../platform/page-host';
import { parseServerDate, recallMessage } from '../../../common/api';
import { t } from '../../../common/i18n';
import type { ActionSheetItem } from '../../../components/ActionSheet/normalize';
import type { PressGuard } from '../../../common/press-guard';
import { reportReasonItems, submitReport } from '../../../common/report';
import { type ChatMessage } from './chat-message';
import { toast, toastRefusal, toastText } from '../../../common/feedback';
import { menuText } from './menu-texts';
import { markRecalled } from './recall';
import type { ChatState } from './state';

/** The server takes a recall back this long after sending. */
const RECALL_WINDOW_MS = 5 * 60 * 1000;
const MEMBER_PAGE = pageUrl(PAGES.member);

export interface MenusHost {
  state: ChatState;
  guard: PressGuard;
  clearLocalHistory(): void;
  openForwardPicker(messageId: number): void;
}

/** A bubble of text or a picture: call lines, recall lines and system items have no menu. */
function longPressItemsOf(message: ChatMessage): ActionSheetItem[] {
  // Null for a message the server has not confirmed. Such a message can only be copied, as
  // forwarding and recalling name it by its server id.
  const id = numericId(message.id);
  const items: ActionSheetItem[] = [];
  if (!message.isImage && message.body !== '') items.push({ key: 'copy', label: menuText('copy') });
  if (id !== null) items.push({ key: 'forward', label: menuText('forward') });
  // Offered whatever the message's age; the window is checked when the entry is chosen.
  if (id !== null && message.sentByMe) items.push({ key: 'recall', label: t('msg_recall') });
  return items;
}

/** Sent too long ago to be recalled; a time that cannot be read is left to the server. */
function pastRecallWindow(message: ChatMessage): boolean {
  // An unreadable time gives NaN, which must count as not expired.
  const sent = parseServerDate(message.sentAt).getTime();
  // Sent at 08:00:00, a message is still in time at 08:05:00, as 300,000 ms is not more than the
  // window; at 08:05:01 it is too late.
  return !Number.isNaN(sent) && Date.now() - sent > RECALL_WINDOW_MS;
}

async function copyText(text: string): Promise<void> {
  try {
    // The toast comes after the await, so a refused copy never reports success.
    await clipboard().setText(text);
    toastText(menuText('copied'), true);
  } catch {
    toast('operation_failed');
  }
}

export interface Menus {
  showMore(): void;
  onMoreSelect(key: unknown): Promise<void>;
  onMoreCancel(): void;
  onReportSelect(reason: unknown): Promise<void>;
  onReportCancel(): void;
  onMsgLongPress(message: ChatMessage): void;
  onLongPressSelect(key: unknown): Promise<void>;
  onLongPressCancel(): void;
  onRecallSelect(key: unknown): Promise<void>;
  onRecallCancel(): void;
}

/** The more, report, long-press and recall menus of the chat. */
export function createMenus({ state, guard, clearLocalHistory, openForwardPicker }: MenusHost): Menus {
  async function askToClear(): Promise<void> {
    const answer = await host().feedback.showModal({
      title: t('clear_history'),
      confirmText: t('ok'),
      cancelText: t('cancel'),
    });
    if (answer.confirm) clearLocalHistory();
  }

  /** Closes a sheet of one message and forgets the message, which the choice then acts on. */
  function closeMessageSheet(sheet: 'showLongPressSheet' | 'showRecallSheet'): ChatMessage | null {
    // Taken out before the state is cleared, since the caller still needs it.
    const message = state.longPressMsg;
    state[sheet] = false;
    state.longPressMsg = null;
    return message;
  }

  // Called after the long-press sheet has closed and cleared the message, so it has to be set
  // again for the recall sheet. When it is too late it stays cleared.
  function openRecallMenu(message: ChatMessage): void {
    if (pastRecallWindow(message)) {
      toast('recall_expired');
      return;
    }
    state.longPressMsg = message;
    state.recallItems = [{ key: 'recall', label: t('msg_recall'), destructive: true }];
    state.showRecallSheet = true;
  }

  async function recall(message: ChatMessage): Promise<void> {
    const id = numericId(message.id);
    if (id === null) return;
    try {
      const answer = await recallMessage(id);
      // The refusal toast ends the recall here; the message stays as shown.
      if (answer.ok !== true) return toastRefusal('recallMessage', answer);
    } catch {
      // The session client has told of the failed request.
      return;
    }
    // Found again by id, as the list may have changed during the request. A message already marked
    // is left alone.
    markRecalled(state.messages, id);
    toast('recall_done', true);
  }

  return {
    showMore(): void {
      state.moreItems = [
        { key: 'profile', label: t('view_profile') },
        { key: 'clear', label: t('clear_history') },
        { key: 'report', label: t('report') },
      ];
      state.showMoreSheet = true;
    },

    async onMoreSelect(key: unknown): Promise<void> {
      // Closed before acting on the key, so the sheet is gone while a page, dialog or second sheet
      // opens.
      state.showMoreSheet = false;
      if (key === 'profile') {
        // Encoded so that characters such as & or = in a name do not break the query.
        const name = encodeURIComponent(state.userName);
        // A failed navigation is swallowed and the member simply stays in the chat.
        await host()
          .navigateTo(`${MEMBER_PAGE}?userId=${state.userId}&name=${name}`)
          .catch(() => undefined);
      } else if (key === 'clear') {
        await askToClear();
      } else if (key === 'report') {
        state.reportItems = reportReasonItems();
        state.showReportSheet = true;
      }
    },

    onMoreCancel(): void {
      state.showMoreSheet = false;
    },

    async onReportSelect(reason: unknown): Promise<void> {
      state.showReportSheet = false;
      // The key of a report item is the reason itself; a key that is not text reports nothing.
      if (typeof reason === 'string') await submitReport(state.userId, reason);
    },

    onReportCancel(): void {
      state.showReportSheet = false;
    },

    /** Ignored while the finger moved or the list scrolled a moment ago: that press belongs to the scroll. */
    onMsgLongPress(message: ChatMessage): void {
      // The guard judges by the touches and scrolls it was told of before this press.
      if (!guard.allowsLongPress()) return;
      const items = longPressItemsOf(message);
      // With nothing to offer, no empty sheet opens.
      if (items.length === 0) return;
      state.longPressMsg = message;
      state.longPressItems = items;
      state.showLongPressSheet = true;
    },

    async onLongPressSelect(key: unknown): Promise<void> {
      // Closes first, whatever the key; a second choice then finds no message and does nothing.
      const message = closeMessageSheet('showLongPressSheet');
      if (!message) return;
      const id = numericId(message.id);
      if (key === 'copy') await copyText(message.body);
      else if (key === 'forward' && id !== null) openForwardPicker(id);
      else if (key === 'recall') openRecallMenu(message);
    },

    onLongPressCancel(): void {
      closeMessageSheet('showLongPressSheet');
    },

    async onRecallSelect(key: unknown): Promise<void> {
      // Every choice closes the sheet, but only the recall key reaches the server.
      const message = closeMessageSheet('showRecallSheet');
      if (message && key === 'recall') await recall(message);
    },

    onRecallCancel(): void {
      closeMessageSheet('showRecallSheet');
    },
  };
}
