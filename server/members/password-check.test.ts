/*
 * Runs the password check against a real member store but with a hasher that answers only when
 * told to. Starting an attempt counts it at once; the test then picks the order in which the held
 * hashes finish, and so which attempt meets a lock set by another. All attempts share one member,
 * so their counts add up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { scratchDatabasePerTest } from '../db/scratch-database.test-kit';
import { MemberStore, type Member } from './member-store';
import { checkPassword, LOCKOUT_MS, MAX_FAILED_SIGN_INS, type PasswordCheck } from './password-check';
import type { PasswordHasher } from './passwords';
import { storedMember } from './member-store.test-kit';

const RIGHT = 'right-password';
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0);

/** Hashes held until the test lets them finish, so that attempts overlap as they do under load. */
class HeldHasher {
  private readonly held: (() => void)[] = [];

  verify(password: string): Promise<boolean> {
    // The stored hash plays no part; the answer depends only on the password given.
    return new Promise((resolve) => this.held.push(() => resolve(password === RIGHT)));
  }

  /** Lets the held hashes finish in the order given (indexes into the attempts so far). */
  finish(...order: number[]): void {
    // A refused attempt never reaches the hasher and holds nothing, so an index without an entry
    // is passed over.
    for (const i of order) this.held[i]?.();
  }
}

const scratch = scratchDatabasePerTest('password-check');
let db: Database;
let members: MemberStore;
let member: Member;
let hasher: HeldHasher;

beforeEach(() => {
  db = scratch.db;
  members = new MemberStore(db);
  member = storedMember(members, 'Lina');
  hasher = new HeldHasher();
});

const attempt = (password: string, now = NOW): Promise<PasswordCheck> =>
  checkPassword({ members, hasher: hasher as unknown as PasswordHasher }, member, password, now);

/** Attempts one after another, each finished before the next starts. */
async function inTurn(passwords: string[], now = NOW): Promise<PasswordCheck[]> {
  const outcomes: PasswordCheck[] = [];
  for (const [i, password] of passwords.entries()) {
    const pending = attempt(password, now);
    // The attempt runs up to its hash before `attempt` returns, so its entry is already there to
    // finish. Index and attempt agree as long as no earlier one was refused.
    hasher.finish(i);
    outcomes.push(await pending);
  }
  return outcomes;
}

describe('the password lock', () => {
  it('locks at the last allowed wrong password in a row, and then refuses the right one unchecked', async () => {
    const wrong = Array<string>(MAX_FAILED_SIGN_INS).fill('wrong');
    expect(await inTurn([...wrong, RIGHT])).toEqual([
      ...Array<string>(MAX_FAILED_SIGN_INS - 1).fill('BadPassword'),
      'LockedOut',
      'LockedOut',
    ]);
  });

  it('lets the right password through after fewer wrong ones, and counts afresh after it', async () => {
    const wrong = Array<string>(MAX_FAILED_SIGN_INS - 1).fill('wrong');
    // The right password is the fifth attempt, still within the limit of 5. It clears the count,
    // so the next four wrong ones count 1 to 4 again.
    const outcomes = await inTurn([...wrong, RIGHT, ...wrong]);
    expect(outcomes).not.toContain('LockedOut');
    expect(outcomes[MAX_FAILED_SIGN_INS - 1]).toBe('Right');
  });

  it('opens again once the lock time has passed', async () => {
    await inTurn(Array<string>(MAX_FAILED_SIGN_INS).fill('wrong'));
    const later = attempt(RIGHT, NOW + LOCKOUT_MS + 1);
    // The five wrong attempts hold indexes 0 to 4, so this one is index 5.
    hasher.finish(MAX_FAILED_SIGN_INS);
    expect(await later).toBe('Right');
  });

  it('holds against a burst of guesses at once, the right one first among them', async () => {
    const guesses = [RIGHT, ...Array<string>(3 * MAX_FAILED_SIGN_INS).fill('wrong')];
    const pending = guesses.map((password) => attempt(password));
    // Only the attempts within the allowance reach the hash; the right one finishes first.
    hasher.finish(...guesses.keys());
    const outcomes = await Promise.all(pending);
    expect(outcomes).not.toContain('Right');
    // Of 16 guesses, five reach the hash and the sixth sets the lock, so 11 are refused at once.
    // The right one and the fifth then end locked out too, which makes 13, above the bound of 11.
    expect(outcomes.filter((o) => o === 'LockedOut').length).toBeGreaterThan(
      guesses.length - MAX_FAILED_SIGN_INS,
    );
    expect(await attempt(RIGHT)).toBe('LockedOut');
  });

  it('refuses a right password whose check overlapped the guess that set the lock', async () => {
    const right = attempt(RIGHT);
    const wrong = Array.from({ length: MAX_FAILED_SIGN_INS }, () => attempt('wrong'));
    // The right attempt counts as 1 and the wrong ones as 2 to 6. The sixth sets the lock without
    // a hash, so the right one, released last, finds it.
    hasher.finish(1, 2, 3, 4, 0);
    expect(await right).toBe('LockedOut');
    expect(await Promise.all(wrong)).toContain('LockedOut');
  });
});
