import { host } from '../../../../platform/page-host';
import { appBlockUser, deleteConversation } from '../../../common/api';
import { t, type TextKey } from '../../../common/i18n';
import { StorageKeys } from '../../../common/storage-keys';
import type { ActionSheetItem } from '../../../components/ActionSheet/normalize';
import type { Conversation } from '../../../common/conversation';
import { toast } from '../../../common/feedback';
import { reportReasonItems, submitReport } from '../../../common/report';
import type { ListState, RowSheet } from './state';
import { storeIdList } from './stored-lists';

/** What the row actions use of the list screen. */
export interface RowActionsHost {
  state: ListState;
  /** Takes the row off the shown list and updates the messages tab badge. */
  removeRow(userId: string): void;
}

function rowMenuItems(row: Conversation, pinned: boolean): ActionSheetItem[] {
  return [
    { key: 'pin', label: t(pinned ? 'unpin_chat' : 'pin_chat'), destructive: false },
    // The customer-service conversation can be neither hidden nor blocked.
    ...(row.isService
      ? []
      : [
          { key: 'hide', label: t('hide_chat'), destructive: false },
          { key: 'block', label: t('block_user'), destructive: false },
        ]),
    { key: 'report', label: t('report_user'), destructive: false },
    { key: 'delete', label: t('delete_conversation'), destructive: true },
  ];
}

function open(sheet: RowSheet, row: Conversation, items: ActionSheetItem[]): void {
  sheet.row = row;
  sheet.items = items;
  sheet.visible = true;
}

/** Closes the sheet and forgets its row, which the choice acts on whatever reloads came meanwhile. */
function take(sheet: RowSheet): Conversation | null {
  const row = sheet.row;
  sheet.visible = false;
  sheet.row = null;
  return row;
}

/** Runs a call the server answers with `ok`; false, once the failure is told, when it did not take. */
async function tookOrToast(call: () => Promise<{ ok?: unknown }>, failed: TextKey): Promise<boolean> {
  try {
    if ((await call()).ok === true) return true;
  } catch {
    // A lost request reads like a refusal.
  }
  toast(failed);
  return false;
}

export interface RowActions {
  /** The long press, once the guard let it through. */
  openRowMenu(row: Conversation): void;
  onRowMenuSelect(key: unknown): Promise<void>;
  onRowMenuCancel(): void;
  onReportSelect(reason: unknown): Promise<void>;
  onReportCancel(): void;
}

export function createRowActions(list: RowActionsHost): RowActions {
  const { state } = list;

  function togglePin(row: Conversation): void {
    const pinned = state.pinned.includes(row.userId);
    state.pinned = pinned ? state.pinned.filter((id) => id !== row.userId) : [...state.pinned, row.userId];
    storeIdList(StorageKeys.pinnedChats, state.pinned);
    toast(pinned ? 'unpinned_done' : 'pinned_done', true);
  }

  function hide(row: Conversation): void {
    if (row.isService) return toast('cs_protected');
    if (!state.hidden.includes(row.userId)) state.hidden = [...state.hidden, row.userId];
    storeIdList(StorageKeys.hiddenChats, state.hidden);
    toast('hidden_done', true);
  }

  async function block(row: Conversation): Promise<void> {
    if (row.isService) return toast('cs_protected');
    const answer = await host().feedback.showModal({
      title: t('block_user'),
      content: t('block_confirm'),
      confirmText: t('ok'),
      cancelText: t('cancel'),
    });
    if (!answer.confirm) return;
    if (!(await tookOrToast(() => appBlockUser(row.userId), 'operation_failed'))) return;
    list.removeRow(row.userId);
    // The block already holds; a conversation left behind only shows again after a reload.
    deleteConversation(row.userId).catch(() => undefined);
    toast('blocked_done', true);
  }

  async function remove(row: Conversation): Promise<void> {
    if (!(await tookOrToast(() => deleteConversation(row.userId), 'delete_failed'))) return;
    list.removeRow(row.userId);
    toast('deleted', true);
  }

  function openReport(row: Conversation): void {
    open(state.reportSheet, row, reportReasonItems());
  }

  return {
    /** The long press, once the guard let it through. */
    openRowMenu(row: Conversation): void {
      open(state.rowMenu, row, rowMenuItems(row, state.pinned.includes(row.userId)));
    },

    async onRowMenuSelect(key: unknown): Promise<void> {
      const row = take(state.rowMenu);
      if (!row) return;
      if (key === 'pin') togglePin(row);
      else if (key === 'hide') hide(row);
      else if (key === 'block') await block(row);
      else if (key === 'report') openReport(row);
      else if (key === 'delete') await remove(row);
    },

    onRowMenuCancel(): void {
      state.rowMenu.visible = false;
    },

    async onReportSelect(reason: unknown): Promise<void> {
      const row = take(state.reportSheet);
      if (row && typeof reason === 'string') await submitReport(row.userId, reason);
    },

    onReportCancel(): void {
      state.reportSheet.visible = false;
    },
  };
}
