import type { FastifyError, FastifyInstance } from 'fastify';
import { refusal, RefusalError } from './refusal';

// Framework and multipart faults of the request itself, as the code words the client sees.
const REQUEST_FAULTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'BadJson',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'BadJson',
  FST_ERR_CTP_BODY_TOO_LARGE: 'BodyTooLarge',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'UnsupportedContentType',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'InvalidRequest',
  FST_PARTS_LIMIT: 'TooManyParts',
  FST_FILES_LIMIT: 'TooManyFiles',
  FST_FIELDS_LIMIT: 'TooManyFields',
  FST_PROTO_VIOLATION: 'InvalidRequest',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'UnsupportedContentType',
  FST_MP_PREMATURE_CLOSE: 'InvalidRequest',
};

/** Every failure leaves the server as a JSON refusal; server faults are logged, never described. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | RefusalError, request, reply) => {
    if (err instanceof RefusalError) return reply.code(err.status).send(err.body());
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(refusal(REQUEST_FAULTS[err.code] ?? 'InvalidRequest', err.message));
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(refusal('ServerError'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal('NotFound')));
}
