/*
 * Stands in for XMLHttpRequest in tests: a request records its address and headers, then ends by
 * the one handler its script names. The factory hands out one scripted request per call.
 */
import type { RequestFactory } from './auto-login';

/** A request that records what the page set and ends as the test says. */
export class FakeRequest {
  url = '';
  withCredentials = false;
  timeout = 0;
  status = 0;
  readonly headers: [string, string][] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor(
    private readonly ending: 'answer' | 'error' | 'timeout' | 'unsendable',
    private readonly answerStatus = 204,
    private readonly refusesCookie = false,
  ) {}

  open(_method: string, url: string): void {
    // This ending fails here, before the address is recorded.
    if (this.ending === 'unsendable') throw new Error('bad address');
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    if (this.refusesCookie) throw new Error('unsafe header');
    this.headers.push([name, value]);
  }
  send(): void {
    // Ends in a microtask, as a real request ends after `send` has returned, so handlers set right
    // after the call still run.
    queueMicrotask(() => {
      if (this.ending === 'answer') {
        this.status = this.answerStatus;
        this.onload?.();
      } else if (this.ending === 'error') this.onerror?.();
      else this.ontimeout?.();
    });
  }
}

/** Requests that each end as the next of `endings` says. */
export function fakeRequests(...endings: ConstructorParameters<typeof FakeRequest>[]): RequestFactory {
  // Takes the scripts off the list in order; once they run out, each further request answers 204.
  return () => new FakeRequest(...(endings.shift() ?? ['answer'])) as unknown as XMLHttpRequest;
}
