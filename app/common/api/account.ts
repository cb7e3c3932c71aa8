/*
 * Signs a member in, asks who is signed in, saves the profile, manages photos and sends new
 * registrations. Sign-in and the current-user query exist twice: as promises, and over the
 * synchronous fallback channel, whose callers get the cookies or a plain verdict back. The shared
 * state is the session store: `login` puts the answer's cookies there before it asks for the
 * current user, and later requests read them from it. Profile and photo calls with a JSON body or
 * none go through `profileCall`, file uploads through `guardedUpload`, while registration talks to
 * `http()` directly and judges its own answer.
 */
import { http, TransportError, type HttpResponse } from '../../../platform/http';
import type { LoginResult, ProfileUpdate, ServerAnswer } from '../../../contract/answers';
import { SESSION_ROUTES, type OperationRoute } from '../../../contract/operations';
import { NETWORK_TIMEOUTS } from '../../app-config';
import { BASE_URL } from '../config';
import { t, type TextKey } from '../i18n';
import { successRequest, type Received } from './catalogue-call';
import { authRequest, guardedUpload, nativeRequestSync, setCookieOf } from './session-client';
import { getCookieString, saveCookies, setSavedLogin } from './session-store';
import { isRecord, ownValue, parseJson } from '../records';

/** What both kinds of sign-in answer about the member. */
export type SignInAnswer = Received<Omit<LoginResult, keyof ServerAnswer>>;

/** The server's view of the signed-in member. Any record means signed in. */
export interface CurrentUser {
  /**
   * Absent is not the same as false here: both readers refuse a record only when `ok` is exactly
   * false, so a record without the field still counts as signed in.
   */
  ok?: boolean;
  userId?: string;
  displayName?: string;
  avatarUrl?: string;
  bio?: string;
  memberNo?: string;
  isVip?: boolean;
  vip?: boolean;
  vipLevel?: number;
  [field: string]: unknown;
}

/**
 * The keys are required but their values may be undefined, because `login` copies them from an
 * answer in which the server may leave out any field.
 */
export interface SignedInMember {
  userId: string | undefined;
  displayName: string | undefined;
  avatarUrl: string | undefined;
  vipLevel: number | undefined;
  memberNo: string | undefined;
  isVip: boolean | undefined;
}

const LOGIN_PATH = SESSION_ROUTES.login.path;
const CURRENT_USER_PATH = SESSION_ROUTES.getCurrentUser.path;

/**
 * Keys are the server's code words and must match them letter for letter; a code missing here is
 * still shown, but raw, behind the general failure text.
 */
const REFUSAL_TEXTS: Record<string, TextKey> = {
  NoUser: 'user_not_found',
  BadPassword: 'account_or_password_error',
  LockedOut: 'account_locked',
  Empty: 'enter_account_password',
  Deleted: 'account_deleted',
  Rejected: 'registration_rejected',
  PendingReview: 'account_pending_review',
  Suspended: 'account_suspended',
};

/**
 * Encoding both values keeps a "&" or "=" typed by the member from splitting the form: the
 * password "a&b=c" travels as "a%26b%3Dc". Both sign-in channels send this same body.
 */
function loginForm(loginName: string, password: string): string {
  return `loginName=${encodeURIComponent(loginName)}&password=${encodeURIComponent(password)}`;
}

/**
 * Picks the most precise text at hand. "LockedOut" gives the text of `account_locked`; an unlisted
 * code such as "Busy" gives the `login_failed` text followed by ": Busy"; an empty, missing or
 * non-text error gives the same text followed by the HTTP status, for example ": 502".
 */
function refusalText(error: unknown, status: number): string {
  if (typeof error === 'string' && error !== '') {
    const key = ownValue(REFUSAL_TEXTS, error);
    return key ? t(key) : `${t('login_failed')}: ${error}`;
  }
  return `${t('login_failed')}: ${status}`;
}

/**
 * Completes only after two answers: the login itself, then a current-user query that confirms the
 * session took hold. Each failure is thrown as an error whose message is already a text for the
 * member.
 */
