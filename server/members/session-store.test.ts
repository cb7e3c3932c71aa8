/*
 * Checks how sessions end, expire, open further sessions and note activity, on a scratch database.
 * Every test starts with two separate sessions of one member, and times are passed in from a fixed
 * instant, so nothing waits for the clock.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { scratchDatabasePerTest } from '../db/scratch-database.test-kit';
import { MemberStore } from './member-store';
import { ACTIVITY_STEP_MS, SESSION_LIFETIME_MS, SessionStore, sessionKey } from './session-store';
import { storedMember } from './member-store.test-kit';

const scratch = scratchDatabasePerTest('session-store');
let db: Database;
let sessions: SessionStore;
let nina: string;
let ninaElsewhere: string;
let mine: string;
let key: string;
const NOW = 1_000_000;

beforeEach(() => {
  db = scratch.db;
  nina = storedMember(new MemberStore(db), 'Nina').id;
  sessions = new SessionStore(db);
  mine = sessions.start(nina, NOW);
  ninaElsewhere = sessions.start(nina, NOW);
  key = sessionKey(mine);
});

/**
 * Functions, because the table is built before `beforeEach` has set the variables they use.
 */
const ENDS: [string, () => unknown][] = [
  ['ended', () => sessions.end(mine)],
  ['ended by key', () => sessions.endKeys([key])],
  ["ended with all the member's", () => sessions.endAllOf(nina)],
  [
    'ended by a sign-in elsewhere that keeps only that one',
    () => sessions.endOthersOf(nina, sessionKey(ninaElsewhere)),
  ],
];

// A session is kept in memory once read; its end must show in the next read all the same.
it.each(ENDS)('finds no session once it was %s', (_how, end) => {
  // This read puts the session in the cache, so the next one shows whether ending it also cleared
  // that copy.
  expect(sessions.live(key, NOW)).toMatchObject({ memberId: nina });
  end();
  expect(sessions.live(key, NOW)).toBeUndefined();
  expect(sessions.isLive(key, NOW)).toBe(false);
});

it.each(ENDS)('finds no session opened from it, nor one opened from that, once it was %s', (_how, end) => {
  // Makes a chain of three, so ending the first must reach past its direct child.
  const opened = sessions.startOpenedBy(key, NOW)!;
  const openedFromThat = sessions.startOpenedBy(sessionKey(opened.id), NOW)!;
  const keys = [opened, openedFromThat].map((o) => sessionKey(o.id));
  for (const k of keys) expect(sessions.live(k, NOW)).toMatchObject({ memberId: nina });
  end();
  for (const k of keys) expect(sessions.live(k, NOW)).toBeUndefined();
});

it('opens a session from another that lasts no longer than its opener, and none from an ended one', () => {
  const later = NOW + 1000;
  // Its own lifetime would run 1000 ms longer; the opener's earlier expiry wins.
  expect(sessions.startOpenedBy(key, later)?.expiresAt).toBe(NOW + SESSION_LIFETIME_MS);
  sessions.end(mine);
  expect(sessions.startOpenedBy(key, later)).toBeUndefined();
});

it('finds a kept session no more once it expired', () => {
  expect(sessions.isLive(key, NOW + SESSION_LIFETIME_MS - 1)).toBe(true);
  // A session is over at the very millisecond of its expiry, even when cached by the read before.
  expect(sessions.isLive(key, NOW + SESSION_LIFETIME_MS)).toBe(false);
});

it('reads the last activity anew once it was written', () => {
  const session = sessions.live(key, NOW)!;
  // Exactly one step later is enough to write; a millisecond less would change nothing.
  sessions.noteActivity(session, NOW + ACTIVITY_STEP_MS);
  expect(sessions.live(key, NOW + ACTIVITY_STEP_MS)?.lastActiveAt).toBe(NOW + ACTIVITY_STEP_MS);
});
