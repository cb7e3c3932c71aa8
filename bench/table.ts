import type { Row } from './types';

const KILOBYTE = 1024;

function figure(row: Row): string {
  switch (row.unit) {
    case 'ms':
      return `${row.value < 1 ? row.value.toFixed(3) : row.value.toFixed(1)} ms`;
    case 'per s':
      return `${Math.round(row.value).toLocaleString('en-US')} /s`;
    case 'bytes':
      return `${(row.value / KILOBYTE).toFixed(1)} KiB`;
    case 'ratio':
      return `${row.value.toFixed(2)}×`;
  }
}

/** The rows as a Markdown table, the form the README carries. */
export function markdownTable(rows: readonly Row[]): string {
  const lines = [
    '| benchmark | subject | metric | value | samples |',
    '| --- | --- | --- | ---: | ---: |',
    ...rows.map(
      (r) =>
        `| ${r.benchmark} | ${r.subject} | ${r.metric} | ${figure(r)} | ${r.samples?.toLocaleString('en-US') ?? ''} |`,
    ),
  ];
  return lines.join('\n');
}
