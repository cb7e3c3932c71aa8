/**
 * The client's operations against the real reference server on loopback, for tests only. The app addresses
 * BASE_URL; the platform's Node clients are installed to send those requests to the test server instead.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { installLoopbackNetwork } from '../../../platform/node/loopback-network';
import type { ServerConfig } from '../../../server/config';
import type { Member } from '../../../server/members/member-store';
import { addMember, startTestServer, TEST_PASSWORD, type TestServer } from '../../../server/test-kit';
import { BASE_URL } from '../config';
import { login } from './sign-in';
import { installApiTest, type ApiTest } from './test-kit';

// Nothing is downloaded in these tests; the client only needs a folder to name.
const DOWNLOADS_DIR = join(tmpdir(), 'server-api-test-downloads');

export interface ServerApiTest extends ApiTest {
  /** The reference server, with its stores at hand for arranging a case. */
  reference: TestServer;
  /** Adds an active member on the server and signs the app in as that member with the client's login. */
  signInAs(displayName: string): Promise<Member>;
  close(): Promise<void>;
}

/** A headless app whose HTTP client reaches a fresh reference server, started with `options`. */
export async function startServerApiTest(options: Partial<ServerConfig> = {}): Promise<ServerApiTest> {
  const api = installApiTest();
  const reference = await startTestServer(options);
  installLoopbackNetwork(new URL(BASE_URL).origin, reference.origin, { downloadsDir: DOWNLOADS_DIR });
  return {
    ...api,
    reference,
    signInAs: async (displayName) => {
      const member = await addMember(reference.ctx, displayName);
      await login(displayName, TEST_PASSWORD);
      return member;
    },
    close: () => reference.close(),
  };
}

/** Before each test a fresh server test, handed to `use` to arrange the case; after it, the server closed. */
export function eachTestOnServer(use: (api: ServerApiTest) => unknown): void {
  let api: ServerApiTest | undefined;
  beforeEach(async () => {
    api = await startServerApiTest();
    await use(api);
  });
  afterEach(async () => {
    await api?.close();
  });
}
