/*
 * Registers the operation that changes the signed-in member's password. The input passes through a
 * fixed row of checks, and the first that fails decides the refusal: lockout, wrong current
 * password, the rules for new ones, then sameness. Once the new hash is stored, the member's other
 * sessions are ended and the one-time tokens revoked.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CatalogueAnswers } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { refusal } from '../http/refusal';
import { validate } from '../http/validate';
import { checkPassword } from '../members/password-check';
import { newPasswordProblem } from '../members/password-rules';
import { MAX_PASSWORD_LENGTH } from '../members/passwords';

/**
 * A field left out becomes an empty string and meets the same checks as a typed one, while an
 * overlong one fails validation before any password is checked.
 */
const changeSchema = z.object({
  currentPassword: z.string().max(MAX_PASSWORD_LENGTH).default(''),
  newPassword: z.string().max(MAX_PASSWORD_LENGTH).default(''),
});

/** The signed-in member's change of password. */
export function passwordRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(
    app,
    CATALOGUE.changePassword,
    async (input, request): Promise<CatalogueAnswers['changePassword']> => {
      const { member, sessionKey } = ctx.auth.session(request);
      const { currentPassword, newPassword } = validate(changeSchema, input);
      // The current password first: a guess must not learn anything from the other answers.
      const check = await checkPassword(ctx, member, currentPassword);
      if (check === 'LockedOut') return refusal('LockedOut');
      if (check !== 'Right') return refusal('WrongCurrent');
      const problem = newPasswordProblem(newPassword);
      if (problem) return refusal(problem);
      if (newPassword === currentPassword) return refusal('SameAsCurrent');
      ctx.members.setPasswordHash(member.id, await ctx.hasher.hash(newPassword));
      // The caller's own session key is passed along so that this session is the one that stays.
      ctx.auth.endOthersOf(member.id, sessionKey, 'PasswordChanged');
      ctx.oneTimeTokens.revokeAllOf(member.id);
      return { ok: true };
    },
  );
}
