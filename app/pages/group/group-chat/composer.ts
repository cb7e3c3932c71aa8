import type { GroupMember } from '../../../../contract/answers';
import { groupDetail, type Received } from '../../../common/api';
import { pickUploadedImage } from '../../../common/image-upload';
import { toast } from '../../../common/feedback';
import { isManager } from '../../../common/group-service';
import { t } from '../../../common/i18n';
import { isRecord, text } from '../../../common/records';
import { atToken, removeAtToken } from './mentions';
import type { GroupChatState } from './state';
import { MAX_MEMBER_MENTIONS } from '../../../../contract/limits';

export interface ComposerDeps {
  state: GroupChatState;
  /** Sends an uploaded image with the mentions of the typed text. */
  sendImage(imageUrl: string): Promise<void>;
}

/** The mention panel, the emoji panel, the quote bar and the image pick of the group chat. */
export interface Composer {
  openAtPanel(): void;
  closeAtPanel(): void;
  toggleAtMember(member: Received<GroupMember>): void;
  toggleAtAll(): void;
  toggleEmoji(): void;
  insertEmoji(emoji: string): void;
  onInputFocus(): void;
  clearQuote(): void;
  chooseImage(): Promise<void>;
}

export function createComposer({ state, sendImage }: ComposerDeps): Composer {
  const closeEmoji = () => {
    state.showEmoji = false;
  };

  /** The members again, when the first load brought none; the panel opens at once, without waiting. */
  async function refetchMembers(): Promise<void> {
    try {
      const answer = await groupDetail(state.groupId);
      if (answer.ok === true && Array.isArray(answer.members))
        state.members = answer.members.filter(isRecord);
    } catch {
      // The panel keeps its loading line.
    }
  }

  return {
    openAtPanel(): void {
      closeEmoji();
      if (state.members.length === 0 && state._initialized) void refetchMembers();
      state.showAtPanel = true;
    },

    closeAtPanel(): void {
      state.showAtPanel = false;
    },

    toggleAtMember(member: Received<GroupMember>): void {
      const userId = text(member.userId);
      if (userId === '') return;
      const name = text(member.nickname);
      if (state.atList.some((pick) => pick.userId === userId)) {
        state.atList = state.atList.filter((pick) => pick.userId !== userId);
        state.draft = removeAtToken(state.draft, name);
        return;
      }
      if (!isManager(state.myRole) && state.atList.length >= MAX_MEMBER_MENTIONS) {
        toast('at_limit_tip');
        return;
      }
      state.atList = [...state.atList, { userId, name }];
      state.draft += atToken(name);
      state.showAtPanel = false;
    },

    toggleAtAll(): void {
      const name = t('at_all');
      state.atAll = !state.atAll;
      if (state.atAll) {
        if (!state.draft.includes(`@${name}`)) state.draft += atToken(name);
        state.showAtPanel = false;
      } else {
        state.draft = removeAtToken(state.draft, name);
      }
    },

    toggleEmoji(): void {
      state.showEmoji = !state.showEmoji;
      if (state.showEmoji) state.showAtPanel = false;
    },

    /** At the end of the text, not at the cursor. */
    insertEmoji(emoji: string): void {
      state.draft += emoji;
      closeEmoji();
    },

    onInputFocus(): void {
      closeEmoji();
    },

    clearQuote(): void {
      state.quoteTarget = null;
    },

    /** Neither tests nor sets `sending`: pictures may go while a text is on its way. */
    async chooseImage(): Promise<void> {
      closeEmoji();
      await pickUploadedImage(sendImage);
    },
  };
}
