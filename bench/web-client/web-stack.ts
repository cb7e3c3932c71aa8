import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/browser';
import { freePorts, serverOriginFor } from '../../e2e/settings';
import { startBridge } from '../../platform/device-bridge/server';
import type { BridgeSettings } from '../../platform/device-bridge/settings';
import { startTestServer, type TestServer } from '../../server/test-kit';
import { buildClient, type BuiltClient } from './built-client';

/** The built client served by the device bridge in front of a fresh reference server, and a browser. */
export interface WebStack {
  client: BuiltClient;
  server: TestServer;
  /** Where a phone opens the app. */
  bridgeOrigin: string;
  browser: Browser;
  close(): Promise<void>;
}

export interface WebStackOptions {
  /** Settings of the device bridge beyond where it is and what it serves, such as its ICE servers. */
  bridge?: Partial<BridgeSettings>;
  chromiumFlags?: readonly string[];
}

export async function startWebStack(options: WebStackOptions = {}): Promise<WebStack> {
  // The client is built for the server's address, so the port is chosen before either exists.
  const [port] = await freePorts(1);
  const client = await buildClient(serverOriginFor(port!));
  const server = await startTestServer({ port });
  const bridgeData = mkdtempSync(join(tmpdir(), 'bench-bridge-'));
  const bridge = await startBridge({
    serverOrigin: server.origin,
    port: 0,
    dataDir: bridgeData,
    webDir: client.dir,
    ...options.bridge,
  });
  const browser = await launchChromium(options.chromiumFlags);
  return {
    client,
    server,
    bridgeOrigin: bridge.origin,
    browser,
    async close() {
      await browser.close();
      await bridge.close();
      await server.close();
      rmSync(bridgeData, { recursive: true, force: true });
      client.remove();
    },
  };
}
