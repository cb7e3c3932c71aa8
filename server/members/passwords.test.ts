/*
 * Runs PasswordHasher with real scrypt: round trips, salting, stored strings made at another cost
 * or in an unreadable form, and one hash at the production cost.
 */
import { describe, expect, it } from 'vitest';
import { PasswordHasher } from './passwords';

/**
 * The cost is a power of two: 4 gives N = 16, which keeps these hashes quick.
 */
const hasher = new PasswordHasher(4);

describe('PasswordHasher', () => {
  it('stores a PHC string that names its cost and verifies the same password', async () => {
    const stored = await hasher.hash('correct horse');
    expect(stored).toMatch(/^\$scrypt\$ln=4,r=8,p=1\$[A-Za-z0-9+/]+\$[A-Za-z0-9+/]+$/);
    expect(await hasher.verify('correct horse', stored)).toBe(true);
    expect(await hasher.verify('correct horsf', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hasher.hash('same')).not.toBe(await hasher.hash('same'));
  });

  it('verifies a hash made at another cost by the cost written in it', async () => {
    const stored = await new PasswordHasher(5).hash('pw-123456');
    expect(await hasher.verify('pw-123456', stored)).toBe(true);
  });

  it('treats composed and decomposed accents as the same password', async () => {
    // One code point for the accented letter here, a letter plus combining accent below; `derive`
    // brings both to NFC.
    const stored = await hasher.hash('caf\u00e9-pass');
    expect(await hasher.verify('cafe\u0301-pass', stored)).toBe(true);
  });

  it.each([
    ['an empty value', ''],
    ['a foreign format', '$argon2id$v=19$m=65536,t=3,p=4$c2FsdA$aGFzaA'],
    ['an excessive cost', '$scrypt$ln=30,r=8,p=1$c2FsdHNhbHQ$aGFzaGhhc2g'],
  ])('refuses %s as stored hash', async (_label, stored) => {
    // The first two miss the pattern; the third matches, but its ln=30 exceeds the bound of 20.
    expect(await hasher.verify('anything', stored)).toBe(false);
  });

  it('hashes at the production cost without running out of memory', async () => {
    const stored = await new PasswordHasher(17).hash('slow but sure');
    expect(stored.startsWith('$scrypt$ln=17,r=8,p=1$')).toBe(true);
  });
});
