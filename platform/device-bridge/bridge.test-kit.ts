import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from '../node/server.test-kit';
import type { TestHandler, TestServer } from '../node/server.test-kit';
import { startBridge } from './server';
import type { RunningBridge } from './server';
import type { BridgeSettings } from './settings';

/** The web client's logo in a test bridge's web folder. */
export const TEST_LOGO = Buffer.from('not really a png');

export interface TestBridge {
  bridge: RunningBridge;
  /** The server the bridge forwards to. */
  upstream: TestServer;
  dataDir: string;
  close(): Promise<void>;
}

/** A bridge on loopback forwarding to a test server, with a data folder and a web client of its own. */
export async function startTestBridge(
  handler: TestHandler,
  settings: Partial<BridgeSettings> = {},
): Promise<TestBridge> {
  const upstream = await startTestServer(handler);
  const dataDir = await mkdtemp(join(tmpdir(), 'bridge-'));
  const webDir = join(dataDir, 'web');
  await mkdir(webDir);
  await writeFile(join(webDir, 'index.html'), '<!doctype html><title>client</title>');
  await mkdir(join(webDir, 'static'));
  await writeFile(join(webDir, 'static', 'logo.png'), TEST_LOGO);
  const bridge = await startBridge({ serverOrigin: upstream.origin, port: 0, dataDir, webDir, ...settings });
  return {
    bridge,
    upstream,
    dataDir,
    close: async () => {
      await bridge.close();
      await upstream.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
