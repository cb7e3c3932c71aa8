/*
 * Turns measured rows into the text of a Markdown table. A row's value and the bounds of its goal
 * pass through the same formatter with the row's unit, so they read alike, while the verdict
 * compares the unrounded numbers.
 */
import type { Goal, Row, Unit } from './types';

const KILOBYTE = 1024;

function figure(value: number, unit: Unit): string {
  // The choice of decimals for ms is made before rounding, so 0.9996 shows as 1.000 ms.
  switch (unit) {
    case 'ms':
      return `${value < 1 ? value.toFixed(3) : value.toFixed(1)} ms`;
    case 'per s':
      return `${Math.round(value).toLocaleString('en-US')} /s`;
    case 'bytes':
      return `${(value / KILOBYTE).toFixed(1)} KiB`;
    case 'ratio':
      return `${value.toFixed(2)}×`;
  }
}

/** Whether the figure keeps every bound of its goal. */
export function goalMet(value: number, goal: Goal): boolean {
  return (
    (goal.atMost === undefined || value <= goal.atMost) &&
    (goal.atLeast === undefined || value >= goal.atLeast)
  );
}

function goalText({ value, unit, goal }: Row): string {
  if (!goal) return '';
  // Comparing with undefined keeps a bound of 0; the empty text of an absent bound is filtered out
  // so that no stray comma appears.
  const bounds = [
    goal.atLeast === undefined ? '' : `≥ ${figure(goal.atLeast, unit)}`,
    goal.atMost === undefined ? '' : `≤ ${figure(goal.atMost, unit)}`,
  ].filter(Boolean);
  return `${bounds.join(', ')}: ${goalMet(value, goal) ? 'met' : '**not met**'}`;
}

/** The rows as a Markdown table, the form the README carries. */
export function markdownTable(rows: readonly Row[]): string {
  const lines = [
    '| benchmark | subject | metric | value | samples | goal |',
    '| --- | --- | --- | ---: | ---: | --- |',
    ...rows.map(
      (r) =>
        `| ${r.benchmark} | ${r.subject} | ${r.metric} | ${figure(r.value, r.unit)} | ${r.samples?.toLocaleString('en-US') ?? ''} | ${goalText(r)} |`,
    ),
  ];
  return lines.join('\n');
}
