/*
 * Shows that a suspension written over a second database connection reaches a running server,
 * which keeps members in memory. The same session is accepted before the change and refused once
 * the look interval has passed.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { CATALOGUE } from '../../contract/operations';
import { runAdmin } from '../admin/commands';
import { createContext } from '../context';
import { openDatabase } from '../db/database';
import { EXTERNAL_LOOK_MS } from '../db/external-changes';
import { addMember, serverPerTest, signedIn } from '../test-kit';

const t = serverPerTest();
afterEach(async () => {
  vi.useRealTimers();
});

/** The admin command runs in a process of its own, on its own connection to the data folder. */
async function adminElsewhere(...args: string[]): Promise<void> {
  const { db } = openDatabase(t.dataDir);
  try {
    await runAdmin(createContext(t.ctx.config, db), args);
  } finally {
    db.close();
  }
}

it('refuses the session of a member suspended from another process once the server has looked', async () => {
  await addMember(t.ctx, 'Nina');
  const nina = await signedIn(t.origin, 'Nina');
  const summary = () => nina.get(CATALOGUE.getSocialSummary.path);
  expect((await summary()).status).toBe(200);
  // Fakes Date alone, so that the real timers behind network requests keep running; starting at
  // the present keeps the session's times valid.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  await adminElsewhere('suspend', 'Nina');
  vi.advanceTimersByTime(EXTERNAL_LOOK_MS);
  expect((await summary()).status).toBe(401);
});
