import { kv } from '../../platform/store';
import { isRecord, parseJson, text } from './records';
import { StorageKeys } from './storage-keys';

export type UploadStatus = 'uploading' | 'done' | 'error';

/** One picture slot of the publish page. */
export interface PublishImage {
  localPath: string;
  /** The uploaded picture's address; empty until the upload is done. */
  serverUrl: string;
  status: UploadStatus;
}

/** A mentioned member as the mention picker got it from the square; only `name` is read on the publish page. */
export type MentionedMember = Record<string, unknown>;

/** The unsent moment, kept while the mention picker is open. */
export interface PublishState {
  content: string;
  location: string;
  tags: string[];
  customTags: string[];
  visibility: string;
  mentionUsers: MentionedMember[];
  images: PublishImage[];
}

const STATUSES: readonly UploadStatus[] = ['uploading', 'done', 'error'];

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

function image(value: unknown): PublishImage | null {
  if (!isRecord(value) || typeof value.localPath !== 'string' || value.localPath === '') return null;
  const status = STATUSES.includes(value.status as UploadStatus) ? (value.status as UploadStatus) : 'error';
  return { localPath: value.localPath, serverUrl: text(value.serverUrl), status };
}

/** A stored value (a JSON text or a record) as an unsent moment; null when it is none. */
export function readPublishState(value: unknown): PublishState | null {
  const record = parseJson(value);
  if (!isRecord(record)) return null;
  return {
    content: text(record.content),
    location: text(record.location),
    tags: texts(record.tags),
    customTags: texts(record.customTags),
    visibility:
      typeof record.visibility === 'string' && record.visibility !== '' ? record.visibility : 'Public',
    mentionUsers: Array.isArray(record.mentionUsers) ? record.mentionUsers.filter(isRecord) : [],
    images: Array.isArray(record.images)
      ? record.images.map(image).filter((i): i is PublishImage => i !== null)
      : [],
  };
}

/** The stored unsent moment, or null when none is stored or it cannot be read. */
export function storedPublishState(): PublishState | null {
  try {
    return readPublishState(kv().get(StorageKeys.publishState));
  } catch {
    return null;
  }
}

/** Stores the unsent moment; a store that fails loses it, which the pages accept. */
export function storePublishState(state: PublishState): void {
  try {
    kv().set(StorageKeys.publishState, JSON.stringify(state));
  } catch {
    // The moment is not carried over.
  }
}

/** Takes the unsent moment out of the store: removed before it is read, so that it is restored once. */
export function takePublishState(): PublishState | null {
  let value: unknown;
  try {
    value = kv().get(StorageKeys.publishState);
    kv().remove(StorageKeys.publishState);
  } catch {
    return null;
  }
  return readPublishState(value);
}

/** Whether an unsent moment is stored at all, readable or not. */
export function hasPublishState(): boolean {
  try {
    return kv().get(StorageKeys.publishState) !== undefined;
  } catch {
    return false;
  }
}
