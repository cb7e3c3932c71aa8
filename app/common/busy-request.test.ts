/*
 * Checks that requestWhileBusy raises its flag for the run of the request and drops it after
 * success and failure alike, with a rejection coming back as undefined.
 */
import { describe, expect, it } from 'vitest';
import { requestWhileBusy } from './busy-request';

describe('a request while busy', () => {
  it.each([
    ['an answer', () => Promise.resolve({ ok: true }), { answer: { ok: true } }],
    ['a failure on the way', () => Promise.reject(new Error('network')), undefined],
  ])('holds the flag up only while it runs, and hands back %s', async (_case, send, expected) => {
    const state = { sending: false };
    const seen: boolean[] = [];
    const reply = await requestWhileBusy(state, 'sending', () => {
      // Read inside the request, so [true] shows that the flag was up before the sending began and
      // that it ran once.
      seen.push(state.sending);
      return send();
    });
    expect([seen, state.sending, reply]).toEqual([[true], false, expected]);
  });
});
