/** The edit screen in a headless app against the scripted server. For tests only. */
import type { PageHost } from '../../../../platform/page-host';
import { PAGES } from '../../../app-config';
import { setUserInfo } from '../../../common/api';
import { saveCookies } from '../../../common/api/session-store';
import { installApiTest, type ApiTest, type Reply } from '../../../common/api/test-kit';
import { settle } from '../../../common/settle.test-kit';
import { createEditProfilePage, type EditProfilePage } from './controller';

export { settle };

export const OWN_ID = 'u1';

export interface EditTest extends ApiTest {
  host: PageHost;
  open(): Promise<EditProfilePage>;
  /** Answers the detail load with this record as the member's own. */
  detail(item: Record<string, unknown>): void;
  photos(photos: unknown[], maxPhotos?: number): void;
}

export const ok = (body: Record<string, unknown>): Reply => ({ body: { ok: true, ...body } });

/**
 * Sets up the session cookie, the stored user and the page route before any test opens the page,
 * so its load starts as a signed-in member.
 */
export function installEditTest(): EditTest {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=s']);
  setUserInfo({ id: OWN_ID, displayName: 'Lina', bio: 'Hi', avatarUrl: '/a.jpg' });
  host.navigator.register(PAGES.editProfile, { load: () => createEditProfilePage });
  const test: EditTest = {
    ...api,
    host,
    // Settles after the launch so that the load can take in the scripted answers before the page
    // is returned. Answers for that load must therefore be set before this call.
    async open() {
      await host.reLaunch(`/${PAGES.editProfile}`);
      await settle();
      return host.getCurrentPages().at(-1)!.page as EditProfilePage;
    },
    detail(item) {
      api.server.answer('getMemberDetail', ok({ item }));
    },
    photos(photos, maxPhotos) {
      // Leaves maxPhotos out of the body when it is not given, so a test can also cover an answer
      // without the key.
      api.server.answer('listPhotos', ok({ photos, ...(maxPhotos === undefined ? {} : { maxPhotos }) }));
    },
  };
  // Default answers, an empty record and an empty album, let a test script just the part it is
  // about.
  test.detail({});
  test.photos([]);
  return test;
}
