import { createReadStream } from 'node:fs';
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { normalizeStoragePath, STANDARD_FOLDERS } from '../android/storage';
import { mediaTypeOf } from '../node/multipart';
import { BRIDGE_PATHS, PHONE_STORAGE_ROOT } from './wire';
import type { StorageListAnswer } from './wire';

/** Largest file the page may write into the phone's storage: a copied tone, with room to spare. */
export const STORAGE_WRITE_MAX_BYTES = 25 * 1024 * 1024;
const OCTETS = 'application/octet-stream';

interface PathQuery {
  Querystring: { path?: string; replace?: string };
}

/** Makes the standard folders of a new phone's storage that are not there yet. */
export async function makeStandardFolders(storage: PhoneStorageFolder): Promise<void> {
  await Promise.all(STANDARD_FOLDERS.map((name) => mkdir(join(storage.folder, name), { recursive: true })));
}

/**
 * The phone's storage in the bridge's data folder: `/storage/emulated/0/x` lies at `<folder>/x`. A path is
 * normalised first and taken only below that root, so that no request reaches a file outside the folder.
 */
export class PhoneStorageFolder {
  constructor(readonly folder: string) {}

  fileOf(phonePath: unknown): string | null {
    if (typeof phonePath !== 'string' || phonePath.includes('\0')) return null;
    const normal = normalizeStoragePath(phonePath);
    if (normal === null || (normal !== PHONE_STORAGE_ROOT && !normal.startsWith(`${PHONE_STORAGE_ROOT}/`))) {
      return null;
    }
    return join(this.folder, normal.slice(PHONE_STORAGE_ROOT.length));
  }
}

async function sendFile(reply: FastifyReply, file: string | null): Promise<FastifyReply> {
  const found = file === null ? null : await stat(file).catch(() => null);
  if (!file || !found?.isFile()) return reply.code(404).send({ error: 'no such file' });
  return reply.type(mediaTypeOf(file)).header('Content-Length', found.size).send(createReadStream(file));
}

/** A request's address path decoded, or null when it does not decode. */
function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url, 'http://bridge.invalid').pathname);
  } catch {
    return null;
  }
}

export function registerStorageRoutes(app: FastifyInstance, storage: PhoneStorageFolder): void {
  const refused = (reply: FastifyReply) =>
    reply.code(400).send({ error: `the path must lie below ${PHONE_STORAGE_ROOT}` });

  app.get<PathQuery>(BRIDGE_PATHS.storageList, async (request, reply) => {
    const folder = storage.fileOf(request.query.path);
    if (folder === null) return refused(reply);
    const entries = await readdir(folder, { withFileTypes: true }).catch(() => null);
    if (!entries) return reply.code(404).send({ error: 'no such folder' });
    const answer: StorageListAnswer = {
      entries: entries.map((entry) => ({ name: entry.name, isDirectory: entry.isDirectory() })),
    };
    return answer;
  });

  app.get<PathQuery>(BRIDGE_PATHS.storageFile, async (request, reply) => {
    const file = storage.fileOf(request.query.path);
    return file === null ? refused(reply) : sendFile(reply, file);
  });

  void app.register(async (scope) => {
    scope.addContentTypeParser(
      OCTETS,
      { parseAs: 'buffer', bodyLimit: STORAGE_WRITE_MAX_BYTES },
      (_r, body, done) => done(null, body),
    );
    scope.put<PathQuery & { Body: Buffer }>(BRIDGE_PATHS.storageFile, async (request, reply) => {
      const file = storage.fileOf(request.query.path);
      if (file === null || file === storage.folder) return refused(reply);
      if (!Buffer.isBuffer(request.body))
        return reply.code(400).send({ error: `send the content as ${OCTETS}` });
      await mkdir(dirname(file), { recursive: true });
      const replace = request.query.replace === '1';
      try {
        await writeFile(file, request.body, { flag: replace ? 'w' : 'wx' });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
          return reply.code(409).send({ error: 'the file exists' });
        }
        throw error;
      }
      return reply.code(201).send();
    });
  });

  app.delete<PathQuery>(BRIDGE_PATHS.storageFile, async (request, reply) => {
    const file = storage.fileOf(request.query.path);
    if (file === null || file === storage.folder) return refused(reply);
    const found = await stat(file).catch(() => null);
    if (!found?.isFile()) return reply.code(404).send({ error: 'no such file' });
    await rm(file);
    return reply.code(204).send();
  });

  // The page's audio element plays the phone's files at their own paths; nothing here writes.
  app.get(`${PHONE_STORAGE_ROOT}/*`, async (request, reply) => {
    const path = decodedPath(request.url);
    const file = path === null ? null : storage.fileOf(path);
    return file === null ? refused(reply) : sendFile(reply, file);
  });
}
