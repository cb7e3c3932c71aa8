/**
 * What the server-hosted web call page asks of its own server before it starts: the relay with the
 * member's own short-lived credential, who the other member is, and whether the page may place its call
 * without asking the member first.
 */

import { APP_PAGES_PREFIX } from './app-pages';

export const CALL_SETUP_PATH = `${APP_PAGES_PREFIX}call-setup`;
/** The query value that carries a call-start grant from the one-time sign-in to the call page. */
export const CALL_START_PARAM = 'start';
/** The web call page's own address on the server. */
export const CALL_APP_PATH = `${APP_PAGES_PREFIX}call-app.html`;

/** The relay as the server gives it to a signed-in member's page. */
export interface RelayAccess {
  host: string;
  /** TURN over TCP and UDP. */
  port: number;
  /** TURN over TLS. */
  tlsPort: number;
  username: string;
  credential: string;
}

export interface CallSetup {
  ok: true;
  /** Null where the server has no relay: the page then uses direct candidates. */
  relay: RelayAccess | null;
  /** The other member's name as the server knows it; empty for a page that places no call. */
  peerName: string;
  /** The page was opened through the one-time sign-in made for this call: it places it without asking. */
  confirmed: boolean;
}

/** Code words of a refused setup, besides "NotLoggedIn". */
export type CallSetupRefusal = 'NoSuchMember' | 'NotRinging' | 'BadCall';
