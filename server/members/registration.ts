/*
 * Turns a registration form and its received pictures into a member account that waits for review.
 * The schema trims, converts and fills in the text fields, and a second pass adds the checks that
 * span fields or carry their own code word. Faults in the form are thrown as refusals, while a
 * taken name or address comes back as a result. Secrets are hashed first, then files are moved,
 * then the rows are written in one transaction; a failure after the first move takes the moved
 * files away again.
 */
import { z } from 'zod';
import { isUniqueViolation, type Database } from '../db/database';
import { RefusalError } from '../http/refusal';
import { validate } from '../http/validate';
import {
  birthDate,
  codeList,
  codeWord,
  displayNameField,
  displayNameProblem,
  isEmailAddress,
} from '../profile/field-rules';
import type { ProfileFields } from '../profile/profile-fields';
import type { PhotoStore } from '../profile/photo-store';
import type { MediaStore } from '../uploads/media-store';
import type { ReceivedImage } from '../uploads/receive';
import type { MemberStatus, MemberStore } from './member-store';
import type { RegistrationDocuments } from './registration-documents';
import { MAX_PASSWORD_LENGTH, type PasswordHasher } from './passwords';
import { MAX_REGISTRATION_PHOTOS, MIN_PASSWORD_LENGTH } from '../../contract/limits';

export const MAX_EMAIL_LENGTH = 254;
export const MAX_TEXT_LENGTH = 200;
/**
 * Both ends are included, here and in the two ranges below.
 */
export const PARTNER_AGE_RANGE = { min: 18, max: 80 } as const;
export const REGISTRATION_HEIGHT_CM = { min: 140, max: 220 } as const;
export const REGISTRATION_WEIGHT_KG = { min: 35, max: 150 } as const;
export const MAX_MESSENGER_ID_LENGTH = 64;
export const MAX_PHONE_LENGTH = 32;
/**
 * Each entry is also a field name of the schema, because `profileOf` reads `input[m]`; a new
 * messenger needs its field there too.
 */
export const MESSENGERS = ['QQ', 'WhatsApp', 'WeChat', 'Telegram', 'Signal', 'Viber', 'DingTalk'] as const;
/** Part names of the registration's files and how many of each are taken. */
export const REGISTRATION_FILES = {
  AvatarFile: 1,
  PhotoFiles: MAX_REGISTRATION_PHOTOS,
  IDDocumentFile: 1,
} as const;

const text = z.string().max(MAX_TEXT_LENGTH);
/**
 * A field left out becomes the empty string, just like one left blank, and `profileOf` drops both.
 */
const messengerId = z.string().trim().max(MAX_MESSENGER_ID_LENGTH).default('');
/**
 * Form values are text, and the text 'false' would count as true if merely cast; words other than
 * these two fail.
 */
const yesNo = z.enum(['true', 'false']).transform((v) => v === 'true');
/**
 * Empty text means not given and becomes null; other text needs one to three digits within the
 * range. For partner ages '18' gives 18, '17' fails the range and '18.5' fails the pattern.
 */
const wholeNumber = (range: { min: number; max: number }) =>
  z.union([
    z.literal('').transform(() => null),
    z
      .string()
      .regex(/^\d{1,3}$/, 'must be a whole number')
      .transform(Number)
      .pipe(z.number().min(range.min).max(range.max)),
  ]);
/**
 * Splits at commas and drops blank pieces before `codeList` checks the words: 'a, b,,' becomes
 * ['a', 'b'], and empty text an empty list.
 */
const codeListText = z
  .string()
  .transform((s) =>
    s
      .split(',')
      .map((w) => w.trim())
      .filter((w) => w !== ''),
  )
  .pipe(codeList);

