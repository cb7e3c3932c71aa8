import {
  CALL_SETUP_PATH,
  CALL_START_PARAM,
  type CallSetup,
  type RelayAccess,
} from '../../../../contract/call-setup';
import { isRecord, ownValue } from '../../../common/records';
import { CallTexts } from '../web-call/texts';

const PORT_MAX = 65535;
const NOT_LOGGED_IN = 401;

/** The page's setup, or the one reason why it cannot have its call. */
export type SetupResult = { ok: true; setup: CallSetup } | { ok: false; reason: string };

/** What the page asks for: the call of its query and, when it came with one, the sign-in's grant. */
export function setupAddress(
  call: { to: string; type: string; incoming: boolean; callId: string },
  start: string,
): string {
  const query = new URLSearchParams();
  if (call.incoming) query.set('incoming', '1');
  if (call.incoming && call.callId) query.set('callId', call.callId);
  if (!call.incoming && call.to) {
    query.set('to', call.to);
    query.set('type', call.type);
    if (start) query.set(CALL_START_PARAM, start);
  }
  const search = query.toString();
  return search ? `${CALL_SETUP_PATH}?${search}` : CALL_SETUP_PATH;
}

const REFUSALS: Readonly<Record<string, string>> = {
  NotLoggedIn: CallTexts.notSignedIn,
  NoSuchMember: CallTexts.noSuchMember,
  NotRinging: CallTexts.callEnded,
};

/** The server's answer as the page reads it: anything it cannot use is a failure with a text of its own. */
export function readSetup(status: number, body: unknown): SetupResult {
  const record = isRecord(body) ? body : {};
  if (status === NOT_LOGGED_IN) return { ok: false, reason: CallTexts.notSignedIn };
  if (record.ok !== true) {
    const code = typeof record.error === 'string' ? record.error : '';
    return { ok: false, reason: ownValue(REFUSALS, code) ?? CallTexts.badCall };
  }
  return {
    ok: true,
    setup: {
      ok: true,
      relay: readRelay(record.relay),
      peerName: typeof record.peerName === 'string' ? record.peerName : '',
      confirmed: record.confirmed === true,
    },
  };
}

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= PORT_MAX;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The relay record of the setup; anything else reads as none. */
export function readRelay(value: unknown): RelayAccess | null {
  if (typeof value !== 'object' || value === null) return null;
  const { host, port, tlsPort, username, credential } = value as Record<string, unknown>;
  if (!isText(host) || !isPort(port) || !isPort(tlsPort) || !isText(username) || !isText(credential)) {
    return null;
  }
  return { host, port, tlsPort, username, credential };
}
