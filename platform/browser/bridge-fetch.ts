import { TransportError } from '../http/types';
import type { BridgeRefusal, Forwarded } from '../device-bridge/wire';

/** POSTs a JSON record to the bridge; an unreachable or refusing bridge is a transport failure. */
export async function postToBridge(url: string, body: unknown): Promise<Response> {
  let answer: Response;
  try {
    answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw new TransportError('network', `device bridge unreachable: ${messageOf(error)}`);
  }
  if (!answer.ok) {
    const refusal = (await answer.json().catch(() => ({ error: answer.statusText }))) as BridgeRefusal;
    throw new TransportError('network', `device bridge refused: ${refusal.error}`);
  }
  return answer;
}

/** The server's answer from a forwarded outcome, or its transport failure thrown. */
export function answerOf<T>(outcome: Forwarded<T>): T {
  if (outcome.kind === 'transport') throw new TransportError(outcome.reason, outcome.detail);
  return outcome.response;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
