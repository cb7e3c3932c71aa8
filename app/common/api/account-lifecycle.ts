import { CATALOGUE, SESSION_ROUTES, type CatalogueRequests } from '../../../contract/operations';
import { t } from '../i18n';
import { text } from '../records';
import { callRecord, uploadSuccess } from './catalogue-call';
import { refusalText } from './refusals';
import { sendRecoveryForm, type RecoveryCookies } from './recovery-forms';
import { getAntiForgeryToken, type RequestOptions } from './session-client';
import { clearCookie } from './session-store';

/** Marks the recovery page of a member who has security questions to answer. */
const QUESTIONS_MARKER = 'Question1Key';
const FIRST_ERROR_STATUS = 400;

export interface RecoveryStart {
  needQuestions: boolean;
  /** The server's answer page; its `Question1Key` and `Question2Key` inputs carry the two questions. */
  html: string;
}

export function changePassword(currentPassword: string, newPassword: string) {
  return callRecord('changePassword', { currentPassword, newPassword });
}

/** A deleted account keeps no session on the phone; the remembered sign-in stays. */
export async function deleteAccount(password: string, reason = '') {
  const answer = await callRecord('deleteAccount', { password, reason });
  if (answer.ok === true) clearCookie();
  return answer;
}

/**
 * First step of password recovery, through the server's own form; the form's cookies go to `cookies`,
 * which the later steps send. An answer of any status is a page: nothing here signs out.
 */
export async function forgotPassword(email: string, cookies: RecoveryCookies): Promise<RecoveryStart> {
  const page = await sendRecoveryForm(cookies, SESSION_ROUTES.forgotPasswordPage.path, undefined, true);
  const token = getAntiForgeryToken(text(page.data));
  if (token === '') throw new Error(t('token_failed'));
  const form: CatalogueRequests['forgotPassword'] = { Email: email, __RequestVerificationToken: token };
  const answer = await sendRecoveryForm(cookies, CATALOGUE.forgotPassword.path, form, true);
  // A refusal (too many lookups, an expired form, a fault) says nothing about the account's questions.
  if (answer.statusCode >= FIRST_ERROR_STATUS) {
    throw new Error(refusalText('forgotPassword', answer.data) ?? t('toast_op_failed'));
  }
  const html = text(answer.data);
  return { needQuestions: html.includes(QUESTIONS_MARKER), html };
}

export function getVerificationStatus(options: Pick<RequestOptions, 'silent'> = {}) {
  return callRecord('getVerificationStatus', {}, options);
}

/** `kind`: "idcard_front", "idcard_back" or "passport". */
export function uploadVerificationDoc(localPath: string, kind: string) {
  return uploadSuccess('uploadVerificationDoc', localPath, { type: kind }, ['url'], 'photo_upload_failed');
}

/** `docUrl2` is empty for a passport. */
export function submitVerification(
  docType: string,
  realName: string,
  docNumber: string,
  docUrl1: string,
  docUrl2: string,
) {
  return callRecord('submitVerification', { docType, realName, docNumber, docUrl1, docUrl2 });
}
