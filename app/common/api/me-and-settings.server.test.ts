/*
 * Runs the settings and announcement calls against the reference server. eachTestOnServer hands
 * over the server fixture, and a case signs Lina in where it needs a session. Settings are saved
 * through the API and read back with a second call; announcements are published with the admin
 * command.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_SETTINGS, type AppSettings } from '../../../contract/answers';
import { runAdmin } from '../../../server/admin/commands';
import { t } from '../i18n';
import { getAppAnnouncements, getAppSettings, updateAppSettings } from './me-and-settings';
import { eachTestOnServer, type ServerApiTest } from './server.test-kit';

let api: ServerApiTest;

eachTestOnServer((next) => {
  api = next;
});

describe('app settings on the reference server', () => {
  it('read the defaults of a new member', async () => {
    await api.signInAs('Lina');
    expect(await getAppSettings()).toEqual({ ok: true, ...DEFAULT_APP_SETTINGS });
  });

  it.each<Partial<AppSettings>>([
    { showOnlineStatus: false },
    { showLastActive: false },
    { allowStrangerMessages: false },
    { messageSound: false },
    { messageVibrate: false },
    { messageSoundMode: 2 },
    { momentSoundMode: 1 },
  ])('save the one setting that changed: %o', async (patch) => {
    await api.signInAs('Lina');
    expect(await updateAppSettings(patch)).toMatchObject({ ok: true });
    // Spreading the patch over the defaults checks two things: the changed setting was saved, and
    // the others kept their values.
    expect(await getAppSettings()).toEqual({ ok: true, ...DEFAULT_APP_SETTINGS, ...patch });
  });

  it('complete with the refusal of a value out of range and keep the saved one', async () => {
    await api.signInAs('Lina');
    // A refusal resolves with `ok: false` instead of rejecting, so callers must look at the
    // answer. The read below still gives 0, the value from before.
    expect(await updateAppSettings({ messageSoundMode: 5 })).toMatchObject({
      ok: false,
      error: 'InvalidRequest',
    });
    expect(await getAppSettings()).toMatchObject({ messageSoundMode: 0 });
  });

  it('fail without a session and leave the app where it is: the settings are read in the background', async () => {
    // Nobody is signed in here. The call rejects, yet the list of opened pages must stay empty.
    await expect(getAppSettings()).rejects.toThrow(t('not_logged_in'));
    expect(api.pages()).toEqual([]);
  });
});

describe('app announcements on the reference server', () => {
  it('list what the admin published, the newest first', async () => {
    await api.signInAs('Lina');
    // The first text is the Chinese one, the second the English. The expected list runs opposite
    // to the order of publishing.
    await runAdmin(api.reference.ctx, ['announce', '维护通知', 'Maintenance tonight']);
    await runAdmin(api.reference.ctx, ['announce', '新功能', 'New feature']);
    expect(await getAppAnnouncements()).toMatchObject({
      ok: true,
      announcements: [
        { contentZh: '新功能', contentEn: 'New feature' },
        { contentZh: '维护通知', contentEn: 'Maintenance tonight' },
      ],
    });
  });
});
