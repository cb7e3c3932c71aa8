import { idText, isRecord } from '../common/records';

/** A hub payload that carries something; anything else is ignored by the handlers. */
export function filledRecord(payload: unknown): payload is Record<string, unknown> {
  return isRecord(payload) && Object.keys(payload).length > 0;
}

/** The camelCase text when it is not empty, else the PascalCase one. */
export function eitherText(push: Record<string, unknown>, camel: string, pascal: string): string {
  return idText(push[camel]) || idText(push[pascal]);
}

/** True when either spelling holds the boolean true. */
export function eitherFlag(push: Record<string, unknown>, camel: string, pascal: string): boolean {
  return push[camel] === true || push[pascal] === true;
}
