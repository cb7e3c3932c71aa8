import { latencyRows } from '../stats';
import type { Benchmark, Goal, Row } from '../types';
import { bundleSize, scriptSize, type Bytes } from './bundle-size';
import { coldStart, type ColdStart } from './start-up';
import { startWebStack } from './web-stack';

const STARTS = 30;
/** Discarded starts that let the browser and the servers warm up first. */
const WARM_UP_STARTS = 3;

/** Script of a cold start until the login form is drawn, gzipped. */
const FIRST_LOAD_GOAL = { atMost: 120 * 1024 };

const BUNDLE = 'web bundle';
const START_UP = 'start-up';

function bundleRows(kind: string, bytes: Bytes, gzipGoal?: Goal): Row[] {
  const subject = `${kind} (${bytes.files} files)`;
  return [
    { benchmark: BUNDLE, subject, metric: 'raw', value: bytes.raw, unit: 'bytes' },
    { benchmark: BUNDLE, subject, metric: 'gzip', value: bytes.gzip, unit: 'bytes', goal: gzipGoal },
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
    const starts: ColdStart[] = [];
    for (let i = 0; i < STARTS; i++) starts.push(await coldStart(browser, bridgeOrigin));
    const subject = 'cold start to the login form drawn';
    // Every start of a fresh phone asks for the same scripts; the first one stands for all.
    const firstLoad = scriptSize(stack.client.dir, starts[0]!.scripts);
    return [
      ...bundleRows('JavaScript, all chunks', size.js),
      ...bundleRows('JavaScript until the login form is drawn', firstLoad, FIRST_LOAD_GOAL),
      ...bundleRows('CSS', size.css),
      ...latencyRows(
        { benchmark: START_UP, subject },
        starts.map((s) => s.ms),
      ),
    ];
  } finally {
    await stack.close();
  }
}

export const webClient: Benchmark = { name: 'web', run };
