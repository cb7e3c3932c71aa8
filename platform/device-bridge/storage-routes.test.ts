import { mkdir, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBridge, type TestBridge } from './bridge.test-kit';
import { phoneStorageFolder } from './server';
import { BRIDGE_PATHS } from './wire';

let setup: TestBridge;
let bridge: string;

beforeAll(async () => {
  setup = await startTestBridge((_req, res) => res.end('upstream'));
  bridge = setup.bridge.origin;
  const music = join(phoneStorageFolder(setup.dataDir), 'Music');
  await mkdir(join(music, 'Live'), { recursive: true });
  await writeFile(join(music, 'Bell.wav'), 'RIFF....WAVE');
});

afterAll(async () => {
  await setup.close();
});

const at = (route: string, path: string, replace?: string) =>
  `${bridge}${route}?${new URLSearchParams({ path, ...(replace ? { replace } : {}) }).toString()}`;
const put = (path: string, body: string, replace?: string) =>
  fetch(at(BRIDGE_PATHS.storageFile, path, replace), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/octet-stream' },
    body,
  });

/** A raw request, so that the path reaches the bridge as written. */
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(`${bridge}${path}`, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe("the phone's storage in the bridge", () => {
  it("uploads a file of the phone's storage, as the cache copy of a picked document", async () => {
    const path = '/storage/emulated/0/Android/data/app/cache/grpfile_2.dat';
    expect((await put(path, 'document')).status).toBe(201);
    const answer = await fetch(bridge + BRIDGE_PATHS.upload, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        url: `${setup.upstream.origin}/Group/UploadFile`,
        filePath: path,
        name: 'file',
      }),
    });
    expect(await answer.json()).toMatchObject({
      kind: 'answer',
      response: { statusCode: 200, data: 'upstream' },
    });
  });

  it('removes a file once and refuses a path outside the storage', async () => {
    const path = '/storage/emulated/0/Android/data/app/cache/grpfile_1.dat';
    expect((await put(path, 'copy')).status).toBe(201);
    const remove = (target: string) => fetch(at(BRIDGE_PATHS.storageFile, target), { method: 'DELETE' });
    expect((await remove(path)).status).toBe(204);
    expect((await fetch(at(BRIDGE_PATHS.storageFile, path))).status).toBe(404);
    expect((await remove(path)).status).toBe(404);
    expect((await remove('/storage/emulated/0/../../etc/passwd')).status).toBe(400);
  });

  it('lists a folder, files and folders, and answers 404 for a missing one', async () => {
    const listed = (await (
      await fetch(at(BRIDGE_PATHS.storageList, '/storage/emulated/0/Music'))
    ).json()) as {
      entries: { name: string }[];
    };
    expect(listed.entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'Bell.wav', isDirectory: false },
      { name: 'Live', isDirectory: true },
    ]);
    expect((await fetch(at(BRIDGE_PATHS.storageList, '/storage/emulated/0/Nothing'))).status).toBe(404);
  });

  it("has Android's standard folders from the start, so that a picker finds them empty", async () => {
    const listed = async (folder: string) =>
      ((await (await fetch(at(BRIDGE_PATHS.storageList, folder))).json()) as { entries: { name: string }[] })
        .entries;
    const top = (await listed('/storage/emulated/0')).map((entry) => entry.name);
    expect(top).toEqual(
      expect.arrayContaining(['Download', 'Music', 'Notifications', 'Recordings', 'Ringtones']),
    );
    expect(await listed('/storage/emulated/0/Recordings')).toEqual([]);
  });

  it('writes a file once, refuses it again unless told to replace, and serves it at its own path', async () => {
    const path = '/storage/emulated/0/Android/data/app/files/sounds/a b.wav';
    expect((await put(path, 'first')).status).toBe(201);
    expect((await put(path, 'second')).status).toBe(409);
    expect((await put(path, 'third', '1')).status).toBe(201);
    expect(await (await fetch(at(BRIDGE_PATHS.storageFile, path))).text()).toBe('third');
    const served = await fetch(`${bridge}/storage/emulated/0/Android/data/app/files/sounds/a%20b.wav`);
    expect([served.status, served.headers.get('content-type'), await served.text()]).toEqual([
      200,
      'audio/wav',
      'third',
    ]);
  });

  it.each([
    '/storage/emulated/0/../../../etc/passwd',
    '/storage/emulated/1/x',
    'storage/emulated/0/x',
    '/storage/emulated/0/Music/\0.wav',
  ])('refuses the path %j', async (path) => {
    expect((await fetch(at(BRIDGE_PATHS.storageFile, path))).status).toBe(400);
    expect((await put(path, 'x')).status).toBe(400);
  });

  it.each([
    '/storage/emulated/0/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/storage/emulated/0/..%2f..%2f..%2fetc/passwd',
  ])('serves nothing above the root for %s', async (path) => {
    expect([400, 404]).toContain(await rawGet(path));
  });
});
