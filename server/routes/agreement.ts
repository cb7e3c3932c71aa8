import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export function agreementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Read before registration, so no session is asked for.
  app.get('/api/agreement', async () => ({ ok: true, ...(await ctx.agreement.read()) }));
}
