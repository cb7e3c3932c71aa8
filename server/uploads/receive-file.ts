import { stat } from 'node:fs/promises';
import type { FastifyRequest } from 'fastify';
import { RefusalError } from '../http/refusal';
import type { MediaStore } from './media-store';
import { multipartParts, savePart, skipPart } from './multipart-parts';
import { MAX_FIELD_BYTES, MAX_FORM_FIELDS, takeField } from './receive';

export interface ReceivedFile {
  fields: Record<string, string>;
  /** Waits in the temporary folder: the caller moves it away or discards it. */
  tempPath: string;
  size: number;
  /** The file name the client gave the part; may say nothing. */
  partFileName: string;
}

/**
 * Reads a multipart form with exactly one file of any type under `partName`, at most `maxBytes` long.
 * On a refusal nothing received is kept, and the rest of the request is read first so the client gets
 * the answer.
 */
export async function receiveOneFile(
  request: FastifyRequest,
  media: MediaStore,
  partName: string,
  maxBytes: number,
): Promise<ReceivedFile> {
  if (!request.isMultipart()) {
    throw new RefusalError(415, 'UnsupportedContentType', 'expected multipart/form-data');
  }
  const form = { fields: {} as Record<string, string> };
  let received: ReceivedFile | null = null;
  let refused: RefusalError | null = null;
  const tempPath = media.tempPath();
  try {
    const parts = multipartParts(request, {
      fileSize: maxBytes,
      files: 1,
      fields: MAX_FORM_FIELDS,
      fieldSize: MAX_FIELD_BYTES,
      parts: 1 + MAX_FORM_FIELDS,
    });
    for await (const part of parts) {
      if (refused) {
        if (part.type === 'file') await skipPart(part.file);
      } else if (part.type === 'field') {
        refused = takeField(form, part);
      } else if (part.fieldname !== partName) {
        refused = new RefusalError(400, 'UnexpectedFile', `${part.fieldname}: no file expected`);
        await skipPart(part.file);
      } else {
        await savePart(part.file, tempPath);
        if (part.file.truncated) refused = new RefusalError(413, 'TooLarge', `over ${maxBytes} bytes`);
        else
          received = {
            fields: form.fields,
            tempPath,
            size: (await stat(tempPath)).size,
            partFileName: part.filename ?? '',
          };
      }
    }
    if (refused) throw refused;
    if (!received) throw new RefusalError(400, 'NoFile', `${partName}: missing`);
    return received;
  } catch (err) {
    media.discardTemp(tempPath);
    throw err;
  }
}
