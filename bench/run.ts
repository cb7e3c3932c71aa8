/*
 * Runs the benchmarks named on the command line, or the whole list, and gathers their rows into
 * one result. Progress goes to stderr, so stdout carries just the table and its closing line. The
 * JSON file and the table are written after the last benchmark ends, so one that throws leaves no
 * results from those before it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { oneToOneCall } from './call';
import { groupSend } from './group-send';
import { hubClients } from './hub-clients';
import { hubAtScale } from './hub-scale';
import { pollLoad } from './poll-load';
import { markdownTable } from './table';
import { webClient } from './web-client';
import { chatDelivery } from './web-client/chat-delivery';
import { websocketFloor } from './websocket-floor';
import type { Benchmark, Row } from './types';

/**
 * Relative, so it lands under the directory the command is started from.
 */
const RESULTS_DIR = 'bench/results';

/** Every benchmark, in the order of the table. */
const BENCHMARKS: readonly Benchmark[] = [
  hubClients,
  websocketFloor,
  chatDelivery,
  oneToOneCall,
  groupSend,
  // After the call: its thousands of sockets leave ports waiting to close, which the call's relay may pick.
  hubAtScale,
  webClient,
  pollLoad,
];

/** `npm run bench -- hub web` runs only the benchmarks named; without names, all of them. */
function chosen(names: readonly string[]): Benchmark[] {
  // Checked before anything runs, so a mistyped name fails at once.
  const unknown = names.filter((n) => !BENCHMARKS.some((b) => b.name === n));
  if (unknown.length > 0) {
    throw new Error(
      `no benchmark ${unknown.join(', ')}; there are ${BENCHMARKS.map((b) => b.name).join(', ')}`,
    );
  }
  // Filtering the list keeps its order whatever order the names came in, and a name given twice
  // runs once.
  return names.length === 0 ? [...BENCHMARKS] : BENCHMARKS.filter((b) => names.includes(b.name));
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  for (const benchmark of chosen(process.argv.slice(2))) {
    const startedAt = performance.now();
    console.error(`running ${benchmark.name} ...`);
    // Awaited one by one, so that benchmarks do not compete for the machine.
    rows.push(...(await benchmark.run()));
    console.error(`  ${benchmark.name} took ${((performance.now() - startedAt) / 1000).toFixed(1)} s`);
  }
  const machine = { node: process.version, cpu: cpus()[0]?.model ?? 'unknown', cores: cpus().length };
  const ranAt = new Date().toISOString();
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Colons are not allowed in Windows file names: `03:04:05.678Z` becomes `03-04-05-678Z`.
  const file = join(RESULTS_DIR, `bench-${ranAt.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify({ ranAt, machine, rows }, null, 2) + '\n');
  console.log(markdownTable(rows));
  console.log(`\n${machine.cpu}, ${machine.cores} cores, Node ${machine.node}; written to ${file}`);
}

await main();
