/** One entry given as a record. */
export interface ActionSheetItem {
  key?: unknown;
  label?: string;
  destructive?: unknown;
}

export type ActionSheetEntry = string | ActionSheetItem;

export interface NormalizedItem {
  key: unknown;
  label: string;
  destructive: boolean;
}

export interface ActionSheetSelect {
  index: number;
  key: unknown;
  item: NormalizedItem;
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

export function normalizeItems(items: readonly ActionSheetEntry[] | null | undefined): NormalizedItem[] {
  return (items ?? []).map((entry) => {
    if (typeof entry === 'string') return { key: entry, label: entry, destructive: false };
    const key = present(entry.key) ? entry.key : entry.label;
    const label = present(entry.label) ? String(entry.label) : present(entry.key) ? String(entry.key) : '';
    return { key, label, destructive: Boolean(entry.destructive) };
  });
}
