/** The entry at a picked row; the fallback for a row outside the list. */
export function entryAt<T>(list: readonly T[], index: number, fallback: T): T {
  return Number.isInteger(index) && index >= 0 && index < list.length ? (list[index] as T) : fallback;
}
