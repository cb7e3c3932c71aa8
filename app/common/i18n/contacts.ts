/**
 * Contact addresses that two texts end with. They are deployment settings with no built-in value,
 * the same in both languages. Code run outside the bundler (scripts, benchmarks) has no env object.
 */
export const SERVICE_EMAIL: string = import.meta.env?.VITE_SERVICE_EMAIL ?? '';
export const ADMIN_CONTACT: string = import.meta.env?.VITE_ADMIN_CONTACT ?? '';

/**
 * The label and the address; while no address is set, the text that names none (the label alone
 * unless the label only introduces the address).
 */
export function withAddress(label: string, separator: string, address: string, without = label): string {
  return address ? `${label}${separator}${address}` : without;
}
