/** The publish page, with the mention picker beside it, and its held uploads. For tests only. */
import { holdAnswers, settle, type HeldRequest } from '../../../common/moments/moments.test-kit';
import {
  installPublishPagesTest,
  OPENER,
  PUBLISH,
  type PublishPage,
  type PublishPagesTest,
} from '../../../common/publish-pages.test-kit';

export { MESSAGES, OPENER, PICKER, PUBLISH } from '../../../common/publish-pages.test-kit';

export interface PublishTest extends PublishPagesTest {
  uploads: HeldRequest[];
  /** Opens the form above the opener (or alone), optionally with a query, and lets it get ready. */
  open(query?: string, above?: boolean): Promise<PublishPage>;
  publishCalls(): Record<string, unknown>[];
  answerUpload(index: number, url: string): Promise<void>;
}

export function installPublishTest(): PublishTest {
  const api = installPublishPagesTest();
  const { host, top } = api;
  const uploads = holdAnswers(api.server, 'uploadMomentImage');
  return {
    ...api,
    uploads,
    async open(query = '', above = true) {
      if (above) await host.reLaunch(`/${OPENER}`);
      await host.navigateTo(`/${PUBLISH}${query}`);
      await settle();
      return top<PublishPage>();
    },
    publishCalls: () => api.server.calls('publishMoment').map((call) => call.data as Record<string, unknown>),
    async answerUpload(index, url) {
      uploads[index]!.answer({ ok: true, url });
      await settle();
    },
  };
}

export { settle };
export type { PublishPage };
