import { createWriteStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { finished, pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { RefusalError } from '../http/refusal';
import { detectImageType, SNIFF_BYTES, type ImageType } from './image-type';
import type { MediaStore } from './media-store';

/** Per image; well above what a phone's compressed photo needs, far below what would strain the disk. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_FORM_FIELDS = 64;
export const MAX_FIELD_BYTES = 4096;

export interface ReceivedImage {
  field: string;
  tempPath: string;
  type: ImageType;
}

export interface ReceivedForm {
  fields: Record<string, string>;
  images: ReceivedImage[];
}

async function sniff(path: string): Promise<ImageType | null> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await file.read(head, 0, SNIFF_BYTES, 0);
    return detectImageType(head.subarray(0, bytesRead));
  } finally {
    await file.close();
  }
}

/**
 * Reads a multipart form whose files are images under the given part names, each name with its
 * most files. Files wait in the temporary folder; the caller commits or discards them. On a refusal
 * nothing received is kept, and the rest of the request is read first so the client gets the answer.
 */
export async function receiveImages(
  request: FastifyRequest,
  media: MediaStore,
  maxFilesPerPart: Record<string, number>,
): Promise<ReceivedForm> {
  if (!request.isMultipart())
    throw new RefusalError(415, 'UnsupportedContentType', 'expected multipart/form-data');
  const maxFiles = Object.values(maxFilesPerPart).reduce((a, b) => a + b, 0);
  const form: ReceivedForm = { fields: {}, images: [] };
  const temps: string[] = [];
  const discardAll = (): void => temps.forEach((t) => media.discardTemp(t));
  let refused: RefusalError | null = null;
  try {
    const parts = request.parts({
      limits: {
        fileSize: MAX_IMAGE_BYTES,
        files: maxFiles,
        fields: MAX_FORM_FIELDS,
        fieldSize: MAX_FIELD_BYTES,
        parts: maxFiles + MAX_FORM_FIELDS,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (refused) continue;
        if (part.valueTruncated)
          refused = new RefusalError(
            413,
            'FieldTooLarge',
            `${part.fieldname}: over ${MAX_FIELD_BYTES} bytes`,
          );
        else if (part.fieldname in form.fields)
          refused = new RefusalError(400, 'InvalidRequest', `${part.fieldname}: given twice`);
        else form.fields[part.fieldname] = String(part.value);
        continue;
      }
      const allowed = maxFilesPerPart[part.fieldname] ?? 0;
      const sameName = form.images.filter((i) => i.field === part.fieldname).length;
      if (!refused && sameName >= allowed) {
        refused =
          allowed === 0
            ? new RefusalError(400, 'UnexpectedFile', `${part.fieldname}: no file expected`)
            : new RefusalError(413, 'TooManyFiles', `${part.fieldname}: at most ${allowed}`);
      }
      if (refused) {
        part.file.resume();
        await finished(part.file);
        continue;
      }
      const tempPath = media.tempPath();
      temps.push(tempPath);
      await pipeline(part.file, createWriteStream(tempPath));
      if (part.file.truncated) {
        refused = new RefusalError(413, 'FileTooLarge', `${part.fieldname}: over ${MAX_IMAGE_BYTES} bytes`);
        continue;
      }
      const type = await sniff(tempPath);
      if (!type) {
        refused = new RefusalError(
          415,
          'NotAnImage',
          `${part.fieldname}: not a JPEG, PNG, GIF or WebP image`,
        );
        continue;
      }
      form.images.push({ field: part.fieldname, tempPath, type });
    }
  } catch (err) {
    discardAll();
    throw err;
  }
  if (refused) {
    discardAll();
    throw refused;
  }
  return form;
}

/** Removes the files of a form that are still waiting in the temporary folder. */
export function discardImages(media: MediaStore, form: ReceivedForm): void {
  for (const image of form.images) media.discardTemp(image.tempPath);
}

/** Receives the one image of a single-file upload, hands it to `use` and drops it unless `use` kept it. */
export async function withOneImage<T>(
  request: FastifyRequest,
  media: MediaStore,
  partName: string,
  use: (image: ReceivedImage) => T,
): Promise<T> {
  const form = await receiveImages(request, media, { [partName]: 1 });
  try {
    const [image] = form.images;
    if (!image) throw new RefusalError(400, 'NoFile', `${partName}: missing`);
    return use(image);
  } finally {
    discardImages(media, form);
  }
}
