/*
 * Builds the state and actions of a read-only profile page. A show fills the reactive state at
 * once from the stored member record, then runs five requests in turn that correct and extend it;
 * the computed names, grids and flags follow the state by themselves. The order of the requests
 * matters: later steps read the user id and avatar that stand in the state when they start. The
 * stored record is shared with code outside this page, and the first request's values and any
 * avatar found are written back to it.
 */
import { computed, type ComputedRef } from 'vue';
import { host, type PageController } from '../../../../platform/page-host';
import {
  getCurrentUser,
  getMemberDetail,
  getMyMoments,
  getSocialSummary,
  getUserInfo,
  listPhotos,
  setUserInfo,
} from '../../../common/api';
import { t, type TextKey } from '../../../common/i18n';
import { locText } from '../../../common/i18n/place-text';
import { mediaUrl } from '../../../common/media-url';
import { getInitial } from '../../../common/own-initial';
import { storedMember } from '../../../common/own-member';
import {
  codeText,
  DETAIL_FIELDS,
  genderText,
  maritalText,
  type DetailField,
} from '../../../common/profile-details';
import { isRecord, text } from '../../../common/records';
import { count, summaryStats } from '../../../common/social-summary';
import { getStatusBarHeight } from '../../../common/system';
import { albumAvatar, takeCurrentUser, takeDetail, writtenBack } from './answers';
import { createMyHomeState, type MyHomeState } from './state';
import { backToOpener } from '../../../common/back-to-opener';

/** The moment count comes with the first page; one moment is the smallest page. */
const MOMENT_TOTAL_PAGE_SIZE = 1;

/** One item of the basic or detail grid: a label over its value. */
export interface GridItem {
  label: string;
  value: string;
}

export interface MyHomePage extends PageController {
  state: MyHomeState;
  /** The avatar's letter when there is no picture. */
  initial: ComputedRef<string>;
  /** The name line: the e-mail address stands in for an empty name. */
  shownName: ComputedRef<string>;
  countryDisplay: ComputedRef<string>;
  cityDisplay: ComputedRef<string>;
  hasBasicInfo: ComputedRef<boolean>;
  hasDetailInfo: ComputedRef<boolean>;
  basicItems: ComputedRef<GridItem[]>;
  detailItems: ComputedRef<GridItem[]>;
  onLoad(): void;
  onShow(): void;
  loadFromStorage(): void;
  loadAll(): Promise<void>;
  getFullUrl(path: string): string;
  genderDisplay(value: string): string;
  maritalDisplay(code: string): string;
  detailFields: readonly DetailField[];
  fieldDisplay(row: DetailField): string;
  previewAvatar(): void;
  /** The preview leaves out photos without an address, so the tapped one's place counts only the others. */
  previewPhoto(position: number): void;
  goBack(): void;
}

/** Each step ends silently when its request fails; the next one runs all the same. */
async function silently(step: () => Promise<void>): Promise<void> {
  try {
    // The await has to stand inside the try: handing the promise back instead would let a
    // rejection pass the catch and stop the loop in `loadAll`.
    await step();
  } catch {
    // The operation has shown what it shows on a failure; the page keeps its values.
  }
}

/**
 * Reads the stored record afresh on each call, so a write made by an earlier step survives and
 * only the avatar changes.
 */
function storeAvatar(avatarUrl: string): void {
  setUserInfo({ ...getUserInfo(), avatarUrl });
}

