/*
 * Tests translation on request and the automatic translation of delivered messages, with a fake
 * LibreTranslate service in place of a real one. `start` brings up the service, the server and two
 * members, and each group calls it with or without the service configured. The fake puts the
 * target language in brackets before the text, so an expected value shows which language was asked
 * for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../contract/answers';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import { HubMembers } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, startTestServer, TestClient, type TestServer } from '../test-kit';
import {
  startFakeLibreTranslate,
  type FakeLibreTranslate,
} from '../translation/fake-libre-translate.test-kit';

let t: TestServer;
let service: FakeLibreTranslate;
let lina: Member;
let marco: Member;

/**
 * The fake starts in both cases, since the cleanup closes it each time; only its address and key
 * are withheld from the server when `translated` is false.
 */
async function start(translated: boolean): Promise<void> {
  service = await startFakeLibreTranslate();
  t = await startTestServer(translated ? { translateUrl: service.url, translateKey: 'key-1' } : {});
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
}
afterEach(async () => {
  await t.close();
  await service.close();
});

/**
 * Reporting a language stores it for the member, where translation later looks it up. An empty
 * `lang` skips the report, which leaves a member whose language is unknown.
 */
async function signedIn(member: Member, lang: string): Promise<TestClient> {
  const client = new TestClient(t.origin);
  await client.signIn(member.displayName);
  if (lang !== '') await client.post(SESSION_ROUTES.updateLang.path, { form: { lang } });
  return client;
}
const translate = (client: TestClient, text: string) =>
  client.post(CATALOGUE.translateText.path, { form: { text } });

describe('translating on request', () => {
  beforeEach(() => start(true));

  it("translates into the member's reported language, with the service's key", async () => {
    const answer = await translate(await signedIn(lina, 'zh-CN'), 'good morning');
    expect(answer.body).toEqual({ ok: true, translated: '[zh] good morning' });
    // The region is dropped on the way: 'zh-CN' is reported and 'zh' is asked for.
    expect(service.requests[0]?.body).toMatchObject({ q: 'good morning', target: 'zh', api_key: 'key-1' });
  });

  it('refuses a member who reported no language, asking the service nothing', async () => {
    expect((await translate(await signedIn(lina, ''), 'hello')).body).toEqual({
      ok: false,
      error: 'LanguageUnknown',
    });
    expect(service.requests).toEqual([]);
  });

  it('answers with a code of its own when the service fails', async () => {
    service.behave({ kind: 'fail', status: 503 });
    expect((await translate(await signedIn(lina, 'en'), '你好')).body).toEqual({
      ok: false,
      error: 'TranslationFailed',
    });
  });

  // Empty and blank texts fail the same check, while 4001 characters exceed the length bound.
  it.each(['', '   ', 'x'.repeat(4001)])('refuses the text %j as a bad request', async (text) => {
    expect((await translate(await signedIn(lina, 'en'), text)).status).toBe(400);
  });
});

describe('translating without a service', () => {
  beforeEach(() => start(false));

  it('answers with a code of its own', async () => {
    expect((await translate(await signedIn(lina, 'en'), '你好')).body).toEqual({
      ok: false,
      error: 'TranslationOff',
    });
  });
});

describe('translating a delivered message', () => {
  let hubs: HubMembers;

  beforeEach(async () => {
    await start(true);
    hubs = new HubMembers(() => t.origin);
  });
  afterEach(async () => {
    await hubs.stopAll();
  });

  it("delivers first, then pushes the translation into the recipient's language to both sides", async () => {
    const events = ['ReceiveMessage', 'MessageTranslated'] as const;
    // Both sides connect before anything is sent, so neither can miss an event.
    const [linaHub, marcoHub] = [await hubs.connect(lina, events), await hubs.connect(marco, events)];
    const linaHttp = await signedIn(lina, 'en');
    // The returned client is not needed; the call is made for the language it reports, which
    // decides the target 'zh'.
    await signedIn(marco, 'zh');

    const sent = await linaHttp.post(CATALOGUE.sendMessage.path, {
      form: { receiverId: marco.id, body: 'good morning', imageUrl: '', clientMsgId: 'c1' },
    });
    const { id } = (sent.body as { message: ChatMessage }).message;
    const [delivered] = await marcoHub.next('ReceiveMessage');
    // The original arrives with `TranslatedBody` still null, which shows that delivery did not
    // wait for the translation.
    expect(delivered).toMatchObject({ Id: id, Body: 'good morning', TranslatedBody: null });
    const translation = [{ Id: id, TranslatedBody: '[zh] good morning' }];
    expect(await marcoHub.next('MessageTranslated')).toEqual(translation);
    expect(await linaHub.next('MessageTranslated')).toEqual(translation);

    // Read after the events, so the translation must by then be stored with the message and not
    // just pushed.
    const page = await linaHttp.get(
      `${CATALOGUE.getHistory.path}?userId=${marco.id}&beforeId=999999999&count=20`,
    );
    expect((page.body as { messages: ChatMessage[] }).messages).toMatchObject([
      { id, translatedBody: '[zh] good morning' },
    ]);
  });

  it('translates a message sent over the hub too', async () => {
    const linaHub = await hubs.connect(lina, ['MessageTranslated']);
    await signedIn(lina, 'zh');
    await signedIn(marco, 'en');
    // Sent by Lina in Chinese to Marco, whose language is English: the recipient's language
    // counts, not the sender's 'zh'. The id is not known here, so any number is accepted.
    await linaHub.connection.invoke('SendMessage', marco.id, '早上好', null, 'c2');
    expect(await linaHub.next('MessageTranslated')).toEqual([
      { Id: expect.any(Number), TranslatedBody: '[en] 早上好' },
    ]);
  });
});
