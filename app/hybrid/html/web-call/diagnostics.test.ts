// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  bannerSink,
  beaconPath,
  beaconSink,
  consoleSink,
  diagnostics,
  panelSink,
  uncaughtErrorText,
  unhandledRejectionText,
} from './diagnostics';

/**
 * Handed over in place of the real clock, so `t` can be compared exactly. Months count from 0 in
 * `Date.UTC`.
 */
const NOW = Date.UTC(2027, 0, 1, 9, 30, 0);

describe('beacons', () => {
  it('carry the first 120 units of a long line and the time', () => {
    // The cut at 120 units keeps all 100 a's and the first 20 b's, so taking the tail or a wrong
    // length would show.
    const line = `${'a'.repeat(100)}${'b'.repeat(200)}`;
    // `beaconPath` returns only a path with a query, and `URL` needs a base to parse it; nothing
    // is requested here.
    const url = new URL(beaconPath(line, NOW), 'http://127.0.0.1');
    expect(url.pathname).toBe('/app/callcheck');
    expect(url.searchParams.get('m')).toBe(line.slice(0, 120));
    expect(url.searchParams.get('t')).toBe(String(NOW));
  });

  it('encode the line as a URI component', () => {
    // Compares the raw path, because `searchParams` would decode it: an unescaped `&` in the line
    // would end `m` early.
    expect(beaconPath('end call: 已挂断 & more?', NOW)).toBe(
      `/app/callcheck?m=${encodeURIComponent('end call: 已挂断 & more?')}&t=${NOW}`,
    );
  });

  it('still go out when the cut falls inside a surrogate pair', () => {
    // The emoji takes two UTF-16 units, at positions 119 and 120, so the cut keeps only its first
    // half. `encodeURIComponent` throws on a lone surrogate, hence the replacement mark U+FFFD.
    const line = `${'x'.repeat(119)}😀 and more`;
    const m = new URL(beaconPath(line, NOW), 'http://127.0.0.1').searchParams.get('m')!;
    expect(m).toBe(`${'x'.repeat(119)}\uFFFD`);
  });

  it('of the same line differ in t', () => {
    const sent: string[] = [];
    // Advances by 1 ms at each reading, so the two beacons carry `NOW` and `NOW + 1`.
    let now = NOW;
    const sink = beaconSink(
      (path) => sent.push(path),
      () => now++,
    );
    sink('ICEMON checking locCand=relay:1');
    sink('ICEMON checking locCand=relay:1');
    expect(sent).toHaveLength(2);
    expect(sent[0]).not.toBe(sent[1]);
    expect(sent.map((path) => new URL(path, 'http://x').searchParams.get('m'))).toEqual([
      'ICEMON checking locCand=relay:1',
      'ICEMON checking locCand=relay:1',
    ]);
  });

  it('ignore a failing request, thrown or rejected', async () => {
    // The two failures take different ways out of `beaconSink`: a rejection ends in its `.catch`,
    // a throw at once in its `try`.
    const rejected = beaconSink(() => Promise.reject(new Error('offline')));
    const thrown = beaconSink(() => {
      throw new Error('offline');
    });
    expect(() => rejected('line')).not.toThrow();
    expect(() => thrown('line')).not.toThrow();
    await Promise.resolve();
  });
});

describe('a diagnostics line', () => {
  // The throwing sink stands second, so a loop that gave up at the first failure would leave only
  // "console" in `order`.
  it('goes to the console, the panel, the banner and the beacon, in that order, also past a failing one', () => {
    // The banner starts with text, so appending to it instead of replacing it would fail the last
    // check.
    document.body.innerHTML = '<div id="panel"></div><div id="banner">HTML LOADED</div>';
    const panel = document.getElementById('panel')!;
    const banner = document.getElementById('banner')!;
    const order: string[] = [];
    const log = vi.fn(() => order.push('console'));
    const line = diagnostics([
      consoleSink({ log }),
      () => {
        throw new Error('broken sink');
      },
      (text) => (order.push('panel'), panelSink(panel)(text)),
      (text) => (order.push('banner'), bannerSink(banner)(text)),
      beaconSink(
        () => order.push('beacon'),
        () => NOW,
      ),
    ]);
    line('incoming call: {"CallerName":"<b>Eve</b>"}');
    line('call accepted: {}');
    expect(order).toEqual(['console', 'panel', 'banner', 'beacon', 'console', 'panel', 'banner', 'beacon']);
    expect(log).toHaveBeenCalledWith('[CALL] incoming call: {"CallerName":"<b>Eve</b>"}');
    expect([...panel.children].map((row) => row.textContent)).toEqual([
      'incoming call: {"CallerName":"<b>Eve</b>"}',
      'call accepted: {}',
    ]);
    // The name arrives with markup in it; since the row is filled through `textContent`, the tags
    // stay visible characters and no element comes of them.
    expect(panel.querySelector('b')).toBeNull();
    expect(banner.textContent).toBe('call accepted: {}');
  });
});

describe('banner texts', () => {
  it.each<[string, string | undefined, number | undefined, string]>([
    ['message and line', 'x is not defined', 42, 'x is not defined@42'],
    ['neither', undefined, undefined, 'unknown@?'],
  ])('for an uncaught error with %s', (_name, message, line, expected) => {
    expect(uncaughtErrorText(message, line)).toBe(expected);
  });

  // A string has no `message`, so it is written as JSON, with its quotes.
  // `JSON.stringify(undefined)` gives undefined rather than text, which is why the
  // `String(reason)` fallback is needed.
  it.each<[string, unknown, string]>([
    ['an error', new Error('setRemoteDescription failed'), 'setRemoteDescription failed'],
    ['a record', { code: 7 }, '{"code":7}'],
    ['a text', 'gone', '"gone"'],
    ['nothing', undefined, 'undefined'],
  ])('for an unhandled rejection with %s', (_name, reason, expected) => {
    expect(unhandledRejectionText(reason)).toBe(expected);
  });
});
