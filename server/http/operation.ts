import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueAnswers } from '../../contract/answers';
import type { OperationOf, OperationRoute } from '../../contract/operations';
import type { RefusalBody } from './refusal';

/** What the catalogue says the operation at a route answers, or a refusal; anything for other routes. */
export type AnswerOf<R extends OperationRoute> = [OperationOf<R>] extends [never]
  ? unknown
  : CatalogueAnswers[OperationOf<R>] | RefusalBody;

/** The request's arguments: the query of a GET, the body of a POST (absent counts as no fields). */
export type OperationHandler<Answer = unknown> = (
  input: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Answer>;

/**
 * Serves an operation of the shared route table at its own method and path. The handler's answer is
 * checked against the catalogue's record for the operation, so that server and client read one contract.
 */
export function serveOperation<R extends OperationRoute>(
  app: FastifyInstance,
  route: R,
  handler: OperationHandler<AnswerOf<R>>,
): void {
  app.route({
    method: route.method,
    url: route.path,
    handler: (request, reply) =>
      handler(route.method === 'GET' ? request.query : (request.body ?? {}), request, reply),
  });
}
