/*
 * Drives RingingCalls with a fake clock and a hub lookup that reads a mutable set, so each case
 * decides who is connected and how much time has passed. Both are reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RING_TIMEOUT_MS, RingingCalls, type CallInvite } from './ringing-calls';

const connected = new Set<string>();
let calls: RingingCalls;

beforeEach(() => {
  // RingingCalls sets no timer but compares Date.now() with the stored start, so the faked Date is
  // what makes a call expire.
  vi.useFakeTimers();
  connected.clear();
  calls = new RingingCalls((memberId) => connected.has(memberId));
});
afterEach(() => {
  vi.useRealTimers();
});

function invite(callId: string, calleeId = 'mira'): CallInvite {
  return { callId, callerId: 'lina', callerName: 'Lina', callType: 'voice', calleeId };
}

describe('ringing calls', () => {
  it('notes whether the callee had a hub connection when the call began to ring', () => {
    connected.add('mira');
    calls.ring(invite('heard'));
    // The hub state is stored when ring() runs, so disconnecting now leaves the first call marked
    // as heard.
    connected.delete('mira');
    calls.ring(invite('unheard'));
    expect(calls.get('heard')?.calleeHadHub).toBe(true);
    expect(calls.unheardBy('mira').map((call) => call.callId)).toEqual(['unheard']);
  });

  it('gives each member only the calls to that member', () => {
    calls.ring(invite('a', 'mira'));
    calls.ring(invite('b', 'marco'));
    expect(calls.unheardBy('marco').map((call) => call.callId)).toEqual(['b']);
  });

  it('forgets a call once it ends, and ending it twice gives nothing', () => {
    calls.ring(invite('a'));
    expect(calls.end('a')?.callId).toBe('a');
    expect(calls.end('a')).toBeUndefined();
    expect(calls.unheardBy('mira')).toEqual([]);
  });

  it('lets a call that nobody ends stop ringing after the time-out', () => {
    calls.ring(invite('a'));
    // At 59999 ms the age is still below the 60000 ms limit; one more millisecond makes them
    // equal, which counts as over.
    vi.advanceTimersByTime(RING_TIMEOUT_MS - 1);
    expect(calls.unheardBy('mira')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(calls.unheardBy('mira')).toEqual([]);
    expect(calls.get('a')).toBeUndefined();
  });
});
