/*
 * Covers what `validate` returns, what it throws, and which schemas the typecheck turns down for a
 * catalogue operation.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { CATALOGUE } from '../../contract/operations';
import { operationFields } from './operation';
import { RefusalError } from './refusal';
import { validate } from './validate';

const rename = operationFields(CATALOGUE.setGroupName, { groupId: '7', name: 'Hikers' });
const groupId = z.string().regex(/^\d+$/).transform(Number);

describe('validate', () => {
  it('reads an operation with a schema of its request record', () => {
    expect(validate(z.object({ groupId, name: z.string() }), rename)).toEqual({ groupId: 7, name: 'Hikers' });
  });

  it('takes no schema that reads other fields or kinds than the contract names', () => {
    // The first call throws for the missing `title`, so the second never runs and is there for its
    // type. Each expected error fails the typecheck if the schema is ever accepted.
    const mismatched = () => [
      // @ts-expect-error a field under another name
      validate(z.object({ groupId, title: z.string() }), rename),
      // @ts-expect-error a field of another kind
      validate(z.object({ groupId: z.string(), name: z.string() }), rename),
    ];
    expect(mismatched).toThrow(RefusalError);
  });

  it('refuses a mismatch with 400, its code and the first fault named', () => {
    // "Hikers" has six letters against a maximum of three, while the group id passes, so the first
    // fault is `name`.
    const schema = z.object({ groupId, name: z.string().max(3) });
    try {
      validate(schema, rename, 'BadName');
      // Throws if reached, and the catch below then fails on its class.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(RefusalError);
      expect(error).toMatchObject({ status: 400, code: 'BadName', detail: expect.stringMatching(/^name: /) });
    }
  });

  it('reads any other input with any schema', () => {
    // The unknown key `more` is dropped, not refused.
    expect(validate(z.object({ q: z.string() }), { q: 'x', more: 1 })).toEqual({ q: 'x' });
  });
});
