/*
 * Checks when AutoTranslation translates a message and what it stores, pushes and logs, using real
 * stores on a scratch database and a real hub with fake sockets. Before each test Lina reports
 * English and Marco Chinese, and both are online, so a message from her to him calls for a
 * translation unless the test changes that. The translator is answered by hand: a test starts
 * translate, settles the request found in translator.asked, awaits the promise and then looks at
 * the results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { scratchDatabasePerTest } from '../db/scratch-database.test-kit';
import { FakeHubSocket, RecordingHubLogger } from '../hub/fake-hub-socket.test-kit';
import { RECORD_SEP } from '../hub/hub-frames';
import { HubService } from '../hub/hub-service';
import { MemberStore, type Member } from '../members/member-store';
import { MessageStore, type NewMessage } from '../messages/message-store';
import { AutoTranslation, MAX_TRANSLATIONS_IN_FLIGHT } from './auto-translation';
import type { Translator } from './libre-translate';
import { ManualTranslator } from './manual-translator.test-kit';
import { storedMember } from '../members/member-store.test-kit';

const scratch = scratchDatabasePerTest('auto-translation');
let db: Database;
let members: MemberStore;
let messages: MessageStore;
let hub: HubService;
let translator: ManualTranslator;
let warnings: string[];
let lina: Member;
let marco: Member;
let sockets: Record<'lina' | 'marco', FakeHubSocket>;

/**
 * Reads the shared variables when called, so it works only after beforeEach has filled them. Null
 * turns translation off, while leaving the argument out takes the current manual translator. Each
 * instance counts its own waiting translations.
 */
const newAuto = (withTranslator: Translator | null = translator) =>
  new AutoTranslation({
    members,
    messages,
    hub,
    translator: withTranslator,
    log: { warn: (_details, message) => warnings.push(message) },
  });

/**
 * Completes the hub's JSON handshake at once; its answer becomes the socket's first frame, which
 * pushed relies on when it skips one.
 */
function online(member: Member): FakeHubSocket {
  const socket = new FakeHubSocket();
  hub
    .connect(socket, { memberId: member.id, connectionId: `c-${member.id}` }, new RecordingHubLogger())
    .receive(`{"protocol":"json","version":1}${RECORD_SEP}`);
  return socket;
}

/** The frames after the handshake answer. */
const pushed = (socket: FakeHubSocket) => socket.frames().slice(1);

/**
 * The member is read again after setLang so that the object returned carries the language:
 * translate takes the sender's language from the object it is given, not from the store.
 */
function member(displayName: string, lang: string): Member {
  const m = storedMember(members, displayName);
  members.setLang(m.id, lang);
  return members.byId(m.id) as Member;
}

const send = (from: Member, to: Member, more: Partial<NewMessage> = {}) =>
  messages.insert({ senderId: from.id, receiverId: to.id, body: 'hello there', ...more });

beforeEach(() => {
  db = scratch.db;
  members = new MemberStore(db);
  messages = new MessageStore(db);
  hub = new HubService(() => true);
  translator = new ManualTranslator();
  warnings = [];
  lina = member('Lina', 'en');
  marco = member('Marco', 'zh-CN');
  // Comes last, since connecting needs both the hub and the ids of the stored members.
  sockets = { lina: online(lina), marco: online(marco) };
});

