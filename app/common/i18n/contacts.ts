/**
 * Contact addresses that two texts end with. They are deployment settings with no built-in value,
 * the same in both languages. Code run outside the bundler (scripts, benchmarks) has no env object.
 */
export const SERVICE_EMAIL: string = import.meta.env?.VITE_SERVICE_EMAIL ?? '';
export const ADMIN_CONTACT: string = import.meta.env?.VITE_ADMIN_CONTACT ?? '';

/** The label and the address, or the label alone while no address is set. */
export function withAddress(label: string, separator: string, address: string): string {
  return address ? `${label}${separator}${address}` : label;
}
