import { http } from '../../../platform/http';
import { SESSION_ROUTES } from '../../../contract/operations';
import { NETWORK_TIMEOUTS } from '../../app-config';
import { BASE_URL } from '../config';
import { isRecord, parseJson } from '../records';

/** The user agreement in both languages; a field that is not a text counts as absent. */
export interface UserAgreement {
  contentZh?: string;
  contentEn?: string;
}

/**
 * The user agreement, read without a session (so no Cookie goes with it). Nothing for another status,
 * an empty body or no answer; an empty record for a body that is not a record.
 */
export async function getUserAgreement(): Promise<UserAgreement | null> {
  let answer;
  try {
    answer = await http().request({
      url: BASE_URL + SESSION_ROUTES.userAgreement.path,
      method: 'GET',
      timeout: NETWORK_TIMEOUTS.request,
    });
  } catch {
    return null;
  }
  if (answer.statusCode !== 200 || answer.data === '' || answer.data === null || answer.data === undefined)
    return null;
  const body = parseJson(answer.data);
  if (!isRecord(body)) return {};
  const agreement: UserAgreement = {};
  if (typeof body.contentZh === 'string') agreement.contentZh = body.contentZh;
  if (typeof body.contentEn === 'string') agreement.contentEn = body.contentEn;
  return agreement;
}
