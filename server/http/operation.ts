import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueAnswers } from '../../contract/answers';
import type { CatalogueName, OperationOf, OperationRoute } from '../../contract/operations';
import type { RefusalBody } from './refusal';

/** What the catalogue says the operation at a route answers, or a refusal; anything for other routes. */
export type AnswerOf<R extends OperationRoute> = [OperationOf<R>] extends [never]
  ? unknown
  : CatalogueAnswers[OperationOf<R>] | RefusalBody;

declare const operationName: unique symbol;
/** The unread arguments of a catalogue operation: only a schema of its request record reads them. */
export interface OperationInput<N extends CatalogueName> {
  readonly [operationName]: N;
}

/** The arguments as the handler receives them: tied to the operation's record for catalogue routes. */
export type InputOf<R extends OperationRoute> = [OperationOf<R>] extends [never]
  ? unknown
  : OperationInput<OperationOf<R>>;

/** Text fields that came beside the body, such as a multipart form's, as the route's arguments. */
export const operationFields = <R extends OperationRoute>(_route: R, fields: Record<string, string>) =>
  fields as unknown as InputOf<R>;

/** The request's arguments: the query of a GET, the body of a POST (absent counts as no fields). */
export type OperationHandler<Answer = unknown, Input = unknown> = (
  input: Input,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<Answer>;

/**
 * Serves an operation of the shared route table at its own method and path. The handler's answer is
 * checked against the catalogue's record for the operation, and its arguments can only be read by a
 * schema of the operation's request record, so that server and client read one contract.
 */
export function serveOperation<R extends OperationRoute>(
  app: FastifyInstance,
  route: R,
  handler: OperationHandler<AnswerOf<R>, InputOf<R>>,
): void {
  app.route({
    method: route.method,
    url: route.path,
    handler: (request, reply) =>
      handler((route.method === 'GET' ? request.query : (request.body ?? {})) as InputOf<R>, request, reply),
  });
}
