/*
 * Checks the order in which the page tries to get itself closed: the framework's bridge, then
 * `CallAppBridge`, then the page title. A fake window records each close call, and the title shows
 * whether the last resort was reached. A way that throws counts as not taken, so the next one must
 * still be tried.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeThroughHost, ENDED_TITLE, hasFrameworkBridge, type HostWindow } from './host-close';

type Way = 'works' | 'throws' | 'absent';

/**
 * An absent framework bridge still leaves an empty `appWebView`, so the code must look for `close`
 * itself; an absent `CallAppBridge` is undefined altogether.
 */
function host(framework: Way, callAppBridge: Way) {
  const closes: string[] = [];
  const way = (name: string, how: Way) =>
    how === 'absent'
      ? undefined
      : {
          close() {
            // Recorded before the throw, so a failed attempt also shows in `closes`.
            closes.push(name);
            if (how === 'throws') throw new Error(`${name} is gone`);
          },
        };
  const win: HostWindow = {
    appWebView: way('framework', framework) ?? {},
    CallAppBridge: way('CallAppBridge', callAppBridge),
    document: { title: '视频通话' },
  };
  return { win, closes };
}

describe('closeThroughHost', () => {
  it.each<[string, Way, Way, string[], string]>([
    ['the framework bridge first', 'works', 'works', ['framework'], '视频通话'],
    ['CallAppBridge without a framework bridge', 'absent', 'works', ['CallAppBridge'], '视频通话'],
    ['the title when the host injected nothing', 'absent', 'absent', [], ENDED_TITLE],
    [
      'CallAppBridge when the framework bridge fails',
      'throws',
      'works',
      ['framework', 'CallAppBridge'],
      '视频通话',
    ],
    ['the title when both fail', 'throws', 'throws', ['framework', 'CallAppBridge'], ENDED_TITLE],
  ])('closes through %s', (_name, framework, callAppBridge, closes, title) => {
    const page = host(framework, callAppBridge);
    closeThroughHost(page.win);
    expect(page.closes).toEqual(closes);
    expect(page.win.document.title).toBe(title);
  });

  // Native bridge methods may depend on their receiver. Called detached, this `close` would have
  // no `this` and throw, `closedBy` would swallow that, and `closed` would stay false.
  it('calls close on the injected object itself, as a native host expects', () => {
    const bridge = {
      closed: false,
      close: vi.fn(function (this: { closed: boolean }) {
        this.closed = true;
      }),
    };
    closeThroughHost({ CallAppBridge: bridge, document: { title: '' } });
    expect(bridge.closed).toBe(true);
  });
});

it.each<[string, HostWindow['appWebView'], boolean]>([
  ['a web view that offers closing', { close: () => undefined }, true],
  ['a web view of the app that does not', {}, false],
  ['a plain browser', undefined, false],
])('tells %s apart', (_name, appWebView, expected) => {
  expect(hasFrameworkBridge({ appWebView, document: { title: '' } })).toBe(expected);
});
