/*
 * Builds the controller of the page on which a moment is written and published. One state object
 * is handed to the picture, place, tag and agreement helpers, and their methods are put on the
 * page beside its own. Loading restores an unsent moment before uploads resume, and opening the
 * mention picker stores the moment again because the picker takes this page's place. Submitting
 * checks the text and the slots, publishes, and starts the timer that leaves the page.
 */
import { computed, type ComputedRef } from 'vue';
import { host, type PageController, type Query } from '../../../../platform/page-host';
import { PAGES, pageUrl } from '../../../app-config';
import { publishMoment } from '../../../common/api';
import { toast, toastText } from '../../../common/feedback';
import { getLang, t } from '../../../common/i18n';
import { storePublishState, takePublishState, type PublishImage } from '../../../common/publish-state';
import { decodedParam } from '../../../common/records';
import { getStatusBarHeight } from '../../../common/system';
import { createAgreementOverlay } from './agreement';
import { buildContent, mentionText, TAG_PRESETS, tagSummary } from './content';
import { createImageSlots } from './images';
import { createLocator } from './location';
import { createPublishState, type PublishState } from './state';
import { createTagChoice } from './tags';
import { MAX_MOMENT_LENGTH } from '../../../../contract/limits';
import { backToOpener } from '../../../common/back-to-opener';

/** The settings card joins the page this long after it is ready, unless a touch brings it sooner. */
export const PHASE2_DELAY_MS = 800;
/** After a post the page leaves this much later, so that its toast is read. */
export const RETURN_DELAY_MS = 1200;
/**
 * Longer than the return delay: the toast is set to last 1300 ms beyond the page's leaving, 2500
 * minus 1200.
 */
export const REVIEW_TOAST_MS = 2500;
const MESSAGES_TAB = `/${PAGES.messageList}`;

/** Back one page, or to the messages tab when there is none. */
function leave(): void {
  void backToOpener(MESSAGES_TAB);
}

export interface PublishPage extends PageController {
  state: PublishState;
  tagPresets: readonly string[];
  mentionText: ComputedRef<string>;
  tagSummary: ComputedRef<string>;
  openTags(): void;
  closeTags(): void;
  toggleTag(tag: string): void;
  addCustomTag(): void;
  chooseImages(): Promise<void>;
  removeImage(index: number): void;
  preview(index: number): void;
  uploadOne(slot: PublishImage): Promise<void>;
  openLocation(): void;
  closeLocation(): void;
  confirmLocation(): void;
  startLocate(): Promise<void>;
  openAgreement(): void;
  closeAgreement(): void;
  onLoad(query?: Query): void;
  onReady(): void;
  onUnload(): void;
  ensurePhase2(): void;
  goBack(): void;
  buildContent(): string;
  chooseVisibility(): void;
  closeVisibility(): void;
  pickVisibility(value: 'Public' | 'Friends'): void;
  openMention(): void;
  submit(): Promise<void>;
}