/** Every field of the registration form travels as text, under the form's own PascalCase name. */
export const registrationSchema = z.object({
  DisplayName: displayNameField,
  Email: z.string().trim().max(MAX_EMAIL_LENGTH),
  Password: z.string().max(MAX_PASSWORD_LENGTH),
  ConfirmPassword: z.string().max(MAX_PASSWORD_LENGTH),
  RealName: text.trim().default(''),
  Gender: z.enum(['Male', 'Female']),
  BirthDate: z.union([z.literal('').transform(() => null), birthDate]).default(null),
  Ethnicity: codeWord.default(''),
  Nationality: codeWord.default(''),
  CurrentCountry: codeWord.default(''),
  CurrentProvince: codeWord.default(''),
  CurrentCity: codeWord.default(''),
  MaritalStatus: codeWord.default(''),
  HasChildren: yesNo.default(false),
  WantChildren: codeWord.default(''),
  PreferredMinAge: wholeNumber(PARTNER_AGE_RANGE).default(null),
  PreferredMaxAge: wholeNumber(PARTNER_AGE_RANGE).default(null),
  WillingToRelocate: codeWord.default(''),
  Height: wholeNumber(REGISTRATION_HEIGHT_CM).default(null),
  Weight: wholeNumber(REGISTRATION_WEIGHT_KG).default(null),
  EducationLevel: codeWord.default(''),
  Religion: codeWord.default(''),
  SelfAppearance: codeListText.default([]),
  LanguagesSpoken: codeListText.default([]),
  Hobbies: codeListText.default([]),
  CountryCode: z
    .string()
    .regex(/^(\+\d{1,4})?$/, 'must be + and digits')
    .default(''),
  PhoneNumber: z.string().trim().max(MAX_PHONE_LENGTH).default(''),
  QQ: messengerId,
  WhatsApp: messengerId,
  WeChat: messengerId,
  Telegram: messengerId,
  Signal: messengerId,
  Viber: messengerId,
  DingTalk: messengerId,
  SecurityQuestion1: text.min(1),
  SecurityAnswer1: text.min(1),
  SecurityQuestion2: text.min(1),
  SecurityAnswer2: text.min(1),
  AgreeToTerms: yesNo,
});

/**
 * The form after conversion: numbers, booleans and lists in place of text, with null for an empty
 * age, height, weight or birth date.
 */
type RegistrationInput = z.output<typeof registrationSchema>;

/** Recovery compares answers without regard to letter case or blanks around them. */
export function normalizeAnswer(answer: string): string {
  // Hashes cannot be compared loosely, so an answer needs this same form before hashing and before
  // verifying: ' My Dog ' becomes 'my dog'. Changing the rule would leave stored answers it
  // affects unmatched.
  return answer.trim().toLowerCase();
}

/** Checks a registration form; faults the member can mend are refused with their own code words. */
function readRegistration(fields: unknown): RegistrationInput {
  // Comes first, since the checks below work on trimmed and converted values.
  const input = validate(registrationSchema, fields);
  const nameProblem = displayNameProblem(input.DisplayName);
  if (nameProblem) throw new RefusalError(400, nameProblem);
  if (!isEmailAddress(input.Email)) throw new RefusalError(400, 'InvalidEmail');
  if (input.Password.length < MIN_PASSWORD_LENGTH) throw new RefusalError(400, 'PasswordTooShort');
  if (input.ConfirmPassword !== input.Password) throw new RefusalError(400, 'PasswordMismatch');
  if (!input.AgreeToTerms) throw new RefusalError(400, 'TermsNotAccepted');
  // Blanks around a question do not make it a different one; the question is still stored as it
  // was sent.
  if (input.SecurityQuestion1.trim() === input.SecurityQuestion2.trim()) {
    throw new RefusalError(400, 'SameSecurityQuestions');
  }
  // The ages are compared when both are given; equal ages pass, so 30 to 30 is a valid wish.
  if (
    input.PreferredMinAge !== null &&
    input.PreferredMaxAge !== null &&
    input.PreferredMinAge > input.PreferredMaxAge
  ) {
    // The detail begins with the field name and a colon, the form in which `refusedField` looks
    // for a field when the code itself names none.
    throw new RefusalError(400, 'InvalidRequest', 'PreferredMinAge: above PreferredMaxAge');
  }
  return input;
}

/**
 * Renames the form's fields to the profile's and gathers the messenger fields into one object
 * without the empty ones: QQ '123' and the rest blank gives { QQ: '123' }.
 */
function profileOf(input: RegistrationInput): Partial<ProfileFields> {
  return {
    realName: input.RealName,
    gender: input.Gender,
    birthDate: input.BirthDate,
    ethnicity: input.Ethnicity,
    nationality: input.Nationality,
    currentCountry: input.CurrentCountry,
    currentProvince: input.CurrentProvince,
    currentCity: input.CurrentCity,
    maritalStatus: input.MaritalStatus,
    hasChildren: input.HasChildren,
    wantChildren: input.WantChildren,
    preferredMinAge: input.PreferredMinAge,
    preferredMaxAge: input.PreferredMaxAge,
    willingToRelocate: input.WillingToRelocate,
    height: input.Height,
    weight: input.Weight,
    educationLevel: input.EducationLevel,
    religion: input.Religion,
    selfAppearance: input.SelfAppearance,
    languagesSpoken: input.LanguagesSpoken,
    hobbies: input.Hobbies,
    countryCode: input.CountryCode,
    phoneNumber: input.PhoneNumber,
    messengers: Object.fromEntries(MESSENGERS.filter((m) => input[m] !== '').map((m) => [m, input[m]])),
  };
}

