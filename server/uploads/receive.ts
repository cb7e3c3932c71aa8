import { open, stat } from 'node:fs/promises';
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { RefusalError } from '../http/refusal';
import { NOT_WELL_FORMED } from '../http/well-formed';
import { detectImageType, SNIFF_BYTES, type ImageType } from './image-type';
import type { MediaStore } from './media-store';
import { multipartParts, savePart, skipPart } from './multipart-parts';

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

export function takeField(form: Pick<ReceivedForm, 'fields'>, part: MultipartValue): RefusalError | null {
  if (part.valueTruncated) {
    return new RefusalError(413, 'FieldTooLarge', `${part.fieldname}: over ${MAX_FIELD_BYTES} bytes`);
  }
  if (!String(part.value).isWellFormed()) {
    return new RefusalError(400, 'InvalidRequest', `${part.fieldname}: ${NOT_WELL_FORMED}`);
  }
  if (part.fieldname in form.fields)
    return new RefusalError(400, 'InvalidRequest', `${part.fieldname}: given twice`);
  form.fields[part.fieldname] = String(part.value);
  return null;
}

async function takeFile(
  form: ReceivedForm,
  part: MultipartFile,
  allowed: number,
  tempPath: string,
): Promise<RefusalError | null> {
  const field = part.fieldname;
  if (allowed === 0) return new RefusalError(400, 'UnexpectedFile', `${field}: no file expected`);
  if (form.images.filter((i) => i.field === field).length >= allowed) {
    return new RefusalError(413, 'TooManyFiles', `${field}: at most ${allowed}`);
  }
  await savePart(part.file, tempPath);
  if (part.file.truncated)
    return new RefusalError(413, 'FileTooLarge', `${field}: over ${MAX_IMAGE_BYTES} bytes`);
  const type = await sniff(tempPath);
  if (!type) return new RefusalError(415, 'NotAnImage', `${field}: not a JPEG, PNG, GIF or WebP image`);
  form.images.push({ field, tempPath, type });
  return null;
}

/**
 * Reads a multipart form whose files are images under the given part names, each name with its
 * most files. Files wait in the temporary folder; the caller commits or discards them. On a refusal
 * nothing received is kept, and the rest of the request is read first so the client gets the answer.
 * `maxTotalBytes` bounds all the files together.
 */
export async function receiveImages(
  request: FastifyRequest,
  media: MediaStore,
  maxFilesPerPart: Record<string, number>,
  maxTotalBytes = Number.POSITIVE_INFINITY,
): Promise<ReceivedForm> {
  if (!request.isMultipart()) {
    throw new RefusalError(415, 'UnsupportedContentType', 'expected multipart/form-data');
  }
  const maxFiles = Object.values(maxFilesPerPart).reduce((a, b) => a + b, 0);
  const form: ReceivedForm = { fields: {}, images: [] };
  const temps: string[] = [];
  let totalBytes = 0;
  let refused: RefusalError | null = null;
  try {
    const parts = multipartParts(request, {
      fileSize: MAX_IMAGE_BYTES,
      files: maxFiles,
      fields: MAX_FORM_FIELDS,
      fieldSize: MAX_FIELD_BYTES,
      parts: maxFiles + MAX_FORM_FIELDS,
    });
    for await (const part of parts) {
      if (refused) {
        if (part.type === 'file') await skipPart(part.file);
      } else if (part.type === 'field') {
        refused = takeField(form, part);
      } else {
        const tempPath = media.tempPath();
        temps.push(tempPath);
        refused = await takeFile(form, part, maxFilesPerPart[part.fieldname] ?? 0, tempPath);
        if (refused) await skipPart(part.file);
        else if ((totalBytes += (await stat(tempPath)).size) > maxTotalBytes)
          refused = new RefusalError(413, 'FilesTooLarge', `over ${maxTotalBytes} bytes in all`);
      }
    }
    if (refused) throw refused;
    return form;
  } catch (err) {
    for (const t of temps) media.discardTemp(t);
    throw err;
  }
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
