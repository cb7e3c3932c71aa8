import { isRecord } from '../common/records';

/** A hub payload that carries something; anything else is ignored by the handlers. */
export function filledRecord(payload: unknown): payload is Record<string, unknown> {
  return isRecord(payload) && Object.keys(payload).length > 0;
}

/** A text field as text; a number is written out, anything else is empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The camelCase text when it is not empty, else the PascalCase one. */
export function eitherText(push: Record<string, unknown>, camel: string, pascal: string): string {
  return fieldText(push[camel]) || fieldText(push[pascal]);
}

/** True when either spelling holds the boolean true. */
export function eitherFlag(push: Record<string, unknown>, camel: string, pascal: string): boolean {
  return push[camel] === true || push[pascal] === true;
}
