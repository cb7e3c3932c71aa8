/*
 * Checks the two-step recovery that follows an answer: an ICE restart after 10 s, then a new offer
 * 8 s later. Fake timers drive the steps, while `current`, `lines` and `sent` stand for the page's
 * connection, its diagnostics and its signalling. Tests change `current` between the steps,
 * because each step must read the connection anew when it fires.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  armIceFallback,
  ICE_RESTART_AFTER_MS,
  RENEGOTIATE_AFTER_MS,
  type FallbackConnection,
} from './ice-fallback';

/**
 * Has two m-lines, so the diagnostics line must list `m=audio,m=video`.
 */
const OFFER_SDP = 'v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\nm=video 9 UDP/TLS/RTP/SAVPF 96\r\n';

class FakeConnection implements FallbackConnection {
  restarts = 0;
  localDescriptions: string[] = [];
  offerFails = false;
  constructor(public iceConnectionState = 'checking') {}
  /**
   * An instance property rather than a prototype method, so that a test can `delete` it to imitate
   * a web view without ICE restart.
   */
  restartIce = () => {
    this.restarts += 1;
  };
  async createOffer() {
    if (this.offerFails) throw new Error('closed');
    return { type: 'offer' as const, sdp: OFFER_SDP };
  }
  async setLocalDescription(description: { sdp?: string }) {
    this.localDescriptions.push(description.sdp ?? '');
  }
}

let current: FakeConnection | null;
let lines: string[];
let sent: string[];

function arm(): void {
  armIceFallback({
    // A closure over the variable, not its value, so a connection swapped in after arming is seen.
    current: () => current,
    line: (text) => lines.push(text),
    sendOffer: async (sdp) => void sent.push(sdp),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  current = new FakeConnection();
  lines = [];
  sent = [];
});
afterEach(() => vi.useRealTimers());

it('restarts ICE 10000 ms after the answer and offers anew 8000 ms later while ICE does not connect', async () => {
  arm();
  // The async variant also lets promises settle between timers, which the awaits inside
  // `renegotiate` need before the offer counts as sent.
  await vi.advanceTimersByTimeAsync(ICE_RESTART_AFTER_MS - 1);
  expect(current!.restarts).toBe(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(current!.restarts).toBe(1);
  expect(lines).toEqual(['ICE not connected in 10s (checking), restarting ICE']);
  await vi.advanceTimersByTimeAsync(RENEGOTIATE_AFTER_MS - 1);
  expect(sent).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(current!.localDescriptions).toEqual([OFFER_SDP]);
  expect(sent).toEqual([OFFER_SDP]);
  expect(lines.slice(1)).toEqual([
    'ICE still not connected, forcing renegotiation offer',
    'renegotiation offer sent, mlines: m=audio,m=video',
  ]);
  expect(vi.getTimerCount()).toBe(0);
});

it.each(['connected', 'completed'])('does nothing when ICE is %s at 10000 ms', async (state) => {
  arm();
  // Set after arming: the state counts when the timer fires, not when the fallback is armed.
  current!.iceConnectionState = state;
  await vi.advanceTimersByTimeAsync(ICE_RESTART_AFTER_MS + RENEGOTIATE_AFTER_MS);
  expect(current!.restarts).toBe(0);
  expect(lines).toEqual([]);
});

it('offers nothing when ICE connected between the restart and the second step', async () => {
  arm();
  await vi.advanceTimersByTimeAsync(ICE_RESTART_AFTER_MS);
  current!.iceConnectionState = 'connected';
  await vi.advanceTimersByTimeAsync(RENEGOTIATE_AFTER_MS);
  expect(sent).toEqual([]);
  // The one line is that of the restart; the second step found ICE connected and left silently.
  expect(lines).toHaveLength(1);
});

it('looks at the connection the page holds when each step fires', async () => {
  arm();
  const first = current!;
  // Replaces the connection while the first timer runs, so the restart must reach the new one.
  // Setting `current` to null later does the same to the second step, which then has nothing to
  // offer on.
  current = new FakeConnection('disconnected');
  await vi.advanceTimersByTimeAsync(ICE_RESTART_AFTER_MS);
  expect(first.restarts).toBe(0);
  expect(current.restarts).toBe(1);
  expect(lines).toEqual(['ICE not connected in 10s (disconnected), restarting ICE']);
  current = null;
  await vi.advanceTimersByTimeAsync(RENEGOTIATE_AFTER_MS);
  expect(sent).toEqual([]);
  expect(lines).toHaveLength(1);
});

it('does nothing after the end of the call, when the page holds no connection', async () => {
  arm();
  current = null;
  await vi.advanceTimersByTimeAsync(ICE_RESTART_AFTER_MS + RENEGOTIATE_AFTER_MS);
  expect(lines).toEqual([]);
});

// The optional call skips the missing method, and the second timer is set regardless, so the offer
// goes out at 18000 ms.
it('still offers anew where the web view has no ICE restart', async () => {
  delete (current as Partial<FakeConnection>).restartIce;
  arm();
  await vi.advanceTimersByTimeAsync(ICE_RESTART_AFTER_MS + RENEGOTIATE_AFTER_MS);
  expect(sent).toEqual([OFFER_SDP]);
});

it('writes why a renegotiation failed', async () => {
  // `createOffer` rejects before a description is set or anything is sent; the error ends as a
  // line instead of an unhandled rejection.
  current!.offerFails = true;
  arm();
  await vi.advanceTimersByTimeAsync(ICE_RESTART_AFTER_MS + RENEGOTIATE_AFTER_MS);
  expect(lines.at(-1)).toBe('renegotiation failed: closed');
  expect(sent).toEqual([]);
});