export type Conflict = 'NameTaken' | 'EmailTaken';

/**
 * The name is asked about first, so NameTaken is the answer when both are taken. `register` calls
 * this before hashing and again after a unique violation, to tell which value collided.
 */
function conflictOf(members: MemberStore, displayName: string, email: string): Conflict | null {
  if (members.isNameTaken(displayName)) return 'NameTaken';
  if (members.isEmailTaken(email)) return 'EmailTaken';
  return null;
}

export interface RegistrationDeps {
  db: Database;
  members: MemberStore;
  photos: PhotoStore;
  media: MediaStore;
  registrationDocuments: RegistrationDocuments;
  hasher: PasswordHasher;
}

export type RegistrationOutcome =
  { ok: true; userId: string; status: MemberStatus } | { ok: false; error: Conflict };

/**
 * Creates an account that waits for review, with its avatar, album photos and identity document. The received files
 * stay in the temporary folder until the form has passed every check.
 */
export async function register(
  deps: RegistrationDeps,
  fields: unknown,
  images: readonly ReceivedImage[],
): Promise<RegistrationOutcome> {
  const input = readRegistration(fields);
  // Spares three scrypt runs when the name or address is already taken. It reserves nothing: other
  // registrations can get in during the awaits below, and the unique violation handled at the end
  // covers that.
  const conflict = conflictOf(deps.members, input.DisplayName, input.Email);
  if (conflict) return { ok: false, error: conflict };
  // Hashing is awaited, so it is finished before the transaction, whose callback runs
  // synchronously. No file has been moved yet, so a failure here needs no cleanup.
  const passwordHash = await deps.hasher.hash(input.Password);
  const securityAnswers = [
    {
      question: input.SecurityQuestion1,
      answerHash: await deps.hasher.hash(normalizeAnswer(input.SecurityAnswer1)),
    },
    {
      question: input.SecurityQuestion2,
      answerHash: await deps.hasher.hash(normalizeAnswer(input.SecurityAnswer2)),
    },
  ];
  // Filled after each single move, so that the catch block knows the files already moved even when
  // a later move throws.
  const committed: string[] = [];
  const commit = (field: 'AvatarFile' | 'PhotoFiles'): string[] =>
    images
      .filter((i) => i.field === field)
      .map((i) => {
        const name = deps.media.commit(i.tempPath, i.type);
        committed.push(name);
        return name;
      });
  const received = images.find((i) => i.field === 'IDDocumentFile');
  // Declared outside the try so that the catch block sees it; it stays null until the document has
  // been moved.
  let document: string | null = null;
  try {
    // Without an avatar part the name is the empty string.
    const [avatar = ''] = commit('AvatarFile');
    const photos = commit('PhotoFiles');
    if (received) document = deps.registrationDocuments.commit(received.tempPath, received.type);
    // Member, photo and document rows are written together or not at all. The rollback does not
    // reach the moved files, which is why the catch block removes them.
    const member = deps.db.transaction(() => {
      const created = deps.members.create({
        displayName: input.DisplayName,
        email: input.Email,
        passwordHash,
        status: 'PendingReview',
        avatar,
        profile: profileOf(input),
        securityAnswers,
      });
      photos.forEach((name) => deps.photos.add(created.id, name));
      if (document) deps.registrationDocuments.record(created.id, document);
      return created;
    })();
    return { ok: true, userId: member.id, status: member.status };
  } catch (err) {
    // No row refers to these files once the transaction has failed, so they would stay behind
    // unused.
    committed.forEach((name) => deps.media.remove(name));
    if (document) deps.registrationDocuments.remove(document);
    // Another registration took the name or address while the password was being hashed.
    if (isUniqueViolation(err))
      return { ok: false, error: conflictOf(deps.members, input.DisplayName, input.Email) ?? 'NameTaken' };
    // Failures other than a unique violation go on to the caller, after the same cleanup.
    throw err;
  }
}
