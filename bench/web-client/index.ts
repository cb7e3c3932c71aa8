import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../../e2e/browser';
import { e2eServerPort, serverOriginFor } from '../../e2e/settings';
import { startBridge } from '../../platform/device-bridge/server';
import { startTestServer } from '../../server/test-support';
import { spread } from '../stats';
import type { Benchmark, Row } from '../types';
import { buildClient } from './built-client';
import { bundleSize, type Bytes } from './bundle-size';
import { coldStart } from './start-up';

const STARTS = 30;
/** Discarded starts that let the browser and the servers warm up first. */
const WARM_UP_STARTS = 3;

const BUNDLE = 'web bundle';
const START_UP = 'start-up';

function bundleRows(kind: string, bytes: Bytes): Row[] {
  const subject = `${kind} (${bytes.files} files)`;
  return [
    { benchmark: BUNDLE, subject, metric: 'raw', value: bytes.raw, unit: 'bytes' },
    { benchmark: BUNDLE, subject, metric: 'gzip', value: bytes.gzip, unit: 'bytes' },
  ];
}

/**
 * The built client: its JavaScript and CSS, and cold starts in headless Chromium from the device bridge
 * until the login form is drawn.
 */
async function run(): Promise<Row[]> {
  // The client is built for the server's address, so the port is chosen before either exists.
  const origin = serverOriginFor(await e2eServerPort({}));
  const client = buildClient(origin);
  const size = bundleSize(client.dir);
  const server = await startTestServer({ port: Number(new URL(origin).port) });
  const bridgeData = mkdtempSync(join(tmpdir(), 'bench-bridge-'));
  const bridge = await startBridge({
    serverOrigin: server.origin,
    port: 0,
    dataDir: bridgeData,
    webDir: client.dir,
  });
  const browser = await launchChromium();
  try {
    for (let i = 0; i < WARM_UP_STARTS; i++) await coldStart(browser, bridge.origin);
    const starts: number[] = [];
    for (let i = 0; i < STARTS; i++) starts.push(await coldStart(browser, bridge.origin));
    const { p50, p99, count } = spread(starts);
    const subject = 'cold start to the login form drawn';
    return [
      ...bundleRows('JavaScript', size.js),
      ...bundleRows('CSS', size.css),
      { benchmark: START_UP, subject, metric: 'p50', value: p50, unit: 'ms', samples: count },
      { benchmark: START_UP, subject, metric: 'p99', value: p99, unit: 'ms', samples: count },
    ];
  } finally {
    await browser.close();
    await bridge.close();
    await server.close();
    rmSync(bridgeData, { recursive: true, force: true });
    client.remove();
  }
}

export const webClient: Benchmark = { name: 'web', run };
