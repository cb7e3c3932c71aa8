import { SESSION_ROUTES } from '../../../../contract/operations';
import {
  RECOVERY_REFUSAL_FIELD,
  RECOVERY_REFUSALS,
  type RecoveryRefusal,
} from '../../../../contract/recovery-pages';
import { sendRecoveryForm, type RecoveryCookies } from '../../../common/api';
import { t } from '../../../common/i18n';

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

/** A refusal of the recovery forms that says why; the screen reads `reason`. */
export class RecoveryRefused extends Error {
  constructor(
    readonly reason: RecoveryRefusal,
    message: string,
  ) {
    super(message);
  }
}

const REFUSAL_LEAD = `name="${RECOVERY_REFUSAL_FIELD}"`;

/** The reason a refusal page gives; none on any other page. */
export function refusalOf(page: string): RecoveryRefusal | null {
  const word = cutValue(page, REFUSAL_LEAD);
  return (RECOVERY_REFUSALS as readonly string[]).includes(word) ? (word as RecoveryRefusal) : null;
}

async function send(
  cookies: RecoveryCookies,
  path: string,
  form?: Record<string, string>,
): Promise<FormReply> {
  const answer = await sendRecoveryForm(cookies, path, form);
  const body = typeof answer.data === 'string' ? answer.data : '';
  return { ok: answer.statusCode >= 200 && answer.statusCode < 300, body };
}

const holdsAny = (reply: FormReply, markers: readonly string[]) =>
  reply.ok && markers.some((marker) => reply.body.includes(marker));

/**
 * Fetches a form page for its token, then posts the form with it (also an empty one). Fails with
 * `failure` when the reply is no success page, as `RecoveryRefused` when it says why, and without a
 * message when a request got no reply.
 */
async function exchange(
  cookies: RecoveryCookies,
  page: { path: string },
  post: { path: string },
  fields: Record<string, string>,
  markers: readonly string[],
  failure: string,
): Promise<void> {
  const token = cutToken((await send(cookies, page.path)).body);
  const reply = await send(cookies, post.path, { ...fields, __RequestVerificationToken: token });
  if (holdsAny(reply, markers)) return;
  const reason = refusalOf(reply.body);
  throw reason ? new RecoveryRefused(reason, failure) : new Error(failure);
}

export function submitForgotAnswers(
  cookies: RecoveryCookies,
  email: string,
  answer1: string,
  answer2: string,
): Promise<void> {
  return exchange(
    cookies,
    SESSION_ROUTES.forgotPasswordAnswerPage,
    SESSION_ROUTES.forgotPasswordAnswer,
    { Email: email, Answer1: answer1, Answer2: answer2 },
    ANSWERS_ACCEPTED_MARKERS,
    t('toast_wrong_answer'),
  );
}

export function doResetPassword(
  cookies: RecoveryCookies,
  email: string,
  newPassword: string,
  confirmPassword: string,
): Promise<void> {
  return exchange(
    cookies,
    SESSION_ROUTES.resetPasswordPage,
    SESSION_ROUTES.resetPassword,
    { Email: email, NewPassword: newPassword, ConfirmPassword: confirmPassword },
    RESET_DONE_MARKERS,
    t('reset_failed'),
  );
}