export async function login(loginName: string, password: string): Promise<SignedInMember> {
  let answer: HttpResponse;
  try {
    answer = await http().request({
      url: BASE_URL + LOGIN_PATH,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: loginForm(loginName, password),
      timeout: NETWORK_TIMEOUTS.request,
    });
  } catch (error) {
    // A network fault must not read as a wrong password.
    throw new Error(t('network_error'), { cause: error });
  }
  // Has to come before `getCurrentUser` below, which checks the session these cookies carry. It
  // also runs ahead of the verdict, so cookies of a refused sign-in are merged too.
  saveCookies(setCookieOf(answer.headers));
  // A body that is no record, such as an HTML error page, becomes an empty record and so falls
  // into the refusal below, with the status as the only detail.
  const result = isRecord(answer.data) ? (answer.data as Received<LoginResult>) : {};
  // Both conditions count: a status 200 with `ok` missing or false is still a refusal.
  if (answer.statusCode !== 200 || result.ok !== true)
    throw new Error(refusalText(result.error, answer.statusCode));

  // Reached only once the server has accepted the pair, so a mistyped password never replaces the
  // saved one here. It is not undone if the confirmation below fails.
  try {
    setSavedLogin({ email: loginName, password });
  } catch {
    // Silent re-login is lost, the sign-in itself is not.
  }
  let current: unknown;
  try {
    current = await getCurrentUser();
  } catch (error) {
    // Only a transport failure is reported as a network problem; whatever else `getCurrentUser`
    // throws reads as an account or password error. The original error stays available as the
    // cause.
    const text = error instanceof TransportError ? t('network_error') : t('account_or_password_error');
    throw new Error(text, { cause: error });
  }
  if (!isRecord(current) || current.ok === false) throw new Error(t('login_verify_failed'));
  // The fields come from the login answer, except `isVip`, which is taken from the current-user
  // record.
  return {
    userId: result.userId,
    displayName: result.displayName,
    avatarUrl: result.avatarUrl,
    vipLevel: result.vipLevel,
    memberNo: result.memberNo,
    isVip: (current as CurrentUser).isVip,
  };
}

export interface NativeLoginAnswer {
  data: Received<LoginResult>;
  cookies: string[];
}

/** Sign-in over the fallback channel: stores nothing itself. */
export function nativeLogin(loginName: string, password: string): NativeLoginAnswer | null {
  // Blocks until the channel has answered or given up, unlike `login`.
  const answer = nativeRequestSync(BASE_URL + LOGIN_PATH, 'POST', loginForm(loginName, password));
  // Null means that no answer came, so the credentials were not judged; a refusal is thrown
  // instead. Callers must keep the two apart.
  if (!answer) return null;
  const parsed = parseJson(answer.body);
  const data: Received<LoginResult> = isRecord(parsed) ? (parsed as Received<LoginResult>) : {};
  // Stricter than `login`: at least one cookie is required, because the caller has to store the
  // session itself. Status 200 with `ok` true but no cookies ends in the throw below.
  if (answer.code === 200 && data.ok === true && answer.cookies.length > 0)
    return { data, cookies: answer.cookies };
  // The message is the server's bare code word, not a translated text as in `login`; "BadLogin"
  // stands in when the server names none.
  throw new Error(typeof data.error === 'string' && data.error !== '' ? data.error : 'BadLogin');
}

/**
 * Hands the answer on unjudged, so the caller has to check that it is a record, as `login` does.
 */
export function getCurrentUser(): Promise<unknown> {
  return authRequest({ url: CURRENT_USER_PATH });
}

/** Who is signed in, over the fallback channel: the record, "NOT_LOGIN", or nothing without an answer. */
export function nativeGetCurrentUser(): CurrentUser | 'NOT_LOGIN' | null {
  const cookie = getCookieString();
  // Without stored cookies there is no session to ask about, so the request is saved.
  if (cookie === '') return 'NOT_LOGIN';
  const answer = nativeRequestSync(BASE_URL + CURRENT_USER_PATH, 'GET', undefined, cookie);
  if (!answer) return null;
  // Any other status counts as signed out, a 500 as much as a 401. Only a missing answer gives
  // null.
  if (answer.code !== 200) return 'NOT_LOGIN';
  const parsed = parseJson(answer.body);
  // A record that says ok false is a refusal, not a session.
  if (!isRecord(parsed) || parsed.ok === false) return 'NOT_LOGIN';
  return parsed as CurrentUser;
}

/**
 * Sent as text without trimming. `maritalStatus` must stay first, because `ANSWER_FIELDS` names it
 * separately and then takes this list from the second entry on.
 */
const CODE_FIELDS = [
  'maritalStatus',
  'bodyType',
  'hairColor',
  'eyeColor',
  'educationLevel',
  'smoking',
  'drinking',
  'religion',
  'willingToRelocate',
] as const;

const PLACE_FIELDS = ['currentCountry', 'currentProvince', 'currentCity'] as const;

/**
 * The fields copied out of the server's answer after a profile update. `slice(1)` avoids naming
 * `maritalStatus` twice; with another field at the head of `CODE_FIELDS`, that field would
 * silently drop out of the result.
 */
const ANSWER_FIELDS = [
  'displayName',
  'bio',
  'avatarUrl',
  'birthDate',
  ...PLACE_FIELDS,
  'maritalStatus',
  'height',
  'weight',
  ...CODE_FIELDS.slice(1),
  'languagesSpoken',
  'hobbies',
] as const;

