import type { SyncUrlAnswer, SyncUrlConnection, SyncUrlRequest } from './types';

/** A scripted synchronous connection for tests: answers by method and path; no route gives no answer. */
export class FakeSyncUrlConnection implements SyncUrlConnection {
  readonly requests: SyncUrlRequest[] = [];
  private readonly routes = new Map<string, SyncUrlAnswer | null>();

  on(method: SyncUrlRequest['method'], path: string, answer: SyncUrlAnswer | null): this {
    this.routes.set(`${method} ${path}`, answer);
    return this;
  }

  send(request: SyncUrlRequest): SyncUrlAnswer | null {
    this.requests.push({ ...request });
    const path = new URL(request.url, 'http://fake.invalid').pathname;
    return this.routes.get(`${request.method} ${path}`) ?? null;
  }
}
