/*
 * Turns unknown server data into square members and members into the texts of a card. Reading
 * fills each missing or mistyped field with an empty value, so the card step needs no type checks
 * and only decides what to show in place of an empty one.
 */
import type { SquareMember } from '../../../../contract/answers';
import { avatarInitial } from '../../../components/Avatar/initial';
import { countryFlag } from '../../../common/country-flag';
import { t } from '../../../common/i18n';
import { placeText } from '../../../common/member-place';
import { mediaUrl } from '../../../common/media-url';
import { idText, isRecord, text } from '../../../common/records';

/** One entry of the server's list; an entry without a user id cannot be opened and is dropped. */
export function readSquareMember(value: unknown): SquareMember | null {
  if (!isRecord(value)) return null;
  const userId = idText(value.userId);
  if (userId === '') return null;
  // Whole years from 0 up: 31.6 becomes 31 and -3 becomes 0. Anything that is not a finite number
  // also becomes 0, which the card treats as no age.
  const age =
    typeof value.age === 'number' && Number.isFinite(value.age) ? Math.max(Math.floor(value.age), 0) : 0;
  // Both flags must be exactly true, so 1 or 'true' from the server counts as false.
  return {
    userId,
    name: text(value.name),
    avatar: text(value.avatar),
    age,
    isOnline: value.isOnline === true,
    isVip: value.isVip === true,
    city: text(value.city),
    country: text(value.country),
    memberNo: idText(value.memberNo),
  };
}

/** What a card shows, worded in the current language. */
export interface MemberCard {
  photoUrl: string;
  initial: string;
  name: string;
  /** Empty: no pill. */
  age: string;
  online: boolean;
  vip: boolean;
  place: string;
  flag: string;
  memberNo: string;
}

/**
 * Worded at the time of the call, so a card has to be built again after a change of language.
 */
export function memberCard(member: SquareMember): MemberCard {
  return {
    photoUrl: mediaUrl(member.avatar),
    initial: avatarInitial(member.name),
    name: member.name || t('user'),
    age: member.age > 0 ? String(member.age) : '',
    online: member.isOnline,
    vip: member.isVip,
    place: placeText(member.city, member.country),
    flag: countryFlag(member.country),
    memberNo: member.memberNo,
  };
}
