/** Helpers for values that come from outside: answers, pushes and stored entries. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text is parsed as JSON (undefined when it is not JSON); any other value stays as it is. */
export function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** A text as it is; anything else is empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text that is not empty, else the fallback. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Ids and numbers that travel as either: a text as it is, a finite number written out, else empty. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A message or record id: a finite number, else null (a text id is a local one, not the server's). */
export function numericId(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

interface Kinds {
  string: string;
  number: number;
  boolean: boolean;
}

/** Which kind each field of a record must have. */
export type FieldKinds = Readonly<Record<string, keyof Kinds>>;

/** The fields of `shape` as `fieldsOfKind` gives them: each one there only when it has its kind. */
export type FieldsOf<S extends FieldKinds> = { -readonly [K in keyof S]?: Kinds[S[K]] };

function hasKind(value: unknown, kind: keyof Kinds): boolean {
  return kind === 'number' ? typeof value === 'number' && Number.isFinite(value) : typeof value === kind;
}

/** The fields of `shape` that the value holds with their kind (a number finite); every other is left out. */
export function fieldsOfKind<S extends FieldKinds>(value: unknown, shape: S): FieldsOf<S> {
  const fields: Record<string, unknown> = {};
  if (isRecord(value)) {
    for (const [name, kind] of Object.entries(shape)) {
      if (Object.hasOwn(value, name) && hasKind(value[name], kind)) fields[name] = value[name];
    }
  }
  // Every field was checked against its kind just above.
  return fields as FieldsOf<S>;
}

/** A query parameter that its opener percent-encoded; one that does not decode stays as it came. */
export function decodedParam(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The entry of a table under a key from outside, never a property that every object has. */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
