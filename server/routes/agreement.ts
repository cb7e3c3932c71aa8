import type { FastifyInstance } from 'fastify';
import { SESSION_ROUTES } from '../../contract/operations';
import type { ServerContext } from '../context';

export function agreementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Read before registration, so no session is asked for.
  app.get(SESSION_ROUTES.userAgreement.path, async () => ({ ok: true, ...(await ctx.agreement.read()) }));
}
