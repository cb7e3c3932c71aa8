/*
 * Checks the summary of candidate types in an SDP text and the monitor that reports it with the
 * ICE state every 2 s. The monitor reads a plain object that tests change between ticks, as a live
 * connection would change. Fake timers show when lines are written and whether an interval is left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ICE_MONITOR_EVERY_MS, IceMonitor } from './ice-monitor';
import { candidateTypes } from './sdp-lines';

const candidate = (type: string) => `a=candidate:1 1 udp 2122260223 127.0.0.1 40001 typ ${type} generation 0`;

describe('candidateTypes', () => {
  // Types keep the order in which they first appear, not that of their counts. A candidate line
  // with no `typ`, or with nothing after it, counts under `?`, so the two such lines give `?:2`.
  it.each([
    ['no candidate line', 'v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\n', 'none'],
    ['an empty description', '', 'none'],
    [
      'types counted in order of first appearance',
      [candidate('relay'), candidate('host'), candidate('relay'), candidate('srflx')].join('\r\n'),
      'relay:2,host:1,srflx:1',
    ],
    [
      'a line without a type',
      'a=candidate:1 1 udp 1 127.0.0.1 40001\na=candidate:2 1 udp 1 ::1 9 typ',
      '?:2',
    ],
    ['other attributes ignored', `a=rtcp-mux\r\n${candidate('relay')}\r\na=end-of-candidates`, 'relay:1'],
  ])('%s', (_name, sdp, expected) => {
    expect(candidateTypes(sdp)).toBe(expected);
  });
});

describe('IceMonitor', () => {
  let lines: string[];
  let monitor: IceMonitor;
  // Without `sdp` there is no local description at all, which differs from an empty one; both must
  // report `none`.
  const connection = (state: string, sdp?: string) => ({
    iceConnectionState: state,
    localDescription: sdp === undefined ? null : { sdp },
  });

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    monitor = new IceMonitor((line) => lines.push(line));
  });
  afterEach(() => {
    // Clears the interval while the fake timers that created it are still in place.
    monitor.stop();
    vi.useRealTimers();
  });

  it('reports the state and the local candidates every 2000 ms', () => {
    const watched = connection('checking', `${candidate('relay')}\r\n${candidate('relay')}`);
    monitor.start(watched);
    vi.advanceTimersByTime(ICE_MONITOR_EVERY_MS - 1);
    expect(lines).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lines).toEqual(['ICEMON checking locCand=relay:2']);
    // Changes the watched object itself: the monitor keeps a reference and reads it at each tick.
    // An empty state is reported as `unknown`.
    watched.iceConnectionState = '';
    watched.localDescription = null;
    vi.advanceTimersByTime(ICE_MONITOR_EVERY_MS);
    expect(lines.at(-1)).toBe('ICEMON unknown locCand=none');
  });

  it.each(['connected', 'completed', 'failed'])('stops after reporting "%s"', (state) => {
    const watched = connection('checking', '');
    monitor.start(watched);
    vi.advanceTimersByTime(ICE_MONITOR_EVERY_MS);
    watched.iceConnectionState = state;
    // Five more periods pass, yet only one line is added: the settled state is reported first and
    // the interval cleared right after.
    vi.advanceTimersByTime(ICE_MONITOR_EVERY_MS * 5);
    expect(lines).toEqual(['ICEMON checking locCand=none', `ICEMON ${state} locCand=none`]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes nothing more once stopped', () => {
    monitor.start(connection('new'));
    vi.advanceTimersByTime(ICE_MONITOR_EVERY_MS);
    monitor.stop();
    vi.advanceTimersByTime(ICE_MONITOR_EVERY_MS * 5);
    expect(lines).toEqual(['ICEMON new locCand=none']);
  });

  // Had `start` not stopped the earlier interval, two periods would give four lines, two of them
  // `disconnected`.
  it('watches only the newest connection when started again', () => {
    monitor.start(connection('disconnected'));
    monitor.start(connection('checking'));
    vi.advanceTimersByTime(ICE_MONITOR_EVERY_MS * 2);
    expect(lines).toEqual(['ICEMON checking locCand=none', 'ICEMON checking locCand=none']);
  });
});
