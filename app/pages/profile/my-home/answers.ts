/** What each answer of the load changes on the page, and in the stored member record. */
import type { ProfilePhoto, UserInfo } from '../../../common/api';
import { currentUserValues } from '../../../common/own-member';
import { codeList, detailCodesOf } from '../../../common/profile-details';
import { text } from '../../../common/records';
import type { MyHomeState } from './state';

const DATE_LENGTH = 10;

/** Age, height and weight: a number that is not 0, else not set. */
function measure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** The server's member record: non-empty values replace, a present `bio` always does. */
export function takeCurrentUser(state: MyHomeState, answer: Record<string, unknown>): void {
  const values = currentUserValues(answer);
  if (values.displayName !== '') state.userName = values.displayName;
  if (values.avatarUrl !== '') state.avatarUrl = values.avatarUrl;
  if (values.memberNo !== '') state.memberNo = values.memberNo;
  if (values.userId !== '') state.userId = values.userId;
  if (values.bio !== null) state.signature = values.bio;
  state.isVip = answer.isVip === true || answer.vip === true;
}

/** The stored record brought up to what the page now shows of the member. */
export function writtenBack(stored: UserInfo, state: MyHomeState): UserInfo {
  const record: UserInfo = {
    ...stored,
    displayName: state.userName,
    avatarUrl: state.avatarUrl,
    bio: state.signature,
    isVip: state.isVip,
  };
  if (state.memberNo !== '') record.memberNo = state.memberNo;
  if (state.userId !== '') record.id = state.userId;
  return record;
}

/** The member's own `MemberDetail` item: the name, avatar and signature only when it has them. */
export function takeDetail(state: MyHomeState, item: Record<string, unknown>): void {
  const name = text(item.name);
  const bio = text(item.bio);
  if (text(item.avatar) !== '') state.avatarUrl = text(item.avatar);
  if (name !== '') state.userName = name;
  if (bio !== '') state.signature = bio;
  state.gender = text(item.gender);
  state.maritalStatus = text(item.maritalStatus);
  state.currentCountry = text(item.country);
  state.currentCity = text(item.city);
  state.age = measure(item.age);
  state.height = measure(item.height);
  state.weight = measure(item.weight);
  state.birthDate = text(item.birthDate).slice(0, DATE_LENGTH);
  state.detail = detailCodesOf(item);
  state.languagesSpoken = codeList(item.languagesSpoken);
  state.hobbies = codeList(item.hobbies);
}

/** The album's picture for a member without avatar: the primary photo's, else the first photo's. */
export function albumAvatar(photos: readonly ProfilePhoto[]): string {
  return (photos.find((photo) => photo.isPrimary) ?? photos[0])?.photoUrl ?? '';
}
