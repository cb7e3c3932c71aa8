/*
 * Checks over HTTP that a member's app settings start at the defaults, take partial changes and
 * refuse bad ones without storing anything. Each test begins with Lina added and signed in, and
 * her client sends the requests. Changes are posted as JSON through one helper, and most tests
 * then read the settings back with a separate GET, so they see what was stored and not just what
 * the save answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_APP_SETTINGS } from '../../contract/answers';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';

const t = serverPerTest();
let client: TestClient;

beforeEach(async () => {
  await addMember(t.ctx, 'Lina');
  client = await signedIn(t.origin, 'Lina');
});

const save = (json: unknown) => client.post('/Profile/AppUpdateSettings', { json });

describe('app settings', () => {
  it('are all on with the default tones for a new member', async () => {
    expect((await client.get('/Profile/AppSettings')).body).toEqual({ ok: true, ...DEFAULT_APP_SETTINGS });
  });

  it('keep a saved change and answer the whole record', async () => {
    const answer = await save({ messageSound: false });
    expect(answer.body).toEqual({ ok: true, ...DEFAULT_APP_SETTINGS, messageSound: false });
    // This save names momentSoundMode alone, so the read below shows that messageSound: false from
    // the first save survives: a patch is merged into the record.
    await save({ momentSoundMode: 2 });
    expect((await client.get('/Profile/AppSettings')).body).toEqual({
      ok: true,
      ...DEFAULT_APP_SETTINGS,
      messageSound: false,
      momentSoundMode: 2,
    });
  });

  it('belong to each member alone', async () => {
    await save({ showOnlineStatus: false });
    await addMember(t.ctx, 'Marco');
    const marco = await signedIn(t.origin, 'Marco');
    expect((await marco.get('/Profile/AppSettings')).body).toMatchObject({ showOnlineStatus: true });
  });

  it('take a change sent as a form, with its values as text', async () => {
    // A form carries text, so 'false' has to arrive as the boolean false and '1' as the number 1;
    // a plain truthiness test would turn 'false' into true.
    await client.post('/Profile/AppUpdateSettings', {
      form: { showLastActive: 'false', messageSoundMode: '1' },
    });
    expect((await client.get('/Profile/AppSettings')).body).toMatchObject({
      showLastActive: false,
      messageSoundMode: 1,
    });
  });

  it.each([
    ['an unknown setting', { darkMode: true }],
    ['no setting', {}],
    ['a tone mode out of range', { messageSoundMode: 3 }],
    ['a switch that is no yes or no', { messageVibrate: 0 }],
    ['a list instead of a record', [{ messageSound: false }]],
  ])('refuse %s and change nothing', async (_label, json) => {
    const answer = await save(json);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: 'InvalidRequest' });
    expect((await client.get('/Profile/AppSettings')).body).toEqual({ ok: true, ...DEFAULT_APP_SETTINGS });
  });
});
