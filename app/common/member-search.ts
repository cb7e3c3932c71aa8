/*
 * Runs the member search dialog on a state object that the calling screen owns, so the handlers
 * keep no data of their own. Opening clears the former search, typing stores the raw text, and a
 * search that succeeds fills the result from which the card, the follow and the chat link are
 * read. Searching and following share one busy flag, so neither can start while the other waits
 * for the server.
 */
import type { MemberSearchResult } from '../../contract/answers';
import { host } from '../../platform/page-host';
import { followUser, searchByMemberNo, type Received } from './api';
import { t } from './i18n';
import { mediaUrl } from './media-url';
import { chatUrl } from './chat-route';
import { toast } from './feedback';

/** The dialog's part of a screen's state; each screen that offers the dialog holds its own. */
export interface MemberSearchState {
  visible: boolean;
  memberNo: string;
  result: Received<MemberSearchResult> | null;
  following: boolean;
  busy: boolean;
}

export function closedMemberSearch(): MemberSearchState {
  return { visible: false, memberNo: '', result: null, following: false, busy: false };
}

/** What the result pane shows of the member found. */
export interface ResultCard {
  avatarUrl: string;
  initial: string;
  name: string;
  vip: boolean;
  memberNo: string;
}

/** The "+" dialog: find a member by member number, follow them, then chat. */
export function createMemberSearch(search: MemberSearchState) {
  // Leaves `busy` alone: a request still running keeps the flag until its own finally releases it.
  function reset(): void {
    search.memberNo = '';
    search.result = null;
    search.following = false;
  }

  return {
    onHeaderAdd(): void {
      reset();
      search.visible = true;
    },

    closeMemberSearch(): void {
      search.visible = false;
    },

    resultCard(): ResultCard | null {
      const result = search.result;
      if (!result) return null;
      const name = result.displayName ?? '';
      // Spreading the name splits it by code point, so an initial outside the basic plane, such as
      // an emoji, is not cut in half; an empty name gives "?".
      return {
        avatarUrl: mediaUrl(result.avatarUrl ?? ''),
        initial: [...name][0] ?? '?',
        name,
        vip: result.isVip === true,
        memberNo: result.memberNo ?? '',
      };
    },

    onMemberNoInput(value: string): void {
      search.memberNo = value;
    },

    async doMemberSearch(): Promise<void> {
      const memberNo = search.memberNo.trim();
      // Blank input returns before the loading indicator is shown, so nothing is left to hide.
      if (memberNo === '' || search.busy) return;
      search.busy = true;
      host().feedback.showLoading();
      try {
        const result = await searchByMemberNo(memberNo);
        host().feedback.hideLoading();
        if (result.ok === true) {
          search.result = result;
          search.following = result.isFollowing === true;
        } else {
          toast('member_not_found');
        }
      } catch {
        // A lost request gets the same toast as an answer without ok, and both leave the former
        // result in place.
        host().feedback.hideLoading();
        toast('member_not_found');
      } finally {
        search.busy = false;
      }
    },

    backToSearch(): void {
      reset();
    },

    async followResult(): Promise<void> {
      const userId = search.result?.userId;
      if (userId === undefined || search.busy) return;
      search.busy = true;
      try {
        await followUser(userId);
        search.following = true;
        toast('follow_success');
      } catch (error) {
        const message = error instanceof Error ? error.message : '';
        // An Error with an empty message, like a thrown value that is no Error, falls through to
        // the general text.
        host().feedback.showToast({ title: message || t('follow_action_failed'), icon: 'none' });
      } finally {
        search.busy = false;
      }
    },

    /** Offered only once the member follows the one found. */
    chatWithResult(): void {
      const result = search.result;
      search.visible = false;
      // The dialog is already closed by now, even when there is no user id to open a chat with.
      if (!result?.userId) return;
      const name = result.displayName || result.memberNo || '';
      void host()
        .navigateTo(chatUrl(result.userId, name, result.avatarUrl || ''))
        .catch(() => undefined);
    },
  };
}

export type MemberSearch = ReturnType<typeof createMemberSearch>;

/** A screen that spreads the handlers into its controller and keeps the state under `state.search`. */
export type MemberSearchPage = MemberSearch & { state: { search: MemberSearchState } };
