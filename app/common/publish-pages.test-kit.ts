/**
 * The publish form and the mention picker in one headless app against the scripted server: the moment
 * being written waits in the store while the picker is open, so their tests need both pages. For tests only.
 */
import type { PageHost } from '../../platform/page-host';
import { PAGES } from '../app-config';
import { createMentionPickerPage, type MentionPickerPage } from '../pages/activity/mention-picker/controller';
import { createPublishPage, type PublishPage } from '../pages/activity/publish/controller';
import { saveCookies } from './api/session-store';
import { installApiTest, type ApiTest } from './api/test-kit';

export const PUBLISH = PAGES.publish;
export const PICKER = PAGES.mentionPicker;
export const MESSAGES = PAGES.messageList;
/** The page that opened the form. */
export const OPENER = PAGES.member;

export interface PublishPagesTest extends ApiTest {
  host: PageHost;
  /** The page in front. */
  top<P>(): P;
}

export function installPublishPagesTest(): PublishPagesTest {
  const api = installApiTest();
  const host = api.platform.host!;
  saveCookies(['sid=member-1']);
  for (const route of [MESSAGES, OPENER]) host.navigator.register(route, { load: () => () => ({}) });
  host.navigator.register(PUBLISH, { load: () => createPublishPage });
  host.navigator.register(PICKER, { load: () => createMentionPickerPage });
  return { ...api, host, top: <P>() => host.getCurrentPages().at(-1)!.page as P };
}

export type { MentionPickerPage, PublishPage };
