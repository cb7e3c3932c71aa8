import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mediaTypeOf } from '../node/multipart';
import type { CredentialStore } from '../secure/types';
import type { KeptFiles } from './kept-files';
import { check, credentialName, credentialWrite } from './validation';
import { BRIDGE_PATHS, KEPT_FILE_PART, KEPT_FILES_PREFIX } from './wire';
import type { CredentialAnswer, KeptFileAnswer } from './wire';

/** Largest file the member may pick. */
export const KEPT_FILE_MAX_BYTES = 50 * 1024 * 1024;

interface NamedRequest {
  Params: { name: string };
}

export interface StoreDeps {
  kept: KeptFiles;
  credentials: CredentialStore;
}

/** What the phone keeps for the page: picked files with local paths, and the secure credentials. */
export function registerStoreRoutes(app: FastifyInstance, deps: StoreDeps): void {
  app.post(BRIDGE_PATHS.files, async (request, reply) => {
    const part = await request.file({ limits: { fileSize: KEPT_FILE_MAX_BYTES, files: 1 } });
    if (!part || part.fieldname !== KEPT_FILE_PART) {
      return reply.code(400).send({ error: `send the file as the part "${KEPT_FILE_PART}"` });
    }
    const answer: KeptFileAnswer = { filePath: await deps.kept.keep(part.file, part.filename) };
    return answer;
  });

  app.get<{ Params: { name: string } }>(`${KEPT_FILES_PREFIX}:name`, async (request, reply) => {
    const file = deps.kept.fileOf(KEPT_FILES_PREFIX + request.params.name);
    const found = file === null ? null : await stat(file).catch(() => null);
    if (!file || !found?.isFile()) return reply.code(404).send({ error: 'no such file' });
    return reply.type(mediaTypeOf(file)).header('Content-Length', found.size).send(createReadStream(file));
  });

  void app.register(
    async (scope) => {
      scope.addHook('preValidation', async (request: FastifyRequest<NamedRequest>, reply) => {
        const parsed = check(credentialName, request.params.name);
        if ('error' in parsed) return reply.code(400).send({ error: parsed.error });
      });

      scope.get<NamedRequest>('/:name', async (request): Promise<CredentialAnswer> => {
        const value = deps.credentials.read(request.params.name);
        return value === undefined ? {} : { value };
      });

      scope.put<NamedRequest>('/:name', async (request, reply) => {
        const body = check(credentialWrite, request.body);
        if ('error' in body) return reply.code(400).send({ error: body.error });
        deps.credentials.write(request.params.name, body.value.value);
        return reply.code(204).send();
      });

      scope.delete<NamedRequest>('/:name', async (request, reply) => {
        deps.credentials.remove(request.params.name);
        return reply.code(204).send();
      });
    },
    { prefix: BRIDGE_PATHS.credentials },
  );
}
