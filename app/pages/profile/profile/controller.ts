/*
 * Holds the state and the tap handlers of the me tab. Each show paints the card from the stored
 * member record, then asks the server for the member, the points, the moment total and the social
 * summary in turn. The answers are written into one reactive state object, from which the drawn
 * lines are computed, and the member answer is also merged into the stored record for the next
 * show. The order matters, because the summary replaces the moment count set just before it.
 */
import { computed, reactive, type ComputedRef } from 'vue';
import { logError } from '../../../../platform/log';
import { host } from '../../../../platform/page-host';
import type { PageController } from '../../../../platform/page-host';
import { PAGES } from '../../../app-config';
import {
  getCurrentUser,
  getMyMoments,
  getPointsBalance,
  getSocialSummary,
  getUserInfo,
  setUserInfo,
} from '../../../common/api';
import { errorMessage } from '../../../common/errors';
import { APP_VERSION } from '../../../common/config';
import { toast } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import { maybeGuideOnce, requestIgnoreBattery } from '../../../common/keepalive';
import { mediaUrl } from '../../../common/media-url';
import { isRecord } from '../../../common/records';
import { count, summaryStats, type OwnStats } from '../../../common/social-summary';
import { getStatusBarHeight } from '../../../common/system';
import { cardFromStored, currentUserPatch, writtenBack, type Card } from './card';
import { getInitial } from '../../../common/own-initial';

const GUIDE_DELAY_MS = 1200;
const STARTUP_STEP_TOAST_MS = 5000;
/**
 * The answer is read only for its total, so a single item is enough.
 */
const MOMENT_TOTAL_PAGE_SIZE = 1;

const MY_HOME = PAGES.myHome;
const EDIT_PROFILE = PAGES.editProfile;
const FOLLOWING = PAGES.following;
const MY_MOMENTS = PAGES.myMoments;
const VISITORS = PAGES.visitors;
const SETTINGS = PAGES.settings;

export interface ProfileState {
  statusBarHeight: number;
  userName: string;
  userEmail: string;
  userAvatar: string;
  memberNo: string;
  signature: string;
  balance: number;
  /**
   * Nested, unlike the card's texts, so showCard has to set isVip separately.
   */
  userInfo: { isVip: boolean };
  stats: OwnStats;
  /**
   * Kept equal to stats.moments: showMomentTotal and showSummary both write the two together. A
   * new writer has to do the same, or the counter and the menu entry differ.
   */
  momentsCount: number;
  followingCount: number;
  appVersion: string;
}

/**
 * Texts start empty instead of with their fallbacks. The fallbacks belong to the computed lines,
 * so the state still tells a missing value from a real one.
 */
function createProfileState(): ProfileState {
  return reactive<ProfileState>({
    statusBarHeight: getStatusBarHeight() * 2,
    userName: '',
    userEmail: '',
    userAvatar: '',
    memberNo: '',
    signature: '',
    balance: 0,
    userInfo: { isVip: false },
    stats: { following: 0, followers: 0, likes: 0, moments: 0 },
    momentsCount: 0,
    followingCount: 0,
    appVersion: APP_VERSION,
  });
}

/** The card's lines as drawn, with their fallbacks. */
export interface CardLines {
  name: string;
  memberNo: string;
  signature: string;
  initial: string;
  avatarUrl: string;
}

export interface ProfilePage extends PageController {
  state: ProfileState;
  lines: ComputedRef<CardLines>;
  onShow(): void;
  loadUserInfo(): Promise<void>;
  getInitial(): string;
  getFullUrl(path: string): string;
  goMyHome(): void;
  editProfile(): void;
  goToFollowing(): void;
  goToFollowers(): void;
  goToLikes(): void;
  goToMyMoments(): void;
  goToVisitors(): void;
  goToSettings(): void;
  goToRecharge(): void;
  goToOrders(): void;
}

/**
 * A failed navigation is caught and logged here, because the tap handlers return nothing that a
 * caller could wait on.
 */
function open(url: string): void {
  host()
    .navigateTo(url)
    .catch((error: unknown) => logError(`open ${url} failed: ${errorMessage(error)}`));
}

/**
 * confirmText is left out altogether when it is not given, so that the host's own button word
 * applies, as in goToOrders.
 */
function notice(title: string, content: string, confirmText?: string): void {
  void host().feedback.showModal({
    title,
    content,
    showCancel: false,
    ...(confirmText ? { confirmText } : {}),
  });
}

/** The keep-alive guidance's go action: the first step now, the second named in a toast. */
function guideGo(): void {
  requestIgnoreBattery();
  host().feedback.showToast({ title: t('ka_step_startup'), icon: 'none', duration: STARTUP_STEP_TOAST_MS });
}

