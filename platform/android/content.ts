import { shallowReactive } from 'vue';
import type { Faults } from './faults';
import { Intent } from './intent';
import { InputStream, type JavaFile } from './java-io';

export const ACTION_GET_CONTENT = 'android.intent.action.GET_CONTENT';
export const CATEGORY_OPENABLE = 'android.intent.category.OPENABLE';
export const RESULT_OK = -1;
export const RESULT_CANCELED = 0;
export const MEDIA_AUDIO_URI = 'content://media/external/audio/media/';
export const DOCUMENT_URI = 'content://com.android.providers.downloads.documents/document/';
export const COLUMN_DATA = '_data';
export const COLUMN_DISPLAY_NAME = '_display_name';

/** What a provider holds for one address: its row and its content. */
interface ContentRecord {
  columns: Readonly<Record<string, string>>;
  open(): Uint8Array;
}

/** `android.database.Cursor` over at most one row. */
export class Cursor {
  private position = -1;
  closed = false;
  private readonly names: string[];

  constructor(private readonly row: Readonly<Record<string, string>> | null) {
    this.names = row ? Object.keys(row) : [];
  }

  moveToFirst(): boolean {
    this.position = this.row ? 0 : -1;
    return this.row !== null;
  }

  /** −1 for a column the provider does not have. */
  getColumnIndex(name: string): number {
    return this.names.indexOf(name);
  }

  getString(index: number): string | null {
    if (this.closed) throw new Error('IllegalStateException: cursor closed');
    if (this.position !== 0 || !this.row) throw new Error('CursorIndexOutOfBoundsException');
    const name = this.names[index];
    if (name === undefined) throw new Error(`IllegalStateException: no column ${index}`);
    return this.row[name] ?? null;
  }

  close(): void {
    this.closed = true;
  }
}

/** The content resolver over the phone's providers: the media store and the document providers. */
export class ContentResolver {
  private readonly records = new Map<string, ContentRecord>();
  /** Every address queried, oldest first. */
  readonly queries: string[] = [];
  readonly cursors: Cursor[] = [];

  constructor(private readonly faults: Faults) {}

  publish(uri: string, record: ContentRecord): void {
    this.records.set(uri, record);
  }

  /** The row of an address, or null when no provider knows it. */
  query(
    uri: string,
    _projection: null,
    _selection: null,
    _selectionArgs: null,
    _sortOrder: null,
  ): Cursor | null {
    this.faults.check('contentResolver');
    this.queries.push(uri);
    const record = this.records.get(uri);
    if (!record) return null;
    const cursor = new Cursor(record.columns);
    this.cursors.push(cursor);
    return cursor;
  }

  openInputStream(uri: string): InputStream {
    this.faults.check('contentResolver');
    const record = this.records.get(uri);
    if (!record) throw new Error(`FileNotFoundException: No content provider: ${uri}`);
    return new InputStream(record.open());
  }
}

/** What the person does in the system picker. */
export type PickerOutcome =
  | { kind: 'cancel' }
  /** A file of the shared storage, through the media store: its row has `_data`. */
  | { kind: 'media'; path: string }
  /** Content from a document provider: no `_data`, a display name only when given. */
  | { kind: 'document'; content: Uint8Array; displayName?: string };

/** An activity's `onActivityResult`. */
export type ActivityResultHandler = (requestCode: number, resultCode: number, data: Intent | null) => void;

/** The app's main activity as the app reaches it (`runtimeMainActivity`). */
export interface RuntimeActivity {
  /** Settable: receives the results of `startActivityForResult`. */
  onActivityResult: ActivityResultHandler | null;
  startActivityForResult(intent: Intent, requestCode: number): void;
  getContentResolver(): ContentResolver;
  /** The app's cache folder. */
  getCacheDir(): JavaFile;
}

type ResultDelivery = ActivityResultHandler;

export interface PickerRequest {
  intent: Intent;
  requestCode: number;
  deliver: ResultDelivery;
}

/**
 * Android's system content picker: each request stays open until the person (or a test) answers it, or
 * takes the next outcome a test scripted beforehand.
 */
export class ContentPicker {
  /** Reactive, so that a drawn phone shows the picker. */
  readonly open = shallowReactive<PickerRequest[]>([]);
  /** Every outcome given, oldest first. */
  readonly answered: PickerOutcome[] = [];
  private readonly scripted: PickerOutcome[] = [];
  private readonly mediaIds = new Map<string, number>();
  private documents = 0;

  constructor(
    private readonly resolver: ContentResolver,
    private readonly readFile: (path: string) => Uint8Array,
  ) {}

  /** The next picker opened takes this outcome by itself. */
  script(outcome: PickerOutcome): void {
    this.scripted.push(outcome);
  }

  start(request: PickerRequest): void {
    const outcome = this.scripted.shift();
    if (outcome) queueMicrotask(() => this.finish(request, outcome));
    else this.open.push(request);
  }

  /** Answers the oldest open picker. */
  answer(outcome: PickerOutcome): void {
    const request = this.open.shift();
    if (!request) throw new Error('no content picker is open');
    this.finish(request, outcome);
  }

  private finish(request: PickerRequest, outcome: PickerOutcome): void {
    this.answered.push(outcome);
    if (outcome.kind === 'cancel') {
      request.deliver(request.requestCode, RESULT_CANCELED, null);
      return;
    }
    request.deliver(request.requestCode, RESULT_OK, new Intent().setData(this.publish(outcome)));
  }

  private publish(outcome: Exclude<PickerOutcome, { kind: 'cancel' }>): string {
    if (outcome.kind === 'media') {
      const id = this.mediaIds.get(outcome.path) ?? this.mediaIds.size + 1;
      this.mediaIds.set(outcome.path, id);
      const uri = `${MEDIA_AUDIO_URI}${id}`;
      const name = outcome.path.slice(outcome.path.lastIndexOf('/') + 1);
      this.resolver.publish(uri, {
        columns: { [COLUMN_DATA]: outcome.path, [COLUMN_DISPLAY_NAME]: name },
        open: () => this.readFile(outcome.path),
      });
      return uri;
    }
    this.documents += 1;
    const uri = `${DOCUMENT_URI}msf%3A${this.documents}`;
    const content = outcome.content.slice();
    const columns: Record<string, string> =
      outcome.displayName === undefined ? {} : { [COLUMN_DISPLAY_NAME]: outcome.displayName };
    this.resolver.publish(uri, { columns, open: () => content.slice() });
    return uri;
  }
}