describe('translating a delivered message', () => {
  it("keeps the translation into the recipient's language and pushes it to both sides", async () => {
    const message = send(lina, marco);
    const done = newAuto().translate(message, lina);
    // The request is already there without awaiting, because translate runs up to the translator
    // call before it first yields. Marco's zh-CN has been reduced to zh.
    expect(translator.asked.map(({ text, target }) => [text, target])).toEqual([['hello there', 'zh']]);
    // The blanks around the answer check that it is trimmed before it is stored and pushed.
    translator.asked[0]?.answer(' 你好 ');
    await done;
    const push = {
      type: 1,
      target: 'MessageTranslated',
      arguments: [{ Id: message.id, TranslatedBody: '你好' }],
    };
    expect(pushed(sockets.marco)).toEqual([push]);
    expect(pushed(sockets.lina)).toEqual([push]);
    expect(messages.byIds([message.id])[0]?.translatedBody).toBe('你好');
  });

  // Each row changes one condition of the default setup. In the first, en and en-GB both reduce to
  // en, so source and target are equal and there is nothing to translate.
  it.each<[string, { lang?: ['lina' | 'marco', string]; message?: Partial<NewMessage>; off?: true }]>([
    ['members of one language', { lang: ['marco', 'en-GB'] }],
    ['a recipient who reported no language', { lang: ['marco', ''] }],
    ['a sender who reported no language', { lang: ['lina', ''] }],
    ['a picture', { message: { body: '', imageUrl: '/media/x.png' } }],
    ['a call record', { message: { body: '{"status":"missed"}', isCall: true } }],
    ['a text of blanks', { message: { body: '  ' } }],
    ['a server without translation', { off: true }],
  ])('asks nothing and pushes nothing for %s', async (_case, { lang, message, off }) => {
    if (lang) members.setLang({ lina, marco }[lang[0]].id, lang[1]);
    // Read after setLang, or the row that clears Lina's language would still pass a sender who
    // speaks English.
    const sender = members.byId(lina.id) as Member;
    // Awaited directly because no request is expected; one sent by mistake would never be
    // answered, and the test would time out.
    await newAuto(off ? null : translator).translate(send(sender, marco, message), sender);
    expect(translator.asked).toEqual([]);
    expect([...pushed(sockets.lina), ...pushed(sockets.marco)]).toEqual([]);
  });

  // A failure is caught and logged by translate, while an unchanged or empty answer is dropped
  // before setTranslation. In each case the stored translation stays empty.
  it.each<[string, (ask: ManualTranslator['asked'][number]) => void]>([
    ['fails', (ask) => ask.fail()],
    ['gives the text back unchanged', (ask) => ask.answer('hello there')],
    ['gives an empty text', (ask) => ask.answer('')],
  ])('keeps and pushes nothing when the service %s', async (_case, answer) => {
    const message = send(lina, marco);
    const done = newAuto().translate(message, lina);
    answer(translator.asked[0] as ManualTranslator['asked'][number]);
    await done;
    expect(pushed(sockets.marco)).toEqual([]);
    expect(messages.byIds([message.id])[0]?.translatedBody).toBe('');
  });

  it('logs a failure and goes on translating later messages', async () => {
    const auto = newAuto();
    const failed = auto.translate(send(lina, marco), lina);
    translator.asked[0]?.fail();
    await failed;
    expect(warnings).toEqual(['translation failed; message left untranslated']);
    const next = auto.translate(send(lina, marco), lina);
    // The failed request stays in asked at index 0, so the second message's request is at index 1.
    translator.asked[1]?.answer('你好');
    await next;
    expect(pushed(sockets.marco)).toHaveLength(1);
  });

  it('pushes nothing for a message recalled while the service worked', async () => {
    const message = send(lina, marco);
    const done = newAuto().translate(message, lina);
    // The recall comes between request and answer, so the translation arrives for a recalled
    // message: setTranslation reports that nothing was kept, and the push is skipped.
    messages.recall(message.id);
    translator.asked[0]?.answer('你好');
    await done;
    expect(pushed(sockets.marco)).toEqual([]);
  });

  it(`leaves a message untranslated while ${MAX_TRANSLATIONS_IN_FLIGHT} others wait, and takes one again after`, async () => {
    const auto = newAuto();
    // Each call takes its slot before it first yields, so all 16 are occupied once the array is
    // built.
    const waiting = Array.from({ length: MAX_TRANSLATIONS_IN_FLIGHT }, () =>
      auto.translate(send(lina, marco), lina),
    );
    // The 17th call finds no slot free and returns without asking, so it can be awaited while the
    // others still wait.
    await auto.translate(send(lina, marco), lina);
    expect(translator.asked).toHaveLength(MAX_TRANSLATIONS_IN_FLIGHT);
    expect(warnings).toEqual(['too many translations waiting; message left untranslated']);
    translator.asked[0]?.answer('你好');
    // The slot is released before this promise settles, so awaiting it guarantees room for the
    // next message.
    await waiting[0];
    // Not awaited, since nobody answers it; its request is in asked as soon as the call returns,
    // making 17.
    void auto.translate(send(lina, marco), lina);
    expect(translator.asked).toHaveLength(MAX_TRANSLATIONS_IN_FLIGHT + 1);
  });
});
