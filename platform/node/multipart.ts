/*
 * Builds the body of a file upload in memory, together with the content type that names its
 * boundary. The two belong together: a receiver can split the body only with that boundary.
 */
import { randomBytes } from 'node:crypto';
import { basename, extname } from 'node:path';

const MEDIA_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.flac': 'audio/flac',
  '.mp4': 'video/mp4',
};

/**
 * Goes by the extension alone, in any case: "A.JPG" gives image/jpeg, and a name without an
 * extension gives the general binary type.
 */
export function mediaTypeOf(fileName: string): string {
  return MEDIA_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

export interface MultipartFile {
  partName: string;
  filePath: string;
  content: Buffer;
}

export interface MultipartBody {
  contentType: string;
  body: Buffer;
}

/** A multipart/form-data body: the text fields first, then the files in order. */
export function multipartBody(fields: Record<string, string>, files: MultipartFile[]): MultipartBody {
  // Twelve random bytes make a clash with the content very unlikely; the content is not searched
  // for it.
  const boundary = `----form${randomBytes(12).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n`),
    );
    parts.push(Buffer.from(value, 'utf8'), Buffer.from('\r\n'));
  }
  for (const file of files) {
    // Only the last part of the path is sent, not the local folders.
    const fileName = basename(file.filePath);
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.partName)}"; ` +
          `filename="${quoted(fileName)}"\r\nContent-Type: ${mediaTypeOf(fileName)}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  // The two closing dashes mark the end of the body.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // Joined as bytes, since passing file content through a string would corrupt it.
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(parts) };
}

// Quotes and line breaks would end the header early; browsers percent-encode them the same way.
function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}
