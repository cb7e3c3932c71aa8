/*
 * Checks that the member store's two in-memory helpers, the copies by id and the name keys, agree
 * with the database after writes, renames and rollbacks. Each test starts with a new store holding
 * only Nina, so nothing remembered by an earlier test can hide a stale read. The tests mostly read
 * first, write next and read again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { scratchDatabasePerTest } from '../db/scratch-database.test-kit';
import { MemberStore, type Member } from './member-store';
import { storedMember } from './member-store.test-kit';

const scratch = scratchDatabasePerTest('member-store');
let db: Database;
let members: MemberStore;
let nina: Member;

beforeEach(() => {
  db = scratch.db;
  members = new MemberStore(db);
  nina = storedMember(members, 'Nina');
});

/**
 * Later than the initial lock time of 0 and earlier than 9_999, so attempts are counted at first
 * and a lock until 9_999 still holds.
 */
const NOW = 1_000;

// Each member is kept in memory once read; every write must show in the next read all the same.
it.each<[string, (id: string) => unknown, Partial<Member>]>([
  ['a new status', (id) => members.setStatus(id, 'Suspended'), { status: 'Suspended' }],
  ['a new VIP level', (id) => members.setVipLevel(id, 2), { vipLevel: 2 }],
  ['a new language', (id) => members.setLang(id, 'en'), { lang: 'en' }],
  ['a new avatar', (id) => members.setAvatar(id, 'a.png'), { avatar: 'a.png' }],
  ['a new name and bio', (id) => members.setNameAndBio(id, 'Nora', 'Hi'), { displayName: 'Nora', bio: 'Hi' }],
  ['a new password', (id) => members.setPasswordHash(id, 'y'), { passwordHash: 'y' }],
  ['a wrong password', (id) => members.startPasswordAttempt(id, NOW, 5, NOW + 1), { failedSignIns: 1 }],
  [
    'the lock after too many wrong ones',
    (id) => members.startPasswordAttempt(id, NOW, 0, 9_999),
    { lockedUntil: 9_999 },
  ],
  ['a lock', (id) => members.lockSignIn(id, 9_999), { lockedUntil: 9_999 }],
])('reads the member anew after %s', (_what, write, expected) => {
  // Fills the cache first; without this read the last one would go to the database and pass even
  // if the write forgot to drop the kept copy.
  members.byId(nina.id);
  write(nina.id);
  expect(members.byId(nina.id)).toMatchObject(expected);
});

it('reads the count anew after a right password clears it', () => {
  members.startPasswordAttempt(nina.id, NOW, 5, NOW + 1);
  expect(members.byId(nina.id)).toMatchObject({ failedSignIns: 1 });
  members.finishRightPasswordAttempt(nina.id, NOW);
  expect(members.byId(nina.id)).toMatchObject({ failedSignIns: 0 });
});

it('keeps nothing of a write that was rolled back, nor of what a caller changes in its copy', () => {
  members.byId(nina.id);
  expect(() =>
    db.transaction(() => {
      members.setStatus(nina.id, 'Suspended');
      // The open transaction sees its own write, but this read must not leave "Suspended" in the
      // cache once the rollback undoes it.
      expect(members.byId(nina.id)?.status).toBe('Suspended');
      throw new Error('rolled back');
    })(),
  ).toThrow('rolled back');
  const copy = members.byId(nina.id)!;
  expect(copy.status).toBe('Active');
  copy.status = 'Deleted';
  expect(members.byId(nina.id)?.status).toBe('Active');
});

it('moves its write count at every write, for what is derived from several members', () => {
  const before = members.writeCount;
  members.setLang(nina.id, 'zh');
  // Only growth is promised: an attempt that sets the lock moves the count twice, once for itself
  // and once in `lockSignIn`.
  expect(members.writeCount).toBeGreaterThan(before);
});

describe('nicknames that read alike', () => {
  const add = (displayName: string) =>
    members.create({
      displayName,
      email: `${members.list().length}@example.test`,
      passwordHash: 'x',
      status: 'Active',
    });

  it.each(['NINA', 'Ｎｉｎａ', 'Nіna', 'Ni\u200bna'])('refuses a new member named %j beside Nina', (name) => {
    expect(members.isNameTaken(name)).toBe(true);
    expect(() => add(name)).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_UNIQUE' }));
    expect(members.list()).toHaveLength(1);
  });

  it("refuses a rename to another member's name, and takes one's own in another form", () => {
    const marco = add('Marco');
    expect(() => members.setNameAndBio(marco.id, 'Νina', '')).toThrow(
      expect.objectContaining({ code: 'SQLITE_CONSTRAINT_UNIQUE' }),
    );
    expect(members.byId(marco.id)?.displayName).toBe('Marco');
    // Leaving out his own id lets a member change the letter case of his name.
    expect(members.isNameTaken('MARCO', marco.id)).toBe(false);
    members.setNameAndBio(marco.id, 'MARCO', '');
    expect(members.isNameTaken('Marco')).toBe(true);
    expect(members.isNameTaken('Marco', marco.id)).toBe(false);
  });

  it('frees the old name once a member takes another', () => {
    members.setNameAndBio(nina.id, 'Nora', '');
    // Nina's id is still noted under the old key; it no longer counts because her row now says
    // Nora.
    expect(members.isNameTaken('Nina')).toBe(false);
    expect(add('Nіna').displayName).toBe('Nіna');
  });

  it('leaves free the name of a write that was rolled back, and taken the one it would have freed', () => {
    expect(() =>
      db.transaction(() => {
        add('Marco');
        members.setNameAndBio(nina.id, 'Nora', '');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // The rollback does not undo the name keys in memory. Marco's entry now points to no row and
    // Nora's to a row named Nina, so both fail the check against the row, while Nina's old entry
    // holds again.
    expect(members.isNameTaken('Marco')).toBe(false);
    expect(members.isNameTaken('Nora')).toBe(false);
    expect(members.isNameTaken('Nina')).toBe(true);
  });
});
