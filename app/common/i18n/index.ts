// TEMP stub until the text tables land; dropped at merge.
export type TextKey = string;
export function t(key: TextKey): string {
  return key;
}
