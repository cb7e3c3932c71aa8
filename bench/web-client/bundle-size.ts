import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Bytes {
  files: number;
  raw: number;
  gzip: number;
}

export interface BundleSize {
  js: Bytes;
  css: Bytes;
}

const KINDS: Record<string, keyof BundleSize> = { '.js': 'js', '.css': 'css' };

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The scripts of these paths in the built client, each gzipped on its own. */
export function scriptSize(dir: string, paths: readonly string[]): Bytes {
  const size: Bytes = { files: 0, raw: 0, gzip: 0 };
  for (const path of new Set(paths)) {
    const bytes = readFileSync(join(dir, path));
    size.files++;
    size.raw += bytes.length;
    size.gzip += gzipSync(bytes).length;
  }
  return size;
}

/** JavaScript and CSS of a built client, every file gzipped on its own as a server sends it. */
export function bundleSize(dir: string): BundleSize {
  const size: BundleSize = { js: { files: 0, raw: 0, gzip: 0 }, css: { files: 0, raw: 0, gzip: 0 } };
  for (const file of filesUnder(dir)) {
    const kind = KINDS[extname(file)];
    if (!kind) continue;
    const bytes = readFileSync(file);
    size[kind].files++;
    size[kind].raw += bytes.length;
    size[kind].gzip += gzipSync(bytes).length;
  }
  return size;
}
