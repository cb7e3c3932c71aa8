import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { z } from 'zod';
import type { HttpClient } from '../http/types';
import { TransportError } from '../http/types';
import { openUrlConnection } from '../node/url-connection.mjs';
import { CONNECT_TIMEOUT_MS, READ_TIMEOUT_MS } from '../node/sync-url-connection';
import type { KeptFiles } from './kept-files';
import type { PhoneStorageFolder } from './storage-routes';
import { allowedTarget } from './target';
import { check, downloadForward, httpForward, syncForward, uploadForward } from './validation';
import { BRIDGE_PATHS } from './wire';
import type { DownloadEvent, Forwarded, SyncForwardAnswer } from './wire';

export interface ForwardDeps {
  http: HttpClient;
  kept: KeptFiles;
  /** Files of the phone's storage upload too, as the cache copy of a picked document does. */
  storage: PhoneStorageFolder;
  serverOrigin: string;
}

/** The requests the page cannot make itself, made natively and only to the server origin. */
export function registerForwardRoutes(app: FastifyInstance, deps: ForwardDeps): void {
  const accept = <T extends { url: string }>(
    schema: z.ZodType<T>,
    body: unknown,
    reply: FastifyReply,
  ): T | null => {
    const parsed = check(schema, body);
    if ('error' in parsed) {
      void reply.code(400).send({ error: parsed.error });
      return null;
    }
    if (!allowedTarget(parsed.value.url, deps.serverOrigin, 'http')) {
      void reply.code(403).send({ error: `target not allowed: ${parsed.value.url}` });
      return null;
    }
    return parsed.value;
  };

  app.post(BRIDGE_PATHS.http, async (request, reply) => {
    const forward = accept(httpForward, request.body, reply);
    if (!forward) return reply;
    return outcome(deps.http.request(forward));
  });

  app.post(BRIDGE_PATHS.upload, async (request, reply) => {
    const forward = accept(uploadForward, request.body, reply);
    if (!forward) return reply;
    const local = (path: string) => deps.kept.fileOf(path) ?? deps.storage.fileOf(path);
    const filePath = local(forward.filePath);
    if (!filePath) return reply.code(400).send({ error: `not a kept file: ${forward.filePath}` });
    const extraFiles = [];
    for (const extra of forward.extraFiles ?? []) {
      const kept = local(extra.filePath);
      if (!kept) return reply.code(400).send({ error: `not a kept file: ${extra.filePath}` });
      extraFiles.push({ name: extra.name, filePath: kept });
    }
    return outcome(deps.http.upload({ ...forward, filePath, extraFiles }));
  });

  app.post(BRIDGE_PATHS.download, async (request, reply) => {
    const forward = accept(downloadForward, request.body, reply);
    if (!forward) return reply;
    const lines = new PassThrough();
    const write = (event: DownloadEvent) => lines.write(`${JSON.stringify(event)}\n`);
    const done = outcome(
      deps.http
        .download({ ...forward, onProgress: (progress) => write({ kind: 'progress', progress }) })
        .then((answer) => ({ ...answer, filePath: deps.kept.localPathOf(answer.filePath) })),
    );
    void done.then(
      (event) => lines.end(`${JSON.stringify(event)}\n`),
      (error: Error) => lines.destroy(error),
    );
    return reply.type('application/x-ndjson').send(lines);
  });

  app.post(BRIDGE_PATHS.sync, async (request, reply): Promise<SyncForwardAnswer | FastifyReply> => {
    const forward = accept(syncForward, request.body, reply);
    if (!forward) return reply;
    return {
      answer: await openUrlConnection(forward, { connectMs: CONNECT_TIMEOUT_MS, readMs: READ_TIMEOUT_MS }),
    };
  });
}

async function outcome<T>(pending: Promise<T>): Promise<Forwarded<T>> {
  try {
    return { kind: 'answer', response: await pending };
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    return { kind: 'transport', reason: error.reason, detail: error.detail };
  }
}
