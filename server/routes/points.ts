/*
 * Registers the operation that answers the points balance of the member the session belongs to,
 * with no input used.
 */
import type { FastifyInstance } from 'fastify';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';

export function pointsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serveOperation(app, CATALOGUE.getPointsBalance, async (_input, request) => ({
    ok: true,
    points: ctx.points.balance(ctx.auth.member(request).id),
  }));
}
