/** The publish page and the mention picker in a headless app against the scripted server. For tests only. */
import type { PageHost } from '../../../../platform/page-host';
import { PAGES } from '../../../app-config';
import { saveCookies } from '../../../common/api/session-store';
import { installApiTest, type ApiTest } from '../../../common/api/test-kit';
import { holdAnswers, settle, type HeldRequest } from '../../../common/moments/moments.test-kit';
import { createMentionPickerPage, type MentionPickerPage } from '../mention-picker/controller';
import { createPublishPage, type PublishPage } from './controller';

export const PUBLISH = PAGES.publish;
export const PICKER = PAGES.mentionPicker;
export const MESSAGES = PAGES.messageList;
/** The page that opened the form. */
export const OPENER = PAGES.member;

export interface PublishTest extends ApiTest {
  host: PageHost;
  uploads: HeldRequest[];
  /** Opens the form above the opener (or alone), optionally with a query, and lets it get ready. */
  open(query?: string, above?: boolean): Promise<PublishPage>;
  /** The page in front. */
  top<P>(): P;
  publishCalls(): Record<string, unknown>[];
  answerUpload(index: number, url: string): Promise<void>;
}

export function installPublishTest(): PublishTest {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  for (const route of [MESSAGES, OPENER]) host.navigator.register(route, { load: () => () => ({}) });
  host.navigator.register(PUBLISH, { load: () => createPublishPage });
  host.navigator.register(PICKER, { load: () => createMentionPickerPage });
  const uploads = holdAnswers(api.server, 'uploadMomentImage');
  const top = <P>() => host.getCurrentPages().at(-1)!.page as P;
  return {
    ...api,
    host,
    uploads,
    top,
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
export type { MentionPickerPage, PublishPage };
