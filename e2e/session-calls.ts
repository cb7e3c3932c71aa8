import { CATALOGUE } from '../contract/operations';
import type { Phone } from './harness';

const SEND_TIMEOUT_MS = 5000;

/** The session cookies a phone's app holds, as a Cookie header. */
async function sessionCookie(phone: Phone): Promise<string> {
  const stored = await phone.stored('cookie_jar');
  if (typeof stored !== 'string') throw new Error('the phone holds no session');
  const jar = JSON.parse(stored) as Record<string, string>;
  return Object.entries(jar)
    .map(([name, value]) => `${name}=${value}`)
    .join('; ');
}

/**
 * Sends a private message on the session of a signed-in phone, as the member's chat would, and fails
 * unless the server took it.
 */
export async function sendOnSession(
  phone: Phone,
  serverOrigin: string,
  receiverId: string,
  body: string,
): Promise<void> {
  const route = CATALOGUE.sendMessage;
  const response = await fetch(serverOrigin + route.path, {
    method: route.method,
    headers: { Cookie: await sessionCookie(phone), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ receiverId, body, imageUrl: '', clientMsgId: crypto.randomUUID() }),
    signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
  });
  const answer = (await response.json()) as { ok?: unknown; error?: unknown };
  if (answer.ok !== true) throw new Error(`message not sent: ${response.status} ${String(answer.error)}`);
}
