import { recallGroupMessage } from '../../../common/api';
import { toastRefusal } from '../../../common/feedback';
import type { GroupMessage } from '../../../common/group-service';
import { t } from '../../../common/i18n';
import { PressGuard, type TouchPoint } from '../../../common/press-guard';
import { numericId, text } from '../../../common/records';
import type { ActionSheetItem } from '../../../components/ActionSheet/normalize';
import type { LocalDeleted } from './local-deleted';
import { quoteOf, type QuoteTarget } from '../../../../contract/group-quote';
import type { GroupChatState } from './state';
import type { Timeline } from './timeline';

/** Characters of a quoted text that the quote carries. */
export const QUOTE_SUMMARY_LENGTH = 30;
const IMAGE_SUMMARY = '[图片]';
const FILE_SUMMARY = '[文件]';

export type MessageAction = 'quote' | 'recall' | 'delete';

export interface MessageActionsDeps {
  state: GroupChatState;
  /** The member's own name, as others know it. */
  ownName(): string;
  timeline: Pick<Timeline, 'markRecalled' | 'removeMessage'>;
  localDeleted: Pick<LocalDeleted, 'addLocalDeleted'>;
}

const ELLIPSIS = '…';
const words = new Intl.Segmenter(undefined, { granularity: 'word' });

/**
 * The text's first characters, cut after a whole word where one fits, with an ellipsis when cut. A first
 * word longer than the bound is cut within it.
 */
export function clippedSummary(said: string, bound = QUOTE_SUMMARY_LENGTH): string {
  if (Array.from(said).length <= bound) return said;
  let kept = '';
  for (const { segment } of words.segment(said)) {
    if (Array.from(kept + segment).length > bound) break;
    kept += segment;
  }
  kept = kept.trimEnd();
  return (kept !== '' ? kept : Array.from(said).slice(0, bound).join('')) + ELLIPSIS;
}

/**
 * Who said it and what, for the quote bar and the quote prefix: a quote's own quote is left out. Every
 * member reads the prefix, so one's own message is quoted under one's name, never as "you".
 */
export function quoteTargetOf(message: GroupMessage, ownName: string): QuoteTarget {
  const echo = text(message.senderId) === '';
  const name =
    message.sentByMe === true ? ownName || (echo ? '' : text(message.senderName)) : text(message.senderName);
  if (message.isImage === true) return { name, summary: IMAGE_SUMMARY };
  if (text(message.fileUrl) !== '') return { name, summary: FILE_SUMMARY + text(message.fileName) };
  const body = text(message.body);
  return { name, summary: clippedSummary(quoteOf(body)?.rest ?? body) };
}

/** Quote any message; recall one's own; delete any from one's own view. A recalled one has nothing left. */
export function sheetItemsOf(message: GroupMessage): ActionSheetItem[] {
  if (message.isRecalled === true) return [];
  const items: ActionSheetItem[] = [{ key: 'quote', label: t('group_msg_quote') }];
  const id = numericId(message.id);
  if (id === null || id === 0) return items;
  if (message.sentByMe === true) items.push({ key: 'recall', label: t('msg_recall') });
  items.push({ key: 'delete', label: t('group_msg_delete'), destructive: true });
  return items;
}

export interface MessageActions {
  /** Ignored while the finger moved or the list scrolled a moment ago: that press belongs to the scroll. */
  onLongPress(message: GroupMessage): void;
  onMsgSheetSelect(key: unknown): Promise<void>;
  onMsgSheetCancel(): void;
  onBubbleTouchStart(point: TouchPoint): void;
  onBubbleTouchMove(point: TouchPoint): void;
  onBubbleTouchEnd(): void;
  onMsgScroll(): void;
}

/** The long press on a bubble and the action sheet it opens. */
export function createMessageActions({
  state,
  ownName,
  timeline,
  localDeleted,
}: MessageActionsDeps): MessageActions {
  const guard = new PressGuard();

  function closeSheet(): void {
    state.showMsgSheet = false;
    state.sheetTarget = null;
  }

  async function recall(id: number): Promise<void> {
    try {
      const answer = await recallGroupMessage(state.groupId, id);
      if (answer.ok === true) timeline.markRecalled(id);
      else toastRefusal('recallGroupMessage', answer);
    } catch {
      // The session client has told of the failed request.
    }
  }

  return {
    onLongPress(message: GroupMessage): void {
      if (!guard.allowsLongPress()) return;
      const items = sheetItemsOf(message);
      if (items.length === 0) return;
      state.sheetTarget = message;
      state.msgSheetItems = items;
      state.showMsgSheet = true;
    },

    async onMsgSheetSelect(key: unknown): Promise<void> {
      const message = state.sheetTarget;
      closeSheet();
      if (!message) return;
      const id = numericId(message.id);
      if (key === 'quote') state.quoteTarget = quoteTargetOf(message, ownName());
      else if (key === 'recall' && id !== null) await recall(id);
      else if (key === 'delete' && id !== null) {
        localDeleted.addLocalDeleted(id);
        timeline.removeMessage(id);
      }
    },

    onMsgSheetCancel: closeSheet,

    onBubbleTouchStart: (point: TouchPoint) => guard.touchStart(point),
    onBubbleTouchMove: (point: TouchPoint) => guard.touchMove(point),
    onBubbleTouchEnd: () => guard.touchEnd(),
    onMsgScroll: () => guard.scrolled(),
  };
}