/** The me tab: the member's own card, counters and entries. */
export function createProfilePage(): ProfilePage {
  const state = createProfileState();

  // Changes only the keys the partial card carries. isVip is taken out because it lives in
  // state.userInfo; the other keys have to bear ProfileState's own names, since they are copied as
  // they are.
  function showCard(card: Partial<Card>): void {
    const { isVip, ...texts } = card;
    Object.assign(state, texts);
    // Compares with undefined and not for truth, so that a false from the server clears a true
    // painted from the stored record.
    if (isVip !== undefined) state.userInfo.isVip = isVip;
  }

  // An answer that is no record changes neither card nor store. The stored record is read again
  // here, not passed on from the start of the load, so changes made to it during the request are
  // merged and not lost.
  function showMember(answer: unknown): void {
    if (!isRecord(answer)) return;
    showCard(currentUserPatch(answer));
    try {
      setUserInfo(writtenBack(getUserInfo(), answer));
    } catch (error) {
      // The card shows the server's values; the stored record catches up at the next show.
      logError(`storing the member record failed: ${errorMessage(error)}`);
    }
  }

  // An answer that is no record counts as 0 here, whereas showSummary leaves the state alone when
  // it gets no usable stats.
  function showMomentTotal(answer: unknown): void {
    const total = isRecord(answer) ? count(answer.total) : 0;
    state.momentsCount = total;
    state.stats.moments = total;
  }

  /** Only a summary that says `ok` counts; it then decides the moment count over the total. */
  function showSummary(answer: unknown): void {
    // With a total of 5 and a summary count of 4, both moment fields end at 4; without usable
    // stats they stay at 5.
    const stats = summaryStats(answer);
    if (!stats) return;
    Object.assign(state.stats, stats);
    state.followingCount = stats.following;
    state.momentsCount = stats.moments;
  }

  /** The stored card at once, then the server's answers one after another; a failed member request ends it. */
  async function loadUserInfo(): Promise<void> {
    const stored = getUserInfo();
    // An empty record is skipped, so at a later show the values already on the card stay until the
    // server answers.
    if (Object.keys(stored).length > 0) showCard(cardFromStored(stored));
    let member: unknown;
    try {
      member = await getCurrentUser();
    } catch (error) {
      logError(`加载用户信息失败: ${errorMessage(error)}`);
      // Leaves the balance and the counters at the values of the previous load.
      return;
    }
    showMember(member);
    // From here on each failure is swallowed: the old value stays and the next request still goes
    // out. The awaits also keep showSummary after showMomentTotal; the other way round, the total
    // would overwrite the summary's count.
    await getPointsBalance().then(
      (answer) => (state.balance = isRecord(answer) ? count(answer.points) : 0),
      () => undefined,
    );
    await getMyMoments(1, MOMENT_TOTAL_PAGE_SIZE).then(showMomentTotal, () => undefined);
    await getSocialSummary().then(showSummary, () => undefined);
  }

  // Works from the raw state and not from the drawn name, so the not-logged-in text is not
  // mistaken for a name.
  const initial = () => getInitial(state.userName, state.userEmail, state.memberNo);
  // The || treats an empty text as missing, so an empty name gives way to the e-mail and then to
  // the fallback.
  const lines = computed<CardLines>(() => ({
    name: state.userName || state.userEmail || t('not_logged_in'),
    memberNo: state.memberNo || t('none'),
    signature: state.signature || t('profile_default_signature'),
    initial: initial(),
    avatarUrl: mediaUrl(state.userAvatar),
  }));

  return {
    state,
    lines,
    onShow() {
      host().setNavigationBarTitle(t('tab_profile'));
      // Not awaited: the load catches failed requests itself, and the guidance timer has to start
      // with the show and not after the answers.
      void loadUserInfo();
      // Not cancelled when the tab is left: the guidance may then come over the next page.
      setTimeout(() => maybeGuideOnce(guideGo), GUIDE_DELAY_MS);
    },
    loadUserInfo,
    getInitial: initial,
    getFullUrl: mediaUrl,
    goMyHome: () => open(`/${MY_HOME}`),
    editProfile: () => open(`/${EDIT_PROFILE}`),
    goToFollowing: () => open(`/${FOLLOWING}?tab=mutual`),
    goToFollowers: () => open(`/${FOLLOWING}?tab=followers`),
    goToLikes: () => toast('feature_developing'),
    goToMyMoments: () => open(`/${MY_MOMENTS}`),
    goToVisitors: () => open(`/${VISITORS}`),
    goToSettings: () => open(`/${SETTINGS}`),
    goToRecharge: () => notice(t('vip_center'), t('vip_coming_soon'), t('i_know')),
    goToOrders: () => notice(t('contact_service'), t('service_email')),
  };
}
