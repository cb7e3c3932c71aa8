import { reactive } from 'vue';
import { BLOCKED_REFUSAL } from '../../../../contract/answers';
import { logError } from '../../../../platform/log';
import { host, type PageController, type Query } from '../../../../platform/page-host';
import { errorMessage } from '../../../common/errors';
import { followUser, getMemberDetail, refusalText, unfollowUser } from '../../../common/api';
import { chatUrl } from '../../../common/chat-route';
import { countryFlag } from '../../../common/country-flag';
import { toast, toastText } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import { mediaUrl } from '../../../common/media-url';
import { placeText } from '../../../common/member-place';
import { isRecord } from '../../../common/records';
import { getSafeBottom, getStatusBarHeight } from '../../../common/system';
import { detailCards, fieldText, heroImage, photoList, type DetailCard, type MemberRecord } from './detail';
import { backToOpener } from '../../../common/back-to-opener';

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export interface MemberState {
  userId: string;
  member: MemberRecord;
  photos: string[];
  followLoading: boolean;
  statusBarHeight: number;
  safeBottom: number;
}

/** The header as shown: the record's values, or the empty state's. */
export interface MemberHeader {
  hero: string;
  initial: string;
  name: string;
  age: string;
  online: boolean;
  vip: boolean;
  self: boolean;
  following: boolean;
  flag: string;
  memberNo: string;
  place: string;
  bio: string;
}

export interface MemberPage extends PageController {
  state: MemberState;
  onLoad(query: Query): void;
  header(): MemberHeader;
  photoUrls(): string[];
  cards(): DetailCard[];
  goBack(): void;
  toggleFollow(): Promise<void>;
  sayHello(): void;
  previewPhoto(index: number): void;
}

export interface MemberServices {
  followUser(userId: string): Promise<{ success: boolean }>;
  unfollowUser(userId: string): Promise<{ success: boolean }>;
}

export const MEMBER_SERVICES: MemberServices = { followUser, unfollowUser };

/** One member's profile: header, photos, about-me and details, with follow and say hello. */
export function createMemberPage(services: MemberServices = MEMBER_SERVICES): MemberPage {
  const state = reactive<MemberState>({
    userId: '',
    member: {},
    photos: [],
    followLoading: false,
    statusBarHeight: 20,
    safeBottom: 0,
  });

  async function loadDetail(): Promise<void> {
    if (state.userId === '') {
      toast('member_id_missing');
      return;
    }
    try {
      const answer = await getMemberDetail(state.userId);
      if (answer.ok === true && isRecord(answer.item)) {
        state.member = answer.item;
        state.photos = photoList(answer.item);
      } else {
        // A block hides the member: not even the name that the opener gave stays.
        if (answer.error === BLOCKED_REFUSAL) state.member = {};
        toastText(refusalText('getMemberDetail', answer) ?? t('toast_op_failed'));
      }
    } catch (error) {
      logError(`加载会员详情失败 ${errorMessage(error)}`);
    }
  }

  return {
    state,

    onLoad(query: Query): void {
      state.statusBarHeight = getStatusBarHeight();
      state.safeBottom = getSafeBottom();
      state.userId = query.userId ?? '';
      if (query.name !== undefined) state.member = { name: decoded(query.name) };
      void loadDetail();
    },

    header() {
      const member = state.member;
      const name = fieldText(member, 'name');
      return {
        hero: mediaUrl(heroImage(member, state.photos)),
        initial: name,
        name: name || t('user'),
        age: fieldText(member, 'age'),
        online: member.isOnline === true,
        vip: member.isVip === true,
        self: member.isSelf === true,
        following: member.isFollowing === true,
        flag: countryFlag(fieldText(member, 'country')),
        memberNo: fieldText(member, 'memberNo'),
        place: placeText(fieldText(member, 'city'), fieldText(member, 'country')),
        bio: fieldText(member, 'bio') || t('no_bio'),
      };
    },

    photoUrls: () => state.photos.map(mediaUrl),

    cards: () => detailCards(state.member),

    goBack(): void {
      void backToOpener();
    },

    async toggleFollow(): Promise<void> {
      const member = state.member;
      if (state.followLoading || member.isSelf === true || state.userId === '') return;
      state.followLoading = true;
      const following = member.isFollowing === true;
      try {
        const answer = following
          ? await services.unfollowUser(state.userId)
          : await services.followUser(state.userId);
        if (answer.success === true) {
          member.isFollowing = !following;
          toast(following ? 'follow_removed' : 'follow_success');
        }
      } catch (error) {
        const message = error instanceof Error ? error.message : '';
        toastText(message || t('follow_action_failed'));
      } finally {
        state.followLoading = false;
      }
    },

    sayHello(): void {
      if (state.userId === '') return;
      const member = state.member;
      void host()
        .navigateTo(chatUrl(state.userId, fieldText(member, 'name'), fieldText(member, 'avatar')))
        .catch(() => undefined);
    },

    previewPhoto(index: number): void {
      if (state.photos.length === 0) return;
      host().feedback.previewImage(state.photos.map(mediaUrl), index);
    },
  };
}
