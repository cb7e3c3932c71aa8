/*
 * Checks how `readCallStart` turns a host's untyped record into a complete one: which values make
 * a callee, what replaces unusable fields, and how the base address is trimmed.
 */
import { describe, expect, it } from 'vitest';
import { readCallStart } from './params';

describe('readCallStart', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('reads incoming %j as callee %s', (incoming, callee) => {
    expect(readCallStart({ incoming }).incoming).toBe(callee);
  });

  it('gives the defaults of missing or malformed fields', () => {
    // A number, an empty text, a null and an array each give the same default as a missing field.
    expect(readCallStart({ otherUserId: 42, otherUserName: '', token: null, callType: ['voice'] })).toEqual({
      baseUrl: '',
      otherUserId: '',
      otherUserName: '对方',
      callType: 'video',
      token: '',
      cookie: '',
      incoming: false,
      callId: '',
    });
    expect(readCallStart(undefined)).toEqual(readCallStart({}));
  });

  it('puts paths after the base address without doubling its slash', () => {
    expect(readCallStart({ baseUrl: 'https://s.example.test/' }).baseUrl).toBe('https://s.example.test');
  });
});
