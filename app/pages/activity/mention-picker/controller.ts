import { reactive } from 'vue';
import { kv } from '../../../../platform/store';
import { host, type PageController } from '../../../../platform/page-host';
import { PAGES, pageUrl } from '../../../app-config';
import { getSquareMembers } from '../../../common/api';
import { mediaUrl } from '../../../common/media-url';
import { hasPublishState, storedPublishState } from '../../../common/publish-state';
import { idText, isRecord, parseJson } from '../../../common/records';
import { StorageKeys } from '../../../common/storage-keys';
import { getStatusBarHeight } from '../../../common/system';
import { backToOpener } from '../../../common/back-to-opener';

/** The first members of the square's recommended order are offered, with no paging. */
export const CANDIDATE_COUNT = 50;
const PUBLISH_URL = pageUrl(PAGES.publish);
const RELOAD_URL = pageUrl(PAGES.publish, [['reload', '1']]);
const MESSAGES_TAB = `/${PAGES.messageList}`;

/** A square member as listed; its other fields travel on untouched. */
export type Candidate = Record<string, unknown>;

const keyOf = (member: Candidate): string => idText(member.userId);

export interface MentionPickerState {
  statusBarHeight: number;
  loading: boolean;
  candidates: Candidate[];
  /** Chosen or not, by the member's id. */
  selected: Record<string, boolean>;
}

export interface MentionPickerPage extends PageController {
  state: MentionPickerState;
  getFullUrl(member: Candidate): string;
  onLoad(): void;
  loadCandidates(): Promise<void>;
  toggle(member: Candidate): void;
  isSelected(member: Candidate): boolean;
  confirm(): void;
  goBack(): void;
  onBackPress(): boolean;
}

/** Choosing whom the moment being written mentions; the unsent moment waits in the store meanwhile. */
export function createMentionPickerPage(): MentionPickerPage {
  const state = reactive<MentionPickerState>({
    statusBarHeight: 80,
    loading: false,
    candidates: [],
    selected: {},
  });
  let pre: Set<string> | null = null;

  /** Writes the chosen members into the stored moment, all its other fields as they were. */
  function storeChoice(chosen: Candidate[]): void {
    try {
      const stored = parseJson(kv().get(StorageKeys.publishState));
      if (!isRecord(stored)) return;
      kv().set(StorageKeys.publishState, JSON.stringify({ ...stored, mentionUsers: chosen }));
    } catch {
      // The publish page opens with the mentions it had.
    }
  }

  const page: MentionPickerPage = {
    state,
    getFullUrl: (member) => (typeof member.avatar === 'string' ? mediaUrl(member.avatar) : ''),

    onLoad(): void {
      state.statusBarHeight = getStatusBarHeight();
      const stored = storedPublishState();
      pre = stored === null ? null : new Set(stored.mentionUsers.map(keyOf));
      void page.loadCandidates();
    },

    async loadCandidates(): Promise<void> {
      state.loading = true;
      try {
        const answer = await getSquareMembers('recommended', '', 1, CANDIDATE_COUNT, '', { silent: true });
        if (answer.ok === true) {
          state.candidates = Array.isArray(answer.items) ? answer.items.filter(isRecord) : [];
          state.selected = Object.fromEntries(
            state.candidates.filter((m) => pre?.has(keyOf(m)) ?? false).map((m) => [keyOf(m), true]),
          );
        }
      } catch {
        // The empty text stays; the picker shows no message.
      } finally {
        state.loading = false;
      }
    },

    toggle(member: Candidate): void {
      const key = keyOf(member);
      state.selected[key] = !(state.selected[key] ?? false);
    },

    isSelected: (member) => state.selected[keyOf(member)] === true,

    confirm(): void {
      storeChoice(state.candidates.filter((m) => page.isSelected(m)));
      host()
        .redirectTo(RELOAD_URL)
        .catch(() => undefined);
    },

    goBack(): void {
      if (hasPublishState()) {
        host()
          .redirectTo(PUBLISH_URL)
          .catch(() => undefined);
        return;
      }
      void backToOpener(MESSAGES_TAB);
    },

    /** The system back does what the back control does. */
    onBackPress(): boolean {
      page.goBack();
      return true;
    },
  };
  return page;
}
