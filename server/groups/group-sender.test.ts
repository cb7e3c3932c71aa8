/*
 * Runs the real sender, member and message stores against a scratch database, with the hub's
 * pushes captured and the translator answered by hand. A test starts a send without awaiting it,
 * inspects what was asked, then settles each translation or moves the fake clock before awaiting
 * the outcome. The shared variables are refilled before each test, so helpers that read them work
 * only inside a test or after their part of the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quotePrefix } from '../../contract/group-quote';
import type { GroupMessagePush } from '../../contract/hub';
import type { Database } from '../db/database';
import { scratchDatabasePerTest } from '../db/scratch-database.test-kit';
import { HubService } from '../hub/hub-service';
import { MemberStore, type Member } from '../members/member-store';
import { MemberLimiter } from '../social/member-limits';
import { ManualTranslator } from '../translation/manual-translator.test-kit';
import { GroupMembers } from './group-members';
import { GroupMessageStore } from './group-message-store';
import { GROUP_TRANSLATE_BOUND_MS, GroupSender, type OutgoingGroupMessage } from './group-sender';
import { GroupStore } from './group-store';
import { storedMember } from '../members/member-store.test-kit';

const scratch = scratchDatabasePerTest('group-sender');
let db: Database;
let members: MemberStore;
let groupMessages: GroupMessageStore;
let hub: HubService;
let translator: ManualTranslator;
let warnings: string[];
let pushes: { to: string; push: GroupMessagePush }[];
let lina: Member;
let groupId: number;
/** Member names by id, for reading pushes. */
let nameOf: Map<string, string>;

function member(displayName: string, lang: string): Member {
  const m = storedMember(members, displayName);
  members.setLang(m.id, lang);
  nameOf.set(m.id, displayName);
  return members.byId(m.id) as Member;
}

/**
 * Built on call, so it picks up the stores, hub and translator of the current test. Blocks and the
 * message limit are set never to refuse, which leaves translation as the only thing that varies.
 */
const newSender = () =>
  new GroupSender({
    groupMembers: new GroupMembers(db),
    groupMessages,
    hub,
    // Documents and their links are the file store's; these tests send none.
    groupFiles: { linkFor: (url) => url },
    rules: { blockedEither: () => false },
    limits: { messages: new MemberLimiter(Number.MAX_SAFE_INTEGER) },
    translator,
    log: { warn: (_details, message) => warnings.push(message) },
  });
const text = (body: string): OutgoingGroupMessage => ({
  groupId,
  body,
  imageUrl: '',
  fileUrl: '',
  fileName: '',
  atUserIds: [],
  atAll: false,
});
const asked = (target: string) => translator.asked.find((ask) => ask.target === target)!;
/** Each member's pushed translation, by name. */
const translationsPushed = () =>
  Object.fromEntries(pushes.map(({ to, push }) => [nameOf.get(to), push.TranslatedBody]));

beforeEach(() => {
  // Only the timeout functions are faked: the sender's translation bound then moves by hand, while
  // promises and the date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  db = scratch.db;
  members = new MemberStore(db);
  groupMessages = new GroupMessageStore(db);
  hub = new HubService(() => true);
  pushes = [];
  // The payload is the first argument after the event name; it is recorded here instead of being
  // delivered.
  vi.spyOn(hub, 'pushTo').mockImplementation((to, _event, ...args) => {
    pushes.push({ to, push: args[0] as GroupMessagePush });
  });
  translator = new ManualTranslator();
  warnings = [];
  nameOf = new Map();
  // Needs the member store and the name map set above, since the helper writes to both.
  lina = member('Lina', 'en');
  // Five readers give two targets: zh-CN and zh share "zh", de stands alone, and en-GB falls
  // together with Lina's own English.
  const others = [
    member('Marco', 'zh-CN'),
    member('Mei', 'zh'),
    member('Anna', 'en-GB'),
    member('Otto', 'de'),
  ];
  groupId = new GroupStore(db).create({
    name: 'g',
    groupNo: '1234',
    ownerId: lina.id,
    memberIds: others.map((m) => m.id),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('translating a group message', () => {
  it('asks once per language of the other readers, and pushes each reader its own', async () => {
    const sending = newSender().send(lina, text('hello'));
    // The asks are there before any await, because the send runs synchronously up to its wait for
    // the translations. Sorting keeps the order of asking out of the check.
    expect(translator.asked.map((ask) => [ask.text, ask.target]).sort()).toEqual([
      ['hello', 'de'],
      ['hello', 'zh'],
    ]);
    expect(pushes).toEqual([]);
    asked('zh').answer('你好');
    asked('de').answer(' hallo ');
    const outcome = await sending;
    expect(outcome).toMatchObject({ ok: true, translatedBody: null });
    expect(translationsPushed()).toEqual({
      Lina: null,
      Marco: '你好',
      Mei: '你好',
      Anna: null,
      Otto: 'hallo',
    });
    const id = outcome.ok ? outcome.message.id : 0;
    expect(groupMessages.translations([id], 'zh')).toEqual(new Map([[id, '你好']]));
  });

  it('translates only the reply of a quote: the quoted line is shown apart, in its own words', async () => {
    const sending = newSender().send(
      lina,
      text(`${quotePrefix({ name: 'Marco', summary: '早上好' })}morning!`),
    );
    // Both languages are asked for the same text, so the set holds one entry, without the quote
    // prefix.
    expect(new Set(translator.asked.map((ask) => ask.text))).toEqual(new Set(['morning!']));
    asked('zh').answer('早！');
    asked('de').answer('Morgen!');
    await sending;
    expect(translationsPushed()).toMatchObject({ Marco: '早！', Otto: 'Morgen!' });
  });

  it('gives up a translation that fails or comes too late, and pushes the others', async () => {
    const sending = newSender().send(lina, text('hello'));
    asked('zh').fail();
    // The failure settles only zh; de is still open, so the push waits for the full bound and
    // nothing is out one millisecond before it.
    await vi.advanceTimersByTimeAsync(GROUP_TRANSLATE_BOUND_MS - 1);
    expect(pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(translationsPushed()).toEqual({ Lina: null, Marco: null, Mei: null, Anna: null, Otto: null });
    expect(warnings).toEqual(['group translation failed; left untranslated']);
    // The late one changes nothing that was pushed or kept.
    asked('de').answer('hallo');
    // Advancing by zero lets the late answer's promise callbacks run before the store is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(groupMessages.translations([1], 'de').size).toBe(0);
  });

  it.each([
    ['an image', { body: '', imageUrl: '/media/x.png' }],
    ['a sender who reported no language', {}],
  ])('asks nothing for %s', async (_case, fields) => {
    // The case title selects this setup, so rewording it would switch the step off. Lina is read
    // again afterwards because the earlier object still carries "en".
    if (_case.includes('no language')) members.setLang(lina.id, '');
    const sender = members.byId(lina.id) as Member;
    await newSender().send(sender, { ...text('hello'), ...fields });
    expect(translator.asked).toEqual([]);
    // A set holding just null also shows that pushes went out; with none it would be empty.
    expect(new Set(Object.values(translationsPushed()))).toEqual(new Set([null]));
  });
});
