/*
 * Keeps named preferences files in memory. `PreferencesFiles` owns one map per name and hands out
 * `SharedPreferences` objects over it; reads go straight to the map, while edits are queued in an
 * editor and reach it only on `apply` or `commit`. The faults object passed in is asked before
 * reads and writes and can make them throw.
 */
import type { Faults } from './faults';

export const MODE_PRIVATE = 0;

export type PreferenceValue = string | boolean | number;

export interface SharedPreferencesEditor {
  putString(key: string, value: string): SharedPreferencesEditor;
  putBoolean(key: string, value: boolean): SharedPreferencesEditor;
  putLong(key: string, value: number): SharedPreferencesEditor;
  remove(key: string): SharedPreferencesEditor;
  clear(): SharedPreferencesEditor;
  apply(): void;
  commit(): boolean;
}

/** One preferences file. An entry of another type than asked reads as the fallback, not as an error. */
export class SharedPreferences {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly faults: Faults,
  ) {}

  getString(key: string, fallback: string | null): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : fallback;
  }

  getBoolean(key: string, fallback: boolean): boolean {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : fallback;
  }

  getLong(key: string, fallback: number): number {
    const value = this.read(key);
    return typeof value === 'number' ? value : fallback;
  }

  contains(key: string): boolean {
    this.faults.check('preferences.read');
    return this.values.has(key);
  }

  edit(): SharedPreferencesEditor {
    // Holds the edits in call order: `putString('a', 'x')` and then `clear()` leaves the file
    // empty. Without `apply` or `commit` the map stays untouched.
    const changes: ((values: Map<string, PreferenceValue>) => void)[] = [];
    const values = this.values;
    const faults = this.faults;
    const editor: SharedPreferencesEditor = {
      putString: (key, value) => queue((v) => v.set(key, value)),
      putBoolean: (key, value) => queue((v) => v.set(key, value)),
      putLong: (key, value) => queue((v) => v.set(key, value)),
      remove: (key) => queue((v) => v.delete(key)),
      clear: () => queue((v) => v.clear()),
      apply() {
        // Checked before the first change, so a failing write leaves the map as it was, never half
        // edited.
        faults.check('preferences.write');
        for (const change of changes) change(values);
      },
      // Goes through `apply`, so a failed write throws here too and the result is never false.
      commit() {
        editor.apply();
        return true;
      },
    };
    function queue(change: (values: Map<string, PreferenceValue>) => void): SharedPreferencesEditor {
      changes.push(change);
      return editor;
    }
    return editor;
  }

  private read(key: string): PreferenceValue | undefined {
    this.faults.check('preferences.read');
    return this.values.get(key);
  }
}

/** The package's preferences files by name; only private mode is allowed, as on current Android. */
export class PreferencesFiles {
  private readonly files = new Map<string, Map<string, PreferenceValue>>();

  constructor(private readonly faults: Faults) {}

  open(name: string, mode: number): SharedPreferences {
    if (mode !== MODE_PRIVATE) throw new Error(`SecurityException: mode ${mode} is no longer supported`);
    let values = this.files.get(name);
    if (!values) {
      values = new Map();
      this.files.set(name, values);
    }
    // Each call gives a new object over the same map, so an edit applied through one is seen at
    // once by the others opened under that name.
    return new SharedPreferences(values, this.faults);
  }

  /** The entries of a file as they stand, for tests; empty for a file never written. */
  snapshot(name: string): Record<string, PreferenceValue> {
    // Reads the map directly, so a fault set for preference reads does not reach it.
    return Object.fromEntries(this.files.get(name) ?? []);
  }
}
