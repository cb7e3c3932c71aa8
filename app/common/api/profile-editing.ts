/*
 * Turns a loosely typed profile form into the update the server takes, sends it as JSON and gives
 * back the stored fields. `buildProfileUpdate` reads each field by its kind, and
 * `updateProfileBasic` passes the result to `profileCall`, which the photo calls share. An answer
 * that is not a success rejects, so the code after the call sees successful answers only.
 */
import type { ProfileUpdate } from '../../../contract/answers';
import { SESSION_ROUTES, type OperationRoute, type OperationRouteName } from '../../../contract/operations';
import { NETWORK_TIMEOUTS } from '../../app-config';
import type { TextKey } from '../i18n';
import { successRequest, wireText as text } from './catalogue-call';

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
 * `maritalStatus` is listed by hand before the measures, and `slice(1)` leaves it out of the rest.
 * It must therefore stay first in `CODE_FIELDS`, or one field would be listed twice and another
 * lost.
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

const trimmed = (value: unknown): string => text(value).trim();
/**
 * Empty, missing, non-numeric and zero values all mean "not given" and become null; '62' becomes
 * 62. `Number('')` and `Number(null)` are 0, not NaN.
 */
const measure = (value: unknown): number | null => {
  const number = Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(number) || number === 0
    ? null
    : number;
};
const textList = (value: unknown): string[] | null => (Array.isArray(value) ? value.map(text) : null);

/** The named fields of a form, each read to a text. */
function fieldsRead<K extends string>(
  names: readonly K[],
  form: Record<string, unknown>,
  read: (value: unknown) => string,
): Record<K, string> {
  // A name the form lacks is read as undefined and still gets its key, so the update has every
  // field.
  return Object.fromEntries(names.map((name) => [name, read(form[name])])) as Record<K, string>;
}

export function buildProfileUpdate(
  displayName: unknown,
  bio: unknown,
  extra: Record<string, unknown> = {},
): ProfileUpdate {
  // An empty birth date becomes null. Places are typed text and get trimmed; the code fields are
  // passed on untrimmed.
  return {
    displayName: trimmed(displayName),
    bio: trimmed(bio),
    birthDate: text(extra.birthDate) || null,
    height: measure(extra.height),
    weight: measure(extra.weight),
    languagesSpoken: textList(extra.languagesSpoken),
    hobbies: textList(extra.hobbies),
    ...fieldsRead(PLACE_FIELDS, extra, trimmed),
    ...fieldsRead(CODE_FIELDS, extra, text),
  };
}

/**
 * The profile JSON calls: 401 signs out, ok true completes, anything else fails with the server's error
 * (the text of its code where `operation` has refusal texts) or the fallback text. Transport failures
 * pass through without a toast.
 */
export function profileCall(
  route: OperationRoute,
  body: Record<string, unknown> | undefined,
  fallback: TextKey,
  operation?: OperationRouteName,
): Promise<Record<string, unknown>> {
  // Without a body, neither data nor a content type is set.
  return successRequest(
    {
      method: route.method,
      path: route.path,
      ...(body ? { data: JSON.stringify(body), contentType: 'application/json' } : {}),
      timeout: NETWORK_TIMEOUTS.request,
    },
    fallback,
    operation,
  );
}

export async function updateProfileBasic(
  displayName: unknown,
  bio: unknown,
  extra?: Record<string, unknown>,
): Promise<Record<string, unknown> & { success: true }> {
  const body = buildProfileUpdate(displayName, bio, extra);
  const answer = await profileCall(
    SESSION_ROUTES.updateProfileBasic,
    { ...body },
    'update_failed',
    'updateProfileBasic',
  );
  const stored: Record<string, unknown> = {};
  // A field the answer lacks is present as undefined. `success` is not among these names, so the
  // spread below cannot overwrite it.
  for (const field of ANSWER_FIELDS) stored[field] = answer[field];
  return { success: true, ...stored };
}
