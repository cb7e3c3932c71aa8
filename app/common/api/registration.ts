import { http } from '../../../platform/http';
import { SESSION_ROUTES } from '../../../contract/operations';
import { NETWORK_TIMEOUTS } from '../../app-config';
import { BASE_URL } from '../config';
import { t, type TextKey } from '../i18n';
import { isRecord, ownValue, parseJson, text } from '../records';
import { refusalText } from './refusals';
import { wireText } from './catalogue-call';
import { setCookieOf } from './session-client';
import { getCookieString, saveCookies } from './session-store';

/** The registration record with its three local-file fields. */
export type RegistrationSubmission = Record<string, unknown> & {
  AvatarPath?: unknown;
  IDDocumentPath?: unknown;
  PhotoList?: unknown;
};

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

export function registrationFields(form: RegistrationSubmission): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(form)) {
    if (!FILE_FIELDS.has(name)) fields[name] = wireText(value);
  }
  return fields;
}

/** A file that is no picture, by the part it came in: the form holds several pictures. */
export const NOT_A_PICTURE: Readonly<Record<string, TextKey>> = {
  AvatarFile: 'avatar_not_picture',
  PhotoFiles: 'photo_not_picture',
  IDDocumentFile: 'document_not_picture',
};

/** A refusal of the registration, in the app's language, with the form field it is about when named. */
export class RegistrationRefused extends Error {
  constructor(
    message: string,
    readonly field: string,
  ) {
    super(message);
  }
}

/** The screen's own text for a refusal, in the app's language. */
function refusalMessage(body: Record<string, unknown>, field: string): string {
  const picture = body.error === 'NotAnImage' ? ownValue(NOT_A_PICTURE, field) : undefined;
  return picture ? t(picture) : (refusalText('register', body) ?? t('register_failed'));
}

function registrationOutcome(
  body: unknown,
  rawText: string,
): { success: true; userId: unknown; status: unknown } {
  if (!isRecord(body)) throw new Error(`${t('server_error')}: ${rawText}`);
  if (body.ok === true) return { success: true, userId: body.userId, status: body.status };
  const field = text(body.field);
  throw new RegistrationRefused(refusalMessage(body, field), field);
}

/** Sends a new account with its avatar, photos and identity document. Signs nobody in and never signs out. */
export async function register(
  form: RegistrationSubmission,
): Promise<{ success: true; userId: unknown; status: unknown }> {
  const fields = registrationFields(form);
  const avatar = localPath(form.AvatarPath);
  const document = localPath(form.IDDocumentPath);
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
    saveCookies(setCookieOf(answer.headers));
    return registrationOutcome(parseJson(answer.data), answer.data);
  }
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
  return registrationOutcome(
    answer.data,
    typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data),
  );
}
