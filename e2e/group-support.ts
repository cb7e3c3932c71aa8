import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Locator } from 'playwright-core';
import { beforeAll, expect } from 'vitest';
import { PAGES } from '../app/app-config';
import type { Member } from '../server/members/member-store';
import { addMember } from '../server/test-kit';
import { CHAT_WAIT_MS, signedInPhone } from './chat-support';
import type { ServerConfig } from '../server/config';
import { MESSAGES_ROUTE, appForFile, startApp, type E2eApp, type Phone } from './harness';

/** Starting the admin command compiles it first. */
export const ADMIN_TIMEOUT_MS = 60000;
const wait = { timeout: CHAT_WAIT_MS };

/** A group made as an operator makes one, by the admin command on the server's data folder. */
export async function createGroupByAdmin(
  app: E2eApp,
  name: string,
  owner: Member,
  member: Member,
): Promise<void> {
  const { stdout } = await promisify(execFile)(
    'npm',
    ['run', '--silent', 'admin', '--', 'group-create', name, owner.email, member.email],
    { env: { ...process.env, SERVER_DATA_DIR: app.server.dataDir }, timeout: ADMIN_TIMEOUT_MS },
  );
  expect(stdout).toMatch(new RegExp(`^group \\d+ "${name}"`));
}

/** Anselm's group with Bettina, each signed in on a phone of their own: Anselm's in Chinese, hers in English. */
export interface TwoMemberGroup {
  app: E2eApp;
  anselm: Member;
  bettina: Member;
  a: Phone;
  b: Phone;
}

/** How long making a two-member group may take: the admin command, then two sign-ins. */
const TWO_MEMBER_GROUP_START_MS = ADMIN_TIMEOUT_MS + 2 * CHAT_WAIT_MS;

/**
 * Starts an app with the named two-member group before the tests of the file, hands it to `use`, and
 * closes the app after them; `settings` are the server's, read when the app starts.
 */
export function twoMemberGroupForFile(
  name: string,
  use: (group: TwoMemberGroup) => void,
  settings: () => Partial<ServerConfig> = () => ({}),
): void {
  let app: E2eApp;
  appForFile(
    (started) => (app = started),
    () => startApp(settings()),
  );
  beforeAll(async () => {
    const anselm = await addMember(app.server.ctx, 'Anselm');
    const bettina = await addMember(app.server.ctx, 'Bettina');
    await createGroupByAdmin(app, name, anselm, bettina);
    const a = await signedInPhone(app, anselm, 'zh-CN');
    const b = await signedInPhone(app, bettina, 'en-US');
    use({ app, anselm, bettina, a, b });
  }, TWO_MEMBER_GROUP_START_MS);
}

export const groupListView = (phone: Phone): Locator => phone.view(PAGES.groupList);
export const groupChatView = (phone: Phone): Locator => phone.view(PAGES.groupChat);

export const groupRow = (phone: Phone, name: string): Locator =>
  groupListView(phone)
    .locator('[data-test=group-row]')
    .filter({ has: phone.page.locator('[data-test=name]', { hasText: name }) });

export async function openGroupList(phone: Phone): Promise<void> {
  await phone.view(MESSAGES_ROUTE).locator('[data-test=group-entry]').click(wait);
  await phone.waitForTop(PAGES.groupList);
}

export async function openGroupChat(phone: Phone, name: string): Promise<void> {
  await groupRow(phone, name).click(wait);
  await phone.waitForTop(PAGES.groupChat);
  await expect
    .poll(() => groupChatView(phone).locator('[data-test=group-name]').innerText(), wait)
    .toBe(name);
}
