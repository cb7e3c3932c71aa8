/*
 * Checks that a text with half a surrogate pair is stopped at HTTP bodies and at hub calls before
 * anything is stored, then tests the underlying check on plain values. The edge cases look into
 * the stored data as well as at the answer, since a refusal alone would not prove that nothing was
 * written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';
import { allTextsWellFormed } from './well-formed';

/**
 * A high half with no low half after it, which UTF-8 cannot encode.
 */
const LONE = '\ud800';

const t = serverPerTest();
const hubs = hubMembersPerTest(t);
let lina: Member;
let marco: Member;
let client: TestClient;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  client = await signedIn(t.origin, 'Lina');
});

describe('texts with a lone surrogate', () => {
  // The doubled backslash sends the escape as six plain characters, so the lone half comes into
  // being when the server parses the JSON.
  it.each([
    ['a JSON field', `{"displayName":"Li${'\\ud800'}na"}`],
    ['a JSON key', `{"displayName":"Lina","x${'\\udc00'}":1}`],
    ['a text deep in lists', `{"displayName":"Lina","hobbies":[[["${'\\ud83d'}"]]]}`],
  ])('are refused at the edge in %s, and nothing is stored', async (_case, raw) => {
    const answer = await client.post('/Profile/AppUpdateBasic', { raw, type: 'application/json' });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      ok: false,
      error: 'InvalidRequest',
      detail: expect.stringContaining('surrogate'),
    });
    expect(t.ctx.members.byId(lina.id)?.displayName).toBe('Lina');
  });

  it('are refused in hub arguments, and nothing is sent', async () => {
    const hub = await hubs.connect(lina, []);
    await expect(hub.connection.invoke('SendMessage', marco.id, `hi${LONE}`, null, 'c1')).rejects.toThrow(
      /surrogate/,
    );
    expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 0 });
  });

  // The first row holds both halves in order, which is one valid symbol and must pass.
  it.each([
    ['a pair that makes one symbol', { text: '\ud83d\ude00' }, true],
    ['plain texts and other values', { a: ['x', 1, null, { b: 'y' }] }, true],
    ['a lone high half', ['ok', `a${LONE}`], false],
    ['a lone low half as a key', { ['\udc00']: 1 }, false],
  ])('are told from %s', (_case, value, wellFormed) => {
    expect(allTextsWellFormed(value)).toBe(wellFormed);
  });

  it('are looked for without recursion, so that deep nesting cannot overflow the stack', () => {
    let deep: unknown = LONE;
    // The fault sits in the innermost of 100,000 lists, so a check that stopped early would
    // wrongly answer true.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(allTextsWellFormed(deep)).toBe(false);
  });
});
