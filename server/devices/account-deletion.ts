/*
 * Serves the operation by which members delete their own account. The request passes the password
 * check and then the test for a pending verification; only after both are the verification, the
 * personal data and the sessions removed, in that order.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CatalogueAnswers } from '../../contract/answers';
import { MAX_DELETION_REASON } from '../../contract/limits';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { refusal } from '../http/refusal';
import { validate } from '../http/validate';
import { eraseAccount } from '../members/account-erasure';
import { checkPassword } from '../members/password-check';
import { MAX_PASSWORD_LENGTH } from '../members/passwords';
import { VerificationFiles } from '../verification/verification-files';
import { VerificationStore } from '../verification/verification-store';

/**
 * The reason is measured before it is trimmed, so spaces around it count towards the limit.
 */
const deletionSchema = z.object({
  password: z.string().max(MAX_PASSWORD_LENGTH).default(''),
  reason: z.string().max(MAX_DELETION_REASON).default(''),
});

/** The signed-in member deletes the account, proving it with the password. */
export function accountDeletionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const verifications = new VerificationStore(ctx.db, new VerificationFiles(ctx.config.dataDir));

  serveOperation(
    app,
    CATALOGUE.deleteAccount,
    async (input, request): Promise<CatalogueAnswers['deleteAccount']> => {
      const member = ctx.auth.member(request);
      const { password, reason } = validate(deletionSchema, input);
      const check = await checkPassword(ctx, member, password);
      if (check === 'LockedOut') return refusal('LockedOut');
      // Refuses every outcome but 'Right', so a new one added to checkPassword would not let a
      // deletion through.
      if (check !== 'Right') return refusal('WrongPassword');
      if (verifications.isPending(member.id)) return refusal('VerificationPending');
      // The member row outlives the deletion, so ON DELETE CASCADE does not clear the
      // verification; it has to be removed here.
      verifications.removeAllOf(member.id);
      eraseAccount(ctx, member.id, reason.trim());
      ctx.auth.endAllOf(member.id);
      return { ok: true };
    },
  );
}
