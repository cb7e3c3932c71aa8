import { http, type UploadResponse } from '../../../platform/http';
import type { CatalogueAnswers } from '../../../contract/answers';
import {
  CATALOGUE,
  type CatalogueName,
  type CatalogueRequests,
  type OperationRouteName,
  type UploadName,
} from '../../../contract/operations';
import { NETWORK_TIMEOUTS } from '../../app-config';
import { BASE_URL } from '../config';
import { t, type TextKey } from '../i18n';
import {
  AUTH_REQUEST_TIMEOUT_MS,
  authRequest,
  endRefusedSession,
  setCookieOf,
  showNetworkError,
  type RequestOptions,
} from './session-client';
import { getCookieString, saveCookies } from './session-store';
import { isRecord, parseJson } from '../records';
import { refusalCodeText } from './refusals';

/** Success-record calls of the catalogue wait no longer than its record calls. */
export const SUCCESS_CALL_TIMEOUT_MS = AUTH_REQUEST_TIMEOUT_MS;
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** An answer as it arrives: the server may leave out any field, at any depth. */
export type Received<T> = T extends readonly (infer U)[]
  ? Received<U>[]
  : T extends object
    ? { [K in keyof T]?: Received<T[K]> }
    : T;

export type Answer<N extends CatalogueName> = Received<CatalogueAnswers[N]>;

/** `success` true and the listed fields of the server's answer. */
export type SuccessRecord<N extends CatalogueName, K extends keyof CatalogueAnswers[N]> = {
  success: true;
} & {
  [P in K]?: Received<CatalogueAnswers[N][P]>;
};

/** A page or any other body that is no record reads as a refusal without a code. */
function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Every field of a query, form or multipart body travels as text: lists joined by ",", yes-or-no as "true" or "false". */
export function wireText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(wireText).join(',');
  return String(value);
}

/** Query, form and multipart fields travel as texts. */
export function wireFields(request: object): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(request)) fields[name] = wireText(value);
  return fields;
}

function bodyOf<N extends CatalogueName>(name: N, request: CatalogueRequests[N]) {
  const route = CATALOGUE[name];
  return route.encoding === 'json'
    ? { data: { ...request } as Record<string, unknown>, contentType: JSON_TYPE }
    : { data: wireFields(request), contentType: FORM_TYPE };
}

/** Record answer: the server's record unchanged; fails only in transport or on a forced sign-out. */
export async function callRecord<N extends CatalogueName>(
  name: N,
  request: CatalogueRequests[N],
  options: Pick<RequestOptions, 'silent' | 'keepSession'> = {},
): Promise<Answer<N>> {
  const route = CATALOGUE[name];
  const { data, contentType } = bodyOf(name, request);
  const answer = await authRequest({
    url: route.path,
    method: route.method,
    data,
    contentType,
    ...options,
  });
  return asRecord(answer) as Answer<N>;
}

/**
 * Judges a success-style answer: 401 signs out, status 200 with `ok` true passes the record on, anything
 * else fails with a text for the member: for an operation with refusal texts its text of the server's code
 * word, else the fallback; for any other, the server's `error` itself, else the fallback.
 */
function judgeSuccess(
  status: number,
  body: unknown,
  fallback: TextKey,
  operation?: OperationRouteName,
): Record<string, unknown> {
  if (status === 401) {
    endRefusedSession(body);
    throw new Error(t('not_logged_in'));
  }
  const record = asRecord(body);
  if (status === 200 && record.ok === true) return record;
  const code = typeof record.error === 'string' ? record.error : '';
  const mapped = operation ? refusalCodeText(operation, code) : undefined;
  const message = mapped === undefined ? code : mapped;
  throw new Error(message ? message : t(fallback));
}

export interface SuccessRequest {
  method: 'GET' | 'POST';
  path: string;
  data?: Record<string, unknown> | string;
  contentType?: string;
  timeout: number;
}

/**
 * Success-style request: the Cookie header only when there is a session, answer cookies merged, transport
 * failures passed on without a toast.
 */
export async function successRequest(
  options: SuccessRequest,
  fallback: TextKey,
  operation?: OperationRouteName,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {};
  if (options.contentType) headers['Content-Type'] = options.contentType;
  const cookie = getCookieString();
  if (cookie !== '') headers.Cookie = cookie;
  const answer = await http().request({
    url: BASE_URL + options.path,
    method: options.method,
    headers,
    ...(options.data !== undefined ? { data: options.data } : {}),
    timeout: options.timeout,
  });
  saveCookies(setCookieOf(answer.headers));
  return judgeSuccess(answer.statusCode, answer.data, fallback, operation);
}

function pick<N extends CatalogueName, K extends keyof CatalogueAnswers[N]>(
  answer: Record<string, unknown>,
  fields: readonly K[],
): SuccessRecord<N, K> {
  const result: Record<string, unknown> = { success: true };
  for (const field of fields) result[field as string] = answer[field as string];
  return result as SuccessRecord<N, K>;
}

/** Success-record answer: completes only on status 200 with `ok` true. */
export async function callSuccess<N extends CatalogueName, K extends keyof CatalogueAnswers[N]>(
  name: N,
  request: CatalogueRequests[N],
  fields: readonly K[],
  fallback: TextKey,
): Promise<SuccessRecord<N, K>> {
  const route = CATALOGUE[name];
  const { data, contentType } = bodyOf(name, request);
  const answer = await successRequest(
    { method: route.method, path: route.path, data, contentType, timeout: SUCCESS_CALL_TIMEOUT_MS },
    fallback,
    name,
  );
  return pick<N, K>(answer, fields);
}

function sendUpload<N extends UploadName>(name: N, filePath: string, request: CatalogueRequests[N]) {
  const route = CATALOGUE[name];
  const cookie = getCookieString();
  return http().upload({
    url: BASE_URL + route.path,
    filePath,
    name: route.filePart,
    formData: wireFields(request),
    headers: cookie !== '' ? { Cookie: cookie } : {},
    timeout: NETWORK_TIMEOUTS.uploadFile,
  });
}

/** A file sent with a record answer, signing out on 401 or 302 as the authenticated request does. */
export async function uploadRecord<N extends UploadName>(
  name: N,
  filePath: string,
  request: CatalogueRequests[N],
): Promise<Answer<N>> {
  let answer: UploadResponse;
  try {
    answer = await sendUpload(name, filePath, request);
  } catch (error) {
    showNetworkError();
    throw error;
  }
  saveCookies(setCookieOf(answer.headers));
  const body = parseJson(answer.data);
  if (answer.statusCode === 401 || answer.statusCode === 302) {
    endRefusedSession(body);
    throw new Error(t('not_logged_in'));
  }
  return asRecord(body) as Answer<N>;
}

/** A file sent with a success-record answer. */
export async function uploadSuccess<N extends UploadName, K extends keyof CatalogueAnswers[N]>(
  name: N,
  filePath: string,
  request: CatalogueRequests[N],
  fields: readonly K[],
  fallback: TextKey,
): Promise<SuccessRecord<N, K>> {
  const answer = await sendUpload(name, filePath, request);
  saveCookies(setCookieOf(answer.headers));
  return pick<N, K>(judgeSuccess(answer.statusCode, parseJson(answer.data), fallback, name), fields);
}
