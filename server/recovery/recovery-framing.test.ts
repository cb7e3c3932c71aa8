import { expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { TestClient, serverPerFile } from '../test-kit';

const t = serverPerFile();

// A page of another site must not show the recovery forms in a frame and steer the member's taps.
it.each([
  ['GET', SESSION_ROUTES.forgotPasswordPage.path],
  ['POST', CATALOGUE.forgotPassword.path],
  ['GET', SESSION_ROUTES.forgotPasswordAnswerPage.path],
  ['POST', SESSION_ROUTES.forgotPasswordAnswer.path],
  ['GET', SESSION_ROUTES.resetPasswordPage.path],
  ['POST', SESSION_ROUTES.resetPassword.path],
])('%s %s may be shown in no frame', async (method, path) => {
  const answer = await new TestClient(t.origin).send(
    method,
    path,
    method === 'POST' ? { form: {} } : undefined,
  );
  expect(String(answer.headers.get('content-type'))).toMatch(/^text\/html/);
  expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
});