/** Writing a moment: text, pictures, tags, mentions, place and visibility, then publishing it. */
export function createPublishPage(): PublishPage {
  const state = createPublishState();
  const images = createImageSlots(state);
  const locator = createLocator(state);
  const tags = createTagChoice(state);
  const agreement = createAgreementOverlay(state);
  let phase2Timer: ReturnType<typeof setTimeout> | undefined;
  let returnTimer: ReturnType<typeof setTimeout> | undefined;
  /** The moment is stored: the post button stays busy until the page has left, but back may leave now. */
  let published = false;

  function restore(query: Query): void {
    const stored = takePublishState();
    // The fields are copied into the existing object because the helpers hold a reference to it; a
    // new object would leave them working on the old one.
    if (stored !== null) Object.assign(state, stored);
    const given = decodedParam(query.text);
    // A text in the query replaces only the content; the stored tags, pictures and other fields
    // stay.
    if (given !== '') state.content = given;
  }

  const page: PublishPage = {
    state,
    tagPresets: TAG_PRESETS,
    mentionText: computed(() => mentionText(state.mentionUsers, getLang())),
    tagSummary: computed(() => tagSummary(state.tags)),
    ...tags,
    chooseImages: images.chooseImages,
    removeImage: images.removeImage,
    preview: images.preview,
    uploadOne: images.uploadOne,
    openLocation: locator.openLocation,
    closeLocation: locator.closeLocation,
    confirmLocation: locator.confirmLocation,
    startLocate: locator.startLocate,
    openAgreement: agreement.openAgreement,
    closeAgreement: agreement.closeAgreement,

    onLoad(query: Query = {}): void {
      state.statusBarHeight = getStatusBarHeight();
      restore(query);
      // Must follow the restore, since only then does the state hold the slots that were stored
      // while still uploading.
      images.resumeUploads();
    },

    onReady(): void {
      phase2Timer = setTimeout(() => page.ensurePhase2(), PHASE2_DELAY_MS);
    },

    /** The page's timers and uploads end with it: a late return would take the member off another page. */
    onUnload(): void {
      clearTimeout(phase2Timer);
      clearTimeout(returnTimer);
      locator.close();
      images.close();
    },

    ensurePhase2(): void {
      if (!state.phase2) state.phase2 = true;
    },

    goBack(): void {
      // While the request is open back does nothing. Once published is set it works again,
      // although posting is still true.
      if (!state.posting || published) leave();
    },

    buildContent: () => buildContent(state.mentionUsers, state.content, state.tags),

    chooseVisibility(): void {
      state.showVisibility = true;
    },

    closeVisibility(): void {
      state.showVisibility = false;
    },

    pickVisibility(value: 'Public' | 'Friends'): void {
      state.visibility = value;
      state.showVisibility = false;
    },

    openMention(): void {
      // Stored before the redirect, which takes this page off the stack; restore reads it back on
      // the next load. The lists and slots are copied, so the stored record does not share them
      // with the state.
      storePublishState({
        content: state.content,
        location: state.location,
        tags: [...state.tags],
        customTags: [...state.customTags],
        visibility: state.visibility,
        mentionUsers: [...state.mentionUsers],
        images: state.images.map((slot) => ({ ...slot })),
      });
      host()
        .redirectTo(pageUrl(PAGES.mentionPicker))
        .catch(() => undefined);
    },

    async submit(): Promise<void> {
      if (state.posting) return;
      const content = page.buildContent();
      if (content === '' && state.images.length === 0) return toast('moment_empty');
      // The length counts UTF-16 units, so an emoji such as 😀 counts as two: 499 letters and one
      // emoji make 501.
      if (content.length > MAX_MOMENT_LENGTH) return toast('moment_too_long');
      // Tested before the failed slots, so with one of each kind the uploading toast is shown.
      if (state.images.some((slot) => slot.status === 'uploading')) return toast('moment_uploading');
      if (state.images.some((slot) => slot.status === 'error')) return toast('moment_upload_failed');
      // Set with no await before it, so a second tap finds it true and returns at the top.
      state.posting = true;
      let status: unknown;
      try {
        ({ status } = await publishMoment(
          content,
          state.images.map((slot) => slot.serverUrl).filter((url) => url !== ''),
          state.location.trim(),
          state.visibility,
        ));
      } catch (error) {
        // Only a failure frees the button. The fields are untouched, so the member can post the
        // same moment again.
        state.posting = false;
        const message = error instanceof Error ? error.message : '';
        return message === '' ? toast('moment_rejected') : toastText(message);
      }
      published = true;
      // Any status but 1, a missing one too, gets the success toast.
      if (status === 1) {
        host().feedback.showToast({
          title: t('moment_submitted_review'),
          icon: 'none',
          duration: REVIEW_TOAST_MS,
        });
      } else {
        toast('moment_publish_success', true);
      }
      // Posting is left true on purpose here, and the timer is kept so that unloading can clear
      // it.
      returnTimer = setTimeout(leave, RETURN_DELAY_MS);
    },
  };
  return page;
}
