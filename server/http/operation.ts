import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OperationRoute } from '../../contract/operations';

/** The request's arguments: the query of a GET, the body of a POST (absent counts as no fields). */
export type OperationHandler = (
  input: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<unknown>;

/** Serves an operation of the shared route table at its own method and path. */
export function serveOperation(app: FastifyInstance, route: OperationRoute, handler: OperationHandler): void {
  app.route({
    method: route.method,
    url: route.path,
    handler: (request, reply) =>
      handler(route.method === 'GET' ? request.query : (request.body ?? {}), request, reply),
  });
}
