// What the browser build and the device bridge exchange. Browser-safe: no Node modules here.
import type { DownloadResponse, TransportError } from '../http/types';
import type { SyncUrlAnswer } from '../sync-http/types';

export const BRIDGE_PATHS = {
  http: '/bridge/http',
  upload: '/bridge/upload',
  download: '/bridge/download',
  sync: '/bridge/sync',
  files: '/bridge/files',
  credentials: '/bridge/credentials',
  socket: '/bridge/socket',
  ice: '/bridge/ice',
  storageList: '/bridge/storage/list',
  storageFile: '/bridge/storage/file',
} as const;

/** The phone's storage: listed and written through the bridge, served read-only at its own paths. */
export const PHONE_STORAGE_ROOT = '/storage/emulated/0';

export interface StorageListAnswer {
  entries: { name: string; isDirectory: boolean }[];
}

/** Local paths of kept files begin with this and are served back under it. */
export const KEPT_FILES_PREFIX = '/files/';

/** The multipart part that carries a file the member picked. */
export const KEPT_FILE_PART = 'file';

/** The outcome of a forwarded request: the server's answer, or the transport failure. */
export type Forwarded<T> =
  { kind: 'answer'; response: T } | { kind: 'transport'; reason: TransportError['reason']; detail: string };

/** A download answers with lines of JSON: progress events, then its outcome. */
export type DownloadEvent =
  | { kind: 'progress'; progress: { percent: number; received: number; total: number } }
  | Forwarded<DownloadResponse>;

/** A refused bridge request (bad input, a target other than the server). */
export interface BridgeRefusal {
  error: string;
}

export interface SyncForwardAnswer {
  answer: SyncUrlAnswer | null;
}

export interface KeptFileAnswer {
  filePath: string;
}

export interface CredentialAnswer {
  /** Absent when nothing is stored under the name. */
  value?: unknown;
}

/** Browser to bridge over the relay socket; `connect` comes first and once. */
export type RelayCommand =
  | { type: 'connect'; url: string; headers?: Record<string, string>; protocols?: string[] }
  | { type: 'send'; data: string }
  | { type: 'close'; code?: number; reason?: string };

/** Bridge to browser: what happened on the socket to the server. */
export type RelayEvent =
  | { type: 'open' }
  | { type: 'message'; data: string }
  | { type: 'error'; message: string }
  | { type: 'close'; code: number; reason: string };

/** One ICE server of the phone's call plugin, in the form a peer connection takes. */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** How the call plugin gathers candidates: the bridge's setting, no servers and every route by default. */
export interface IceSettings {
  iceServers: IceServer[];
  iceTransportPolicy: 'all' | 'relay';
}