/**
 * Only undefined and null become empty; 0 gives "0" and false gives "false".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const trimmed = (value: unknown): string => text(value).trim();
/**
 * Reads a height or weight from a number or a typed text: "172" gives 172, while "", "abc", 0 and
 * "0" give null. Zero counts as not filled in. Negative numbers pass through.
 */
const measure = (value: unknown): number | null => {
  const number = Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(number) || number === 0
    ? null
    : number;
};
/**
 * An empty list stays an empty list; null is kept for a value that is no list at all.
 */
const textList = (value: unknown): string[] | null => (Array.isArray(value) ? value.map(text) : null);

/**
 * Fills in every profile field, whether or not `extra` holds it: absent texts go out as "", absent
 * measures, lists and birth date as null. The body therefore cannot say "leave this one
 * unchanged", and a caller that omits a field sends it as empty.
 */
export function buildProfileUpdate(
  displayName: unknown,
  bio: unknown,
  extra: Record<string, unknown> = {},
): ProfileUpdate {
  // The cast is needed because the place and code fields are still missing at this point; the two
  // loops below add them. It also means the compiler will not report a field forgotten here.
  const update = {
    displayName: trimmed(displayName),
    bio: trimmed(bio),
    birthDate: extra.birthDate === '' || extra.birthDate === undefined ? null : extra.birthDate,
    height: measure(extra.height),
    weight: measure(extra.weight),
    languagesSpoken: textList(extra.languagesSpoken),
    hobbies: textList(extra.hobbies),
  } as ProfileUpdate;
  for (const field of PLACE_FIELDS) update[field] = trimmed(extra[field]);
  for (const field of CODE_FIELDS) update[field] = text(extra[field]);
  return update;
}

/**
 * The profile JSON calls: 401 signs out, ok true completes, anything else fails with the server's error
 * or the fallback text. Transport failures pass through without a toast.
 */
function profileCall(
  route: OperationRoute,
  body: Record<string, unknown> | undefined,
  fallback: TextKey,
): Promise<Record<string, unknown>> {
  // The body is turned into JSON here, and its content type is set along with it, so a call
  // without a body sends neither. No operation name is passed on, so the server's error is not
  // looked up among the refusal texts.
  return successRequest(
    {
      method: route.method,
      path: route.path,
      ...(body ? { data: JSON.stringify(body), contentType: 'application/json' } : {}),
      timeout: NETWORK_TIMEOUTS.request,
    },
    fallback,
  );
}

export async function updateProfileBasic(
  displayName: unknown,
  bio: unknown,
  extra?: Record<string, unknown>,
): Promise<Record<string, unknown> & { success: true }> {
  const body = buildProfileUpdate(displayName, bio, extra);
  const answer = await profileCall(SESSION_ROUTES.updateProfileBasic, { ...body }, 'update_failed');
  // Built from the answer, not from what was sent, so the caller sees the values as the server
  // reports them. A field the server left out is present with the value undefined.
  const stored: Record<string, unknown> = {};
  for (const field of ANSWER_FIELDS) stored[field] = answer[field];
  return { success: true, ...stored };
}

export interface ProfilePhoto {
  id: number | string;
  photoUrl: string;
  isPrimary: boolean;
}

const DEFAULT_MAX_PHOTOS = 12;

export async function listPhotos(): Promise<{ success: true; photos: ProfilePhoto[]; maxPhotos: number }> {
  const answer = await profileCall(SESSION_ROUTES.listPhotos, undefined, 'load_failed');
  // A missing or malformed list reads as no photos, but the entries themselves are not checked.
  const photos = Array.isArray(answer.photos) ? (answer.photos as ProfilePhoto[]) : [];
  const max = Number(answer.maxPhotos);
  // A limit sent as the text "8" gives 8; a missing, zero, negative or non-numeric one gives 12.
  return { success: true, photos, maxPhotos: Number.isFinite(max) && max > 0 ? max : DEFAULT_MAX_PHOTOS };
}

export async function deletePhoto(photoId: unknown): Promise<{ success: true }> {
  await profileCall(SESSION_ROUTES.deletePhoto, { photoId }, 'delete_failed');
  return { success: true };
}

/**
 * Resolves only when the server said `ok` true, yet `photoUrl` may still be undefined, since the
 * answer's field is passed on unchecked.
 */
export async function setPhotoAsAvatar(photoId: unknown): Promise<{ success: true; photoUrl: unknown }> {
  const answer = await profileCall(SESSION_ROUTES.setPhotoAsAvatar, { photoId }, 'set_failed');
  return { success: true, photoUrl: answer.photoUrl };
}

/**
 * The server's `avatarUrl` is handed on as `url`, whereas `uploadPhoto` keeps the name `photoUrl`.
 */
