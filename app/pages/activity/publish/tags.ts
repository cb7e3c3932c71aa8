/*
 * Edits the chosen tags in the shared publish state, where presets and typed tags fill one list
 * under one limit.
 */
import { toast } from '../../../common/feedback';
import { MAX_TAGS } from './content';
import type { PublishState } from './state';

/** The topic tags: presets and the member's own, at most five, in the order chosen. */
export function createTagChoice(state: PublishState) {
  return {
    openTags(): void {
      state.tagDraft = '';
      state.showTags = true;
    },

    closeTags(): void {
      state.showTags = false;
    },

    toggleTag(tag: string): void {
      const at = state.tags.indexOf(tag);
      // Removal comes before the limit check, so a full list can still be reduced.
      if (at >= 0) state.tags.splice(at, 1);
      else if (state.tags.length >= MAX_TAGS) toast('moment_tags_max');
      else state.tags.push(tag);
    },

    addCustomTag(): void {
      const tag = state.tagDraft.trim();
      if (tag === '') return;
      if (state.tags.length >= MAX_TAGS) return toast('moment_tags_max');
      if (!state.tags.includes(tag)) state.tags.push(tag);
      // toggleTag leaves customTags alone, so a typed tag stays there after being unchosen.
      if (!state.customTags.includes(tag)) state.customTags.push(tag);
      state.tagDraft = '';
    },
  };
}
