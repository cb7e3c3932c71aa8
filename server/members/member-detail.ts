/*
 * Flattens a member's row and the profile, photos, follows and presence kept elsewhere into one
 * answer. The caller has already loaded the member; the rest is looked up here by its id. Of the
 * fields built here, only `isSelf` and `isFollowing` depend on who is asking.
 */
import type { MemberDetail } from '../../contract/answers';
import type { ServerContext } from '../context';
import { ageOn } from '../profile/age';
import { mediaUrl } from '../uploads/media-store';
import type { Member } from './member-store';
import { isShownOnline } from './presence';

/** A member's whole profile as the viewer sees it. */
export function memberDetail(ctx: ServerContext, viewerId: string, member: Member): MemberDetail {
  const p = ctx.profiles.read(member.id);
  // Unset values leave as empty text or 0 instead of null, so the reader cannot tell an unset
  // height from 0. Lists become one text: ['Travel', 'Music'] goes out as "Travel,Music", so an
  // entry holding a comma would read as two.
  return {
    name: member.displayName,
    age: ageOn(p.birthDate),
    gender: p.gender,
    birthDate: p.birthDate ?? '',
    avatar: mediaUrl(member.avatar),
    photos: ctx.photos.list(member.id).map((photo) => mediaUrl(photo.media)),
    isOnline: isShownOnline(ctx, member.id),
    isVip: member.vipLevel > 0,
    isSelf: member.id === viewerId,
    isFollowing: ctx.follows.isFollowing(viewerId, member.id),
    memberNo: String(member.memberNo),
    country: p.currentCountry,
    province: p.currentProvince,
    city: p.currentCity,
    birthCountry: p.birthCountry,
    birthProvince: p.birthProvince,
    birthCity: p.birthCity,
    nationality: p.nationality,
    ethnicity: p.ethnicity,
    bio: member.bio,
    preferredMinAge: p.preferredMinAge ?? 0,
    preferredMaxAge: p.preferredMaxAge ?? 0,
    willingRelocate: p.willingToRelocate,
    height: p.height ?? 0,
    weight: p.weight ?? 0,
    bodyType: p.bodyType,
    hairColor: p.hairColor,
    eyeColor: p.eyeColor,
    selfAppearance: p.selfAppearance.join(','),
    maritalStatus: p.maritalStatus,
    hasChildren: p.hasChildren,
    childrenCount: p.childrenCount,
    wantChildren: p.wantChildren,
    educationLevel: p.educationLevel,
    languagesSpoken: p.languagesSpoken.join(','),
    religion: p.religion,
    hobbies: p.hobbies.join(','),
    smoking: p.smoking,
    drinking: p.drinking,
  };
}
