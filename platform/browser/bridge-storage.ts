import type { StorageBackend, StorageEntry } from '../android/storage';
import { BRIDGE_PATHS, KEPT_FILES_PREFIX, type StorageListAnswer } from '../device-bridge/wire';

const BYTE_MASK = 0xff;
const CREATED = 201;
const EXISTS = 409;
const NOT_FOUND = 404;
const REMOVED = 204;

function url(path: string, phonePath: string, replace?: boolean): string {
  const query = new URLSearchParams({ path: phonePath });
  if (replace !== undefined) query.set('replace', replace ? '1' : '0');
  return `${path}?${query.toString()}`;
}

/** A synchronous request, as the phone's native calls are; throws when the bridge cannot be reached. */
function send(
  method: 'GET' | 'PUT' | 'DELETE',
  address: string,
  body?: Uint8Array,
  binary = false,
): XMLHttpRequest {
  const xhr = new XMLHttpRequest();
  xhr.open(method, address, false);
  // A synchronous request reads text only: this charset keeps every byte as one character.
  if (binary) xhr.overrideMimeType('text/plain; charset=x-user-defined');
  if (body) xhr.setRequestHeader('Content-Type', 'application/octet-stream');
  xhr.send(
    body ? (body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer) : null,
  );
  return xhr;
}

function failure(xhr: XMLHttpRequest, what: string): Error {
  return new Error(`IOException: ${what} (${xhr.status})`);
}

/** The phone's storage in the device bridge's data folder, reached synchronously. */
export class BridgeStorage implements StorageBackend {
  list(folder: string): StorageEntry[] | null {
    const xhr = send('GET', url(BRIDGE_PATHS.storageList, folder));
    if (xhr.status === NOT_FOUND) return null;
    if (xhr.status !== 200) throw failure(xhr, `cannot list ${folder}`);
    return (JSON.parse(xhr.responseText) as StorageListAnswer).entries;
  }

  read(path: string): Uint8Array | null {
    // Downloads are kept by the bridge beside the picked files, at their own local paths.
    const address = path.startsWith(KEPT_FILES_PREFIX) ? path : url(BRIDGE_PATHS.storageFile, path);
    const xhr = send('GET', address, undefined, true);
    if (xhr.status === NOT_FOUND) return null;
    if (xhr.status !== 200) throw failure(xhr, `cannot read ${path}`);
    const text = xhr.responseText;
    const bytes = new Uint8Array(text.length);
    for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index) & BYTE_MASK;
    return bytes;
  }

  write(path: string, bytes: Uint8Array, replace: boolean): boolean {
    const xhr = send('PUT', url(BRIDGE_PATHS.storageFile, path, replace), bytes);
    if (xhr.status === EXISTS) return false;
    if (xhr.status !== CREATED) throw failure(xhr, `cannot write ${path}`);
    return true;
  }

  remove(path: string): boolean {
    const xhr = send('DELETE', url(BRIDGE_PATHS.storageFile, path));
    if (xhr.status === NOT_FOUND) return false;
    if (xhr.status !== REMOVED) throw failure(xhr, `cannot remove ${path}`);
    return true;
  }
}