export function uploadAvatar(filePath: string): Promise<{ success: true; url: unknown }> {
  return guardedUpload(
    SESSION_ROUTES.uploadAvatar.path,
    SESSION_ROUTES.uploadAvatar.filePart,
    filePath,
    (answer) => ({
      success: true,
      url: answer.avatarUrl,
    }),
  );
}

export function uploadPhoto(filePath: string): Promise<{ success: true; photoUrl: unknown }> {
  return guardedUpload(
    SESSION_ROUTES.uploadPhoto.path,
    SESSION_ROUTES.uploadPhoto.filePart,
    filePath,
    (answer) => ({
      success: true,
      photoUrl: answer.photoUrl,
    }),
  );
}

/** The registration record with its three local-file fields. */
export type RegistrationSubmission = Record<string, unknown> & {
  AvatarPath?: unknown;
  IDDocumentPath?: unknown;
  PhotoList?: unknown;
};

/**
 * These hold paths on the device, so they are kept out of the text fields; `register` turns them
 * into file parts. A new file field must be added here too, or its local path would be sent as
 * text.
 */
const FILE_FIELDS = new Set(['AvatarPath', 'IDDocumentPath', 'PhotoList']);
const REGISTRATION_PHOTO_PART = 'PhotoFiles';
const REGISTRATION_DOCUMENT_PART = 'IDDocumentFile';

/** An absolute local path; anything else names no file to send. */
function localPath(value: unknown): string | null {
  return typeof value === 'string' && value.startsWith('/') ? value : null;
}

/**
 * The photos as a list of paths, or as the paths joined by ",", which cuts a path holding a "," apart:
 * the screen hands over the list.
 */
function photoPaths(value: unknown): string[] {
  const paths = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return paths.filter((path): path is string => typeof path === 'string' && path !== '');
}

/** Every field travels as text: lists joined by ",", yes-or-no as "true" or "false". */
function wireValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(text).join(',');
  return text(value);
}

/**
 * With `Tags` as ["a", "b"], `Agreed` as true and an `AvatarPath`, the result is `Tags` "a,b" and
 * `Agreed` "true", without the path. Null and undefined become "", so the field is still sent.
 */
export function registrationFields(form: RegistrationSubmission): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(form)) {
    if (!FILE_FIELDS.has(name)) fields[name] = wireValue(value);
  }
  return fields;
}

/**
 * Judges by the body alone, not by the HTTP status. `rawText` is used only when the body is no
 * record, so that the error shows what the server actually sent.
 */
function registrationOutcome(
  body: unknown,
  rawText: string,
): { success: true; userId: unknown; status: unknown } {
  if (!isRecord(body)) throw new Error(`${t('server_error')}: ${rawText}`);
  if (body.ok === true) return { success: true, userId: body.userId, status: body.status };
  // `message` wins over `error`, and empty texts are skipped: an empty `message` with the `error`
  // "Taken" reports "Taken".
  const message = [body.message, body.error].find((v) => typeof v === 'string' && v !== '') as
    string | undefined;
  throw new Error(message ?? t('register_failed'));
}

/** Sends a new account with its avatar, photos and identity document. Signs nobody in and never signs out. */
export async function register(
  form: RegistrationSubmission,
): Promise<{ success: true; userId: unknown; status: unknown }> {
  const fields = registrationFields(form);
  const avatar = localPath(form.AvatarPath);
  const document = localPath(form.IDDocumentPath);
  // An upload is built around one main file, and the avatar takes that place; the photos and the
  // identity document travel with it as extra files.
  if (avatar) {
    const answer = await http().upload({
      url: BASE_URL + SESSION_ROUTES.register.path,
      filePath: avatar,
      name: SESSION_ROUTES.register.filePart,
      extraFiles: [
        ...photoPaths(form.PhotoList).map((filePath) => ({ name: REGISTRATION_PHOTO_PART, filePath })),
        ...(document ? [{ name: REGISTRATION_DOCUMENT_PART, filePath: document }] : []),
      ],
      formData: fields,
      headers: { Cookie: getCookieString() },
      timeout: NETWORK_TIMEOUTS.uploadFile,
    });
    // Stored before the outcome is judged, because `registrationOutcome` throws on a refusal and
    // the cookies would be lost.
    saveCookies(setCookieOf(answer.headers));
    return registrationOutcome(parseJson(answer.data), answer.data);
  }
  // An empty store leaves the Cookie header out of this request altogether.
  const cookie = getCookieString();
  const answer = await http().request({
    url: BASE_URL + SESSION_ROUTES.register.path,
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(cookie !== '' ? { Cookie: cookie } : {}),
    },
    data: fields,
    timeout: NETWORK_TIMEOUTS.request,
  });
  saveCookies(setCookieOf(answer.headers));
  // Here the body may already be a parsed record, so it is judged as it is, while the upload
  // branch has to parse text first.
  return registrationOutcome(
    answer.data,
    typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data),
  );
}
