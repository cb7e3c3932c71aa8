import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggerSlot } from '../../../platform/log';
import { installUpdaterWorld, LATEST_PATH, settle } from './test-kit';
import type { UpdaterWorld } from './test-kit';
import { _reportToServer, _trace, TRACE_FILE } from './trace';

let world: UpdaterWorld;

beforeEach(() => {
  world = installUpdaterWorld();
  vi.setSystemTime(new Date('2025-03-01T08:00:00.123Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

function sentDiag(): string[] {
  const report = world.platform.http.sent(LATEST_PATH).at(-1);
  return String((report?.data as Record<string, unknown>).diag).split(' || ');
}

describe('the trace', () => {
  // First in this file: the ring lives as long as the module.
  it('sends no report while the ring is empty', () => {
    _reportToServer();
    expect(world.platform.http.requests).toEqual([]);
  });

  it('keeps the newest 40 lines with their UTC time, and reports exactly those', () => {
    for (let i = 0; i < 45; i++) _trace(`line ${i}`);
    _reportToServer();
    const diag = sentDiag();
    expect(diag).toHaveLength(40);
    expect(diag[0]).toBe('[2025-03-01T08:00:00.123Z] line 5');
    expect(diag.at(-1)).toBe('[2025-03-01T08:00:00.123Z] line 44');
    expect(world.platform.http.sent(LATEST_PATH)[0]).toMatchObject({
      method: 'GET',
      data: { versionCode: 90 },
      timeout: 15000,
    });
    expect(world.platform.logger.lines.at(-1)).toEqual({ level: 'log', message: '[updater] line 44' });
  });

  it('logs a routine line at the plain level and a failure at error level', () => {
    _trace('check resp: need=false latest=0 local=90 apk=no force=false');
    _trace('download failed: status=404 url=x', true);
    expect(world.platform.logger.lines.slice(-2)).toEqual([
      { level: 'log', message: '[updater] check resp: need=false latest=0 local=90 apk=no force=false' },
      { level: 'error', message: '[updater] download failed: status=404 url=x' },
    ]);
  });

  it('keeps only the newest 40 lines in the trace file, older launches’ lines included', async () => {
    const earlier = Array.from({ length: 39 }, (_, i) => `[2025-02-01T00:00:00.000Z] old ${i}`);
    world.device.files.write(TRACE_FILE, `${earlier.join('\n')}\n`);
    _trace('new 1');
    _trace('new 2');
    await settle();
    const lines = (world.device.files.read(TRACE_FILE) ?? '').split('\n');
    expect(lines).toHaveLength(41);
    expect(lines[0]).toBe('[2025-02-01T00:00:00.000Z] old 1');
    expect(lines.slice(-2)).toEqual(['[2025-03-01T08:00:00.123Z] new 2', '']);
  });

  it('never fails its caller when the file, the console or the report fails', async () => {
    world.device.faults.fail('files.read');
    loggerSlot.set({
      write: () => {
        throw new Error('console gone');
      },
    });
    world.platform.http.failTransport('network');
    expect(() => _trace('still here')).not.toThrow();
    expect(() => _reportToServer()).not.toThrow();
    await settle();
    expect(sentDiag().at(-1)).toBe('[2025-03-01T08:00:00.123Z] still here');
    world.device.faults.heal();
    expect(world.device.files.read(TRACE_FILE)).toBeNull();
  });
});
