import { closeSync, openSync, readSync, statSync } from 'node:fs';

export const MAX_PACKAGE_BYTES = 512 * 1024 * 1024;
/** An Android package is a ZIP archive, which opens with a local file header. */
const ZIP_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** What is wrong with a file given as a package, or null when it can be one. */
export function packageFileProblem(path: string): string | null {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat?.isFile()) return `no file at ${path}`;
  if (stat.size > MAX_PACKAGE_BYTES) return `larger than ${MAX_PACKAGE_BYTES} bytes`;
  const head = Buffer.alloc(ZIP_SIGNATURE.length);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(ZIP_SIGNATURE) ? null : 'not an Android package (no ZIP archive)';
}
