import { http } from '../../../../platform/http';
import { SESSION_ROUTES } from '../../../../contract/operations';
import { NETWORK_TIMEOUTS } from '../../../app-config';
import { getStoredCookieString } from '../../../common/api';
import { BASE_URL } from '../../../common/config';
import { t } from '../../../common/i18n';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const TOKEN_LEAD = 'name="__RequestVerificationToken"';
/** Only the reply to accepted answers names the reset form. */
const ANSWERS_ACCEPTED_MARKERS = ['ResetPassword', '重置密码'];
/** Only the reply to a done reset names the sign-in. */
const RESET_DONE_MARKERS = ['Login', '登录'];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The value of the first tag where `lead` is followed by a `value` attribute; when that tag holds several,
 * the last one. Empty when nothing matches.
 */
export function cutValue(page: string, lead: string): string {
  return new RegExp(`${escapeRegExp(lead)}[^>]*value="([^"]+)"`).exec(page)?.[1] ?? '';
}

const NAMED_REFERENCES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Character references of an attribute value, as the page escaped the text. */
export function decodeReferences(value: string): string {
  return value.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref.startsWith('#')) {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_REFERENCES[ref] ?? whole;
  });
}

/** A question of the step-one page, decoded; empty when the page holds none. */
export const cutQuestion = (page: string, lead: 'Question1Key' | 'Question2Key'): string =>
  decodeReferences(cutValue(page, lead));

export const cutToken = (page: string): string => cutValue(page, TOKEN_LEAD);

interface FormReply {
  ok: boolean;
  body: string;
}

/** One request of the recovery forms: the stored jar as its cookies, its own cookies never kept. */
async function send(path: string, form?: Record<string, string>): Promise<FormReply> {
  const headers: Record<string, string> = { Cookie: getStoredCookieString() };
  if (form) headers['Content-Type'] = FORM_TYPE;
  const answer = await http().request({
    url: BASE_URL + path,
    method: form ? 'POST' : 'GET',
    headers,
    ...(form ? { data: form } : {}),
    timeout: NETWORK_TIMEOUTS.request,
  });
  const body = typeof answer.data === 'string' ? answer.data : '';
  return { ok: answer.statusCode >= 200 && answer.statusCode < 300, body };
}

const holdsAny = (reply: FormReply, markers: readonly string[]) =>
  reply.ok && markers.some((marker) => reply.body.includes(marker));

/**
 * Fetches a form page for its token, then posts the form with it (also an empty one). Fails with
 * `failure` when the reply is no success page, and without a message when a request got no reply.
 */
async function exchange(
  page: { path: string },
  post: { path: string },
  fields: Record<string, string>,
  markers: readonly string[],
  failure: string,
): Promise<void> {
  const token = cutToken((await send(page.path)).body);
  const reply = await send(post.path, { ...fields, __RequestVerificationToken: token });
  if (!holdsAny(reply, markers)) throw new Error(failure);
}

export function submitForgotAnswers(email: string, answer1: string, answer2: string): Promise<void> {
  return exchange(
    SESSION_ROUTES.forgotPasswordAnswerPage,
    SESSION_ROUTES.forgotPasswordAnswer,
    { Email: email, Answer1: answer1, Answer2: answer2 },
    ANSWERS_ACCEPTED_MARKERS,
    t('toast_wrong_answer'),
  );
}

export function doResetPassword(email: string, newPassword: string, confirmPassword: string): Promise<void> {
  return exchange(
    SESSION_ROUTES.resetPasswordPage,
    SESSION_ROUTES.resetPassword,
    { Email: email, NewPassword: newPassword, ConfirmPassword: confirmPassword },
    RESET_DONE_MARKERS,
    t('reset_failed'),
  );
}
