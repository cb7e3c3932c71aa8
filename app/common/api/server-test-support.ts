/* eslint-disable no-restricted-imports -- for tests only: the client's operations against the reference server */
/**
 * The client's operations against the real reference server on loopback, for tests only. The app addresses
 * BASE_URL; the platform's Node HTTP client is wrapped to send those requests to the test server instead.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { httpSlot, type HttpClient } from '../../../platform/http';
import { NodeHttpClient } from '../../../platform/node/http-client';
import type { Member } from '../../../server/members/member-store';
import { addMember, startTestServer, TEST_PASSWORD, type TestServer } from '../../../server/test-support';
import { BASE_URL } from '../config';
import { login } from './account';
import { installApiTest, type ApiTest } from './test-support';

// Nothing is downloaded in these tests; the client only needs a folder to name.
const DOWNLOADS_DIR = join(tmpdir(), 'server-api-test-downloads');

/** Sends what the app addresses to `fromOrigin` to `toOrigin` instead; other addresses pass unchanged. */
export function redirectOrigin(client: HttpClient, fromOrigin: string, toOrigin: string): HttpClient {
  const moved = <R extends { url: string }>(request: R): R => {
    const url = new URL(request.url);
    return url.origin === fromOrigin
      ? { ...request, url: toOrigin + url.pathname + url.search + url.hash }
      : request;
  };
  return {
    request: (request) => client.request(moved(request)),
    upload: (request) => client.upload(moved(request)),
    download: (request) => client.download(moved(request)),
  };
}

export interface ServerApiTest extends ApiTest {
  /** The reference server, with its stores at hand for arranging a case. */
  reference: TestServer;
  /** Adds an active member on the server and signs the app in as that member with the client's login. */
  signInAs(displayName: string): Promise<Member>;
  close(): Promise<void>;
}

/** A headless app whose HTTP client reaches a fresh reference server. */
export async function startServerApiTest(): Promise<ServerApiTest> {
  const api = installApiTest();
  const reference = await startTestServer();
  httpSlot.set(
    redirectOrigin(
      new NodeHttpClient({ downloadsDir: DOWNLOADS_DIR }),
      new URL(BASE_URL).origin,
      reference.origin,
    ),
  );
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
