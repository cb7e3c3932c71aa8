import { afterEach } from 'vitest';
import type { ServerConfig } from '../config';
import type { Member } from '../members/member-store';
import { addMember, signedIn, startTestServer, type TestClient, type TestServer } from '../test-kit';

/** Who the moment tests speak of: Ann (signed in), Bo and Cy, on a server of their own. */
export interface MomentsCast {
  t: TestServer;
  ann: Member;
  bo: Member;
  cy: Member;
  annClient: TestClient;
}

/**
 * Starts the cast on a server with the options a test gives (each test may want other ones); the server
 * is closed after each test of the calling file.
 */
export function momentsCastPerTest(): (options?: Partial<ServerConfig>) => Promise<MomentsCast> {
  let started: TestServer | undefined;
  afterEach(async () => {
    await started?.close();
    started = undefined;
  });
  return async (options = {}) => {
    const t = await startTestServer(options);
    started = t;
    const ann = await addMember(t.ctx, 'Ann');
    const bo = await addMember(t.ctx, 'Bo');
    const cy = await addMember(t.ctx, 'Cy');
    return { t, ann, bo, cy, annClient: await signedIn(t.origin, 'Ann') };
  };
}
