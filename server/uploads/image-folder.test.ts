/*
 * Runs an `ImageFolder` on a real temporary directory, made anew before each test and deleted
 * after it, so the expectations are about files on disk. One case follows a file from `commit` to
 * `remove`; the others pass names that `commit` cannot produce and expect neither a path nor a
 * deletion.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageFolder } from './image-folder';

let dataDir: string;
let folder: ImageFolder;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'image-folder-'));
  folder = new ImageFolder(dataDir, 'pictures');
});
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

function received(): string {
  const path = join(dataDir, 'received');
  writeFileSync(path, 'bytes');
  return path;
}

describe('an image folder', () => {
  it('keeps a received file under a fresh name of its own, and removes it by that name', () => {
    const name = folder.commit(received(), 'webp');
    expect(name).toMatch(/^[0-9a-f]{32}\.webp$/);
    const path = folder.pathOf(name);
    expect(path).toBe(join(folder.dir, name));
    expect(existsSync(path!)).toBe(true);
    folder.remove(name);
    expect(existsSync(path!)).toBe(false);
  });

  const HEX = 'a'.repeat(32);
  it.each([
    ['a path out of the folder', `../${HEX}.png`],
    ['a short name', 'abc.png'],
    ['a type it never stores', `${HEX}.exe`],
    ['capital hex', `${'A'.repeat(32)}.png`],
    ['a name with more after it', `${HEX}.png/x`],
    ['nothing', ''],
  ])('gives no path for %s and removes nothing by it', (_case, name) => {
    // This file lies one level above `pictures`, just where the `../` name would lead, so a
    // `remove` that joined names unchecked would delete it in that case.
    const outside = join(dataDir, `${HEX}.png`);
    writeFileSync(outside, 'keep');
    expect(folder.pathOf(name)).toBeNull();
    folder.remove(name);
    expect(existsSync(outside)).toBe(true);
  });
});
