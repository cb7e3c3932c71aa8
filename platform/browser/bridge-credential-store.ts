/*
 * Turns each credential operation into one blocking bridge call on a path that ends in the encoded
 * name. They share a private helper that demands one exact status, so a failed read throws instead
 * of looking like a missing value.
 */
import { BRIDGE_PATHS } from '../device-bridge/wire';
import type { CredentialAnswer } from '../device-bridge/wire';
import type { CredentialStore } from '../secure/types';
import { xhrBridgeCall } from './bridge-sync';
import type { SyncBridgeCall } from './bridge-sync';

/** The browser build's secure credential store: kept encrypted by the device bridge, never in page storage. */
export class BridgeCredentialStore implements CredentialStore {
  constructor(private readonly call: SyncBridgeCall = xhrBridgeCall) {}

  read(name: string): unknown {
    const text = this.expect('GET', name, undefined, 200);
    return (JSON.parse(text) as CredentialAnswer).value;
  }

  write(name: string, value: unknown): void {
    // JSON drops undefined properties, so undefined travels as null.
    this.expect('PUT', name, { value: value ?? null }, 204);
  }

  remove(name: string): void {
    this.expect('DELETE', name, undefined, 204);
  }

  private expect(method: 'GET' | 'PUT' | 'DELETE', name: string, body: unknown, status: number): string {
    const answer = this.call(method, `${BRIDGE_PATHS.credentials}/${encodeURIComponent(name)}`, body);
    // A null answer, when the call could not be made, also ends here.
    if (answer?.status !== status) throw new Error(`credential ${method} of "${name}" failed`);
    return answer.text;
  }
}
