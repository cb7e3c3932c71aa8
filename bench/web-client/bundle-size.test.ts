/*
 * Writes a small client folder to disk and checks the file counts, raw bytes and gzipped bytes
 * reported for it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { bundleSize } from './bundle-size';

let dir: string;
// Runs after a failed test too, so the temporary folder does not stay behind.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('adds up scripts and style sheets in every folder, each gzipped on its own, and skips other files', () => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  mkdirSync(join(dir, 'assets', 'deep'), { recursive: true });
  // 850 repetitive bytes, which gzip shrinks well, so a mix-up of raw and gzipped sizes would
  // show.
  const a = 'console.log("a");'.repeat(50);
  const b = 'export const b = 1;';
  const css = 'body { margin: 0 }';
  writeFileSync(join(dir, 'assets', 'a.js'), a);
  writeFileSync(join(dir, 'assets', 'deep', 'b.js'), b);
  writeFileSync(join(dir, 'assets', 'c.css'), css);
  writeFileSync(join(dir, 'index.html'), '<html></html>');
  writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.alloc(100));
  const gz = (text: string) => gzipSync(Buffer.from(text)).length;
  // Text length stands for bytes here because the contents are plain ASCII.
  expect(bundleSize(dir)).toEqual({
    js: { files: 2, raw: a.length + b.length, gzip: gz(a) + gz(b) },
    css: { files: 1, raw: css.length, gzip: gz(css) },
  });
});
