import { createWriteStream } from 'node:fs';
import { finished, pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { RefusalError } from '../http/refusal';

/** Limits of one multipart body, as the multipart reader takes them. */
export type PartLimits = NonNullable<NonNullable<Parameters<FastifyRequest['parts']>[0]>['limits']>;

/**
 * A fault of the parser is the body's, not the server's: it is refused as such. Its own limit faults
 * already carry their status and code word.
 */
function asBodyFault(error: unknown): unknown {
  if (error instanceof RefusalError || (error as { statusCode?: unknown })?.statusCode !== undefined)
    return error;
  return new RefusalError(400, 'MalformedMultipart', error instanceof Error ? error.message : undefined);
}

/** The parts of the request's multipart body, one after another; a body that is not well-formed is refused. */
export async function* multipartParts(
  request: FastifyRequest,
  limits: PartLimits,
): AsyncGenerator<Multipart> {
  const parts = request.parts({ limits })[Symbol.asyncIterator]();
  for (;;) {
    let next: IteratorResult<Multipart>;
    try {
      next = await parts.next();
    } catch (error) {
      throw asBodyFault(error);
    }
    if (next.done) return;
    yield next.value;
  }
}

/** Runs `use` on a file part's stream; the part's own failure (a body cut short) is the body's fault. */
async function readPart(file: Readable, use: (file: Readable) => Promise<void>): Promise<void> {
  let partFault: unknown;
  file.once('error', (error) => (partFault = error));
  try {
    await use(file);
  } catch (error) {
    throw error === partFault ? asBodyFault(error) : error;
  }
}

/** Writes a file part to `path`; on a failure only once the file is closed, so that it can be removed. */
export async function savePart(file: Readable, path: string): Promise<void> {
  const sink = createWriteStream(path);
  try {
    await readPart(file, (source) => pipeline(source, sink));
  } catch (error) {
    if (!sink.closed) await new Promise<void>((resolve) => sink.once('close', () => resolve()));
    throw error;
  }
}

/** Reads a file part to its end and drops it, so that the parts after it come. */
export const skipPart = (file: Readable): Promise<void> =>
  readPart(file, (source) => finished(source.resume()));