/** The member's own profile, read-only, as the server keeps it. */
export function createMyHomePage(): MyHomePage {
  const state = createMyHomeState();

  // Runs without waiting, so the page has values before any request is answered. Empty stored
  // values overwrite the state too, except for the member number.
  function loadFromStorage(): void {
    const stored = storedMember(getUserInfo());
    state.userName = stored.userName;
    state.userEmail = stored.userEmail;
    state.avatarUrl = stored.avatarUrl;
    state.isVip = stored.isVip;
    state.signature = stored.signature;
    state.userId = stored.userId;
    // An empty stored number must not blank one that is already in the state.
    if (stored.memberNo !== '') state.memberNo = stored.memberNo;
  }

  // The steps share `state` and end early by returning, which leaves the values of earlier steps
  // in place.
  const steps: (() => Promise<void>)[] = [
    async () => {
      const answer = await getCurrentUser();
      // Only an explicit `ok: false` is refused here; a record without `ok` is taken.
      if (!isRecord(answer) || answer.ok === false) return;
      takeCurrentUser(state, answer);
      // Comes after `takeCurrentUser`, because the record is written back from the updated state.
      setUserInfo(writtenBack(getUserInfo(), state));
    },
    async () => {
      // Read when the step runs, not when the page is created. Without an id there is nothing to
      // ask for.
      if (state.userId === '') return;
      const answer = await getMemberDetail(state.userId);
      // Stricter than the step before: an answer without `ok: true` is dropped.
      if (answer.ok !== true || !isRecord(answer.item)) return;
      takeDetail(state, answer.item);
      const avatar = text(answer.item.avatar);
      if (avatar !== '') storeAvatar(avatar);
    },
    async () => {
      const stats = summaryStats(await getSocialSummary());
      // Copies into the existing stats object, so keys that the summary does not carry keep their
      // values.
      if (stats) Object.assign(state.stats, stats);
    },
    async () => {
      const answer = await getMyMoments(1, MOMENT_TOTAL_PAGE_SIZE);
      const total = count(answer.total);
      // A total of 0 never replaces the count that is already there, so this step cannot bring the
      // number down to zero.
      if (total !== 0) state.stats.moments = total;
    },
    async () => {
      const answer = await listPhotos();
      // A successful answer without a list empties the album, while an unsuccessful one keeps the
      // photos of the last show.
      if (answer.success) state.photos = answer.photos ?? [];
      // An album picture is only a substitute: an avatar from storage or an earlier step wins, and
      // then nothing is stored here.
      if (state.avatarUrl !== '') return;
      const avatar = albumAvatar(state.photos);
      if (avatar === '') return;
      state.avatarUrl = avatar;
      storeAvatar(avatar);
    },
  ];

  /** The five steps one after another; runs of two shows are not cancelled, the later answer wins. */
  async function loadAll(): Promise<void> {
    for (const step of steps) await silently(step);
  }

  const countryDisplay = computed(() => locText(state.currentCountry));
  const cityDisplay = computed(() => locText(state.currentCity));

  function fieldDisplay(row: DetailField): string {
    return codeText(row.map, state.detail[row.key]);
  }

  // Builds label and value pairs in display order and drops those with an empty value. With gender
  // 'Female', age 29 and nothing else set, two items remain. Null numbers become empty text and
  // drop out, whereas a 0 would stay as '0'.
  const basicItems = computed<GridItem[]>(() => {
    const items: [TextKey, string][] = [
      ['gender', genderText(state.gender)],
      ['age', state.age === null ? '' : String(state.age)],
      ['birthday', state.birthDate],
      ['marital_status', maritalText(state.maritalStatus)],
      ['current_country', countryDisplay.value],
      ['city', cityDisplay.value],
      ['height_cm', state.height === null ? '' : String(state.height)],
      ['weight_kg', state.weight === null ? '' : String(state.weight)],
    ];
    return items.filter(([, value]) => value !== '').map(([label, value]) => ({ label: t(label), value }));
  });

  // Filters on the raw code, not on its text, so a row stays in the grid whenever its code is set.
  const detailItems = computed<GridItem[]>(() =>
    DETAIL_FIELDS.filter((row) => state.detail[row.key] !== '').map((row) => ({
      label: t(row.label),
      value: fieldDisplay(row),
    })),
  );

  return {
    state,
    initial: computed(() => getInitial(state.userName, state.userEmail, state.memberNo)),
    shownName: computed(() => state.userName || state.userEmail),
    countryDisplay,
    cityDisplay,
    hasBasicInfo: computed(() => basicItems.value.length > 0),
    hasDetailInfo: computed(() => detailItems.value.length > 0),
    basicItems,
    detailItems,

    onLoad() {
      state.statusBarHeight = getStatusBarHeight();
    },
    onShow() {
      loadFromStorage();
      // Not awaited, so showing the page does not wait for the network; `silently` catches the
      // failures of the steps, so no rejection is left unhandled.
      void loadAll();
    },
    loadFromStorage,
    loadAll,
    getFullUrl: mediaUrl,
    genderDisplay: genderText,
    maritalDisplay: maritalText,
    detailFields: DETAIL_FIELDS,
    fieldDisplay,

    previewAvatar() {
      if (state.avatarUrl === '') return;
      host().feedback.previewImage([mediaUrl(state.avatarUrl)]);
    },

    previewPhoto(position) {
      const urls = state.photos.map((photo) => mediaUrl(photo.photoUrl));
      const shown = urls.filter((url) => url !== '');
      if (shown.length === 0) return;
      // Counts the photos with an address in front of the tapped one. For addresses ['a', '', 'c']
      // and position 2, `shown` is ['a', 'c'] and `before` is 1, which is the place of 'c'.
      const before = urls.slice(0, position).filter((url) => url !== '').length;
      host().feedback.previewImage(shown, before);
    },

    goBack() {
      void backToOpener();
    },
  };
}
export type { MyHomeState };
