import { spread } from '../stats';
import type { Benchmark, Row } from '../types';
import { bundleSize, type Bytes } from './bundle-size';
import { coldStart } from './start-up';
import { startWebStack } from './web-stack';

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
  const stack = await startWebStack();
  const size = bundleSize(stack.client.dir);
  const { browser, bridgeOrigin } = stack;
  try {
    for (let i = 0; i < WARM_UP_STARTS; i++) await coldStart(browser, bridgeOrigin);
    const starts: number[] = [];
    for (let i = 0; i < STARTS; i++) starts.push(await coldStart(browser, bridgeOrigin));
    const { p50, p99, count } = spread(starts);
    const subject = 'cold start to the login form drawn';
    return [
      ...bundleRows('JavaScript', size.js),
      ...bundleRows('CSS', size.css),
      { benchmark: START_UP, subject, metric: 'p50', value: p50, unit: 'ms', samples: count },
      { benchmark: START_UP, subject, metric: 'p99', value: p99, unit: 'ms', samples: count },
    ];
  } finally {
    await stack.close();
  }
}

export const webClient: Benchmark = { name: 'web', run };
