/*
 * Validates a basic profile edit, applies it and builds the profile that goes back to the client.
 * A body parsed by the schema goes to updateBasicProfile, which writes name and bio through the
 * member store, then the other details through the profile store, and reads the member again. A
 * taken name comes back as a value, while an unacceptable one is thrown as a RefusalError.
 */
import { z } from 'zod';
import type { BasicProfile, ProfileUpdate } from '../../contract/answers';
import { isUniqueViolation } from '../db/database';
import { RefusalError } from '../http/refusal';
import type { Member, MemberStore } from '../members/member-store';
import { mediaUrl } from '../uploads/media-store';
import {
  birthDate,
  codeList,
  codeWord,
  displayNameField,
  displayNameProblem,
  HEIGHT_RANGE_CM,
  signature,
  WEIGHT_RANGE_KG,
} from './field-rules';
import type { ProfileFields } from './profile-fields';
import type { ProfileStore } from './profile-store';

// 0 and null both mean "not given", as the profile editor sends them.
const measure = (range: { min: number; max: number }) =>
  z.union([z.null(), z.literal(0).transform(() => null), z.number().int().min(range.min).max(range.max)]);

/** The body of a basic profile update. A field left out keeps its stored value. */
export const profileUpdateSchema = z.object({
  displayName: displayNameField,
  bio: signature.optional(),
  birthDate: z.union([z.null(), z.literal('').transform(() => null), birthDate]).optional(),
  currentCountry: codeWord.optional(),
  currentProvince: codeWord.optional(),
  currentCity: codeWord.optional(),
  maritalStatus: codeWord.optional(),
  height: measure(HEIGHT_RANGE_CM).optional(),
  weight: measure(WEIGHT_RANGE_KG).optional(),
  bodyType: codeWord.optional(),
  hairColor: codeWord.optional(),
  eyeColor: codeWord.optional(),
  educationLevel: codeWord.optional(),
  smoking: codeWord.optional(),
  drinking: codeWord.optional(),
  religion: codeWord.optional(),
  willingToRelocate: codeWord.optional(),
  // The editor sends null only when it has no list at all: that keeps the stored one.
  languagesSpoken: codeList.nullable().optional(),
  hobbies: codeList.nullable().optional(),
});

/**
 * The type after the transforms: a height of 0 or an empty birthDate is already null here.
 */
export type ValidProfileUpdate = z.output<typeof profileUpdateSchema>;

// Every record the client may send passes the schema's types: a field the contract adds or retypes fails here.
const _readsTheClientRecord: ProfileUpdate extends z.input<typeof profileUpdateSchema> ? true : false = true;

/**
 * Name, bio and avatar come from the account, the rest from the stored details. Fields are copied
 * one by one, so others such as realName or phoneNumber stay out of the answer.
 */
export function basicProfile(member: Member, p: ProfileFields): BasicProfile {
  return {
    displayName: member.displayName,
    bio: member.bio,
    avatarUrl: mediaUrl(member.avatar),
    birthDate: p.birthDate,
    currentCountry: p.currentCountry,
    currentProvince: p.currentProvince,
    currentCity: p.currentCity,
    maritalStatus: p.maritalStatus,
    height: p.height,
    weight: p.weight,
    bodyType: p.bodyType,
    hairColor: p.hairColor,
    eyeColor: p.eyeColor,
    educationLevel: p.educationLevel,
    smoking: p.smoking,
    drinking: p.drinking,
    religion: p.religion,
    willingToRelocate: p.willingToRelocate,
    languagesSpoken: p.languagesSpoken,
    hobbies: p.hobbies,
  };
}

export type UpdateOutcome = { ok: true; member: Member } | { ok: false; error: 'NameTaken' };

export function updateBasicProfile(
  stores: { members: MemberStore; profiles: ProfileStore },
  member: Member,
  update: ValidProfileUpdate,
): UpdateOutcome {
  // The schema only cleans the name; whether the result is empty, too long or contains an "@" is
  // decided here, before anything is written.
  const problem = displayNameProblem(update.displayName);
  if (problem) throw new RefusalError(400, problem);
  if (stores.members.isNameTaken(update.displayName, member.id)) return { ok: false, error: 'NameTaken' };
  const { displayName, bio, languagesSpoken, hobbies, ...details } = update;
  try {
    stores.members.setNameAndBio(member.id, displayName, bio ?? member.bio);
  } catch (err) {
    // The write can still collide although the check above found the name free; both cases give
    // the same answer.
    if (isUniqueViolation(err)) return { ok: false, error: 'NameTaken' };
    throw err;
  }
  // The store skips undefined details but writes null, so a height sent as 0 clears the stored
  // one. An empty array is truthy and therefore replaces the stored list, while null leaves it
  // alone.
  stores.profiles.update(member.id, {
    ...details,
    ...(languagesSpoken ? { languagesSpoken } : {}),
    ...(hobbies ? { hobbies } : {}),
  });
  return { ok: true, member: stores.members.byId(member.id) as Member };
}
