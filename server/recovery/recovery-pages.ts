/** The server's own recovery pages: small HTML forms and replies. Every value put in is escaped. */

import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { RECOVERY_REFUSAL_FIELD, type RecoveryRefusal } from '../../contract/recovery-pages';

export const TOKEN_FIELD = '__RequestVerificationToken';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>
`;
}

const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

/** The token input, `name` before `value`; left out without a token. */
const tokenInput = (token: string) => (token === '' ? '' : hidden(TOKEN_FIELD, token));

export function startPage(token: string): string {
  return page(
    'Forgot password',
    `<form method="post" action="${CATALOGUE.forgotPassword.path}">
<label>E-mail <input type="email" name="Email"></label>
${tokenInput(token)}
<button type="submit">Next</button>
</form>`,
  );
}

/** The reply to step one; the questions only for an account that has them. */
export function questionsPage(questions: readonly string[]): string {
  if (questions.length === 0) {
    return page(
      'Forgot password',
      '<p>If the address belongs to an account with security questions, they follow here.</p>',
    );
  }
  const inputs = questions
    .map(
      (q, i) =>
        `<input type="hidden" id="Question${i + 1}Key" name="Question${i + 1}Key" value="${escapeHtml(q)}">`,
    )
    .join('\n');
  return page(
    'Security questions',
    `${inputs}\n<p><a href="${SESSION_ROUTES.forgotPasswordAnswerPage.path}">Answer</a></p>`,
  );
}

export function answerFormPage(token: string, questions: readonly string[]): string {
  const labels = questions.map((q, i) => `<p>${escapeHtml(q)}</p><input name="Answer${i + 1}">`).join('\n');
  return page(
    'Security questions',
    `<form method="post" action="${SESSION_ROUTES.forgotPasswordAnswer.path}">
<input type="email" name="Email">
${labels}
${tokenInput(token)}
<button type="submit">Verify</button>
</form>`,
  );
}

export function resetFormPage(token: string): string {
  return page(
    'New password',
    `<form method="post" action="${SESSION_ROUTES.resetPassword.path}">
<input type="email" name="Email">
<input type="password" name="NewPassword">
<input type="password" name="ConfirmPassword">
${tokenInput(token)}
<button type="submit">Save</button>
</form>`,
  );
}

/** Only this reply names the reset form: it is how the client knows the answers were right. */
export const answersAcceptedPage = (): string =>
  page(
    'Answers accepted',
    `<p><a href="${SESSION_ROUTES.resetPasswordPage.path}">Set a new password</a></p>`,
  );

/** Only this reply names the sign-in: it is how the client knows the reset is done. */
export const resetDonePage = (): string =>
  page(
    'Password changed',
    `<p>Your password was changed. <a href="${SESSION_ROUTES.login.path}">Login</a> with it.</p>`,
  );

/** A refusal names neither form, so that no client reads it as a success, and says why in a word. */
export const refusalPage = (reason: RecoveryRefusal, message: string): string =>
  page('Not done', `${hidden(RECOVERY_REFUSAL_FIELD, reason)}\n<p>${escapeHtml(message)}</p>`);
