/*
 * Checks which messages the chat sends for translation and what their text and translating flag
 * hold before and after the answer. Messages come from a history page or a hub push, and the chat
 * asks for translations by itself. The answer, or a later MessageTranslated push, then fills in
 * the text. Tests that need the waiting state hold the requests open, and must start doing so
 * before the chat opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../../platform/http';
import { endChatTest, installChatTest, msg, page, PEER, settle, type ChatTest } from './test-kit';

const WAITING = '[翻译中...]';
/**
 * Differs from the kit's Chinese bodies, so with the default interface language it needs a
 * translation.
 */
const english = (id: number, fields: Record<string, unknown> = {}) =>
  msg(id, { body: 'hello there', ...fields });

let chat: ChatTest;

beforeEach(() => {
  chat = installChatTest();
});

afterEach(() => endChatTest(chat));

const asked = () => chat.calls('translateText');

/** Keeps every translation request open until the test answers it. */
function holdTranslations(): ((reply: unknown) => void)[] {
  const answers: ((reply: unknown) => void)[] = [];
  // Bound before the spy is set; calling chat.server.request from the mock would enter the mock
  // again.
  const request = chat.server.request.bind(chat.server);
  // Other requests pass through, otherwise the history would never load.
  vi.spyOn(chat.server, 'request').mockImplementation((call) =>
    call.url.endsWith('/Message/Translate')
      ? new Promise((resolve) =>
          answers.push((body) => resolve({ statusCode: 200, headers: {}, data: body })),
        )
      : request(call),
  );
  return answers;
}

describe('automatic translation', () => {
  it('shows the waiting mark for a message in another language until the translation comes', async () => {
    const answers = holdTranslations();
    const opened = await chat.open();
    chat.hub.push('ReceiveMessage', { Id: 1, SenderId: PEER, Body: 'hello there' });
    await settle();
    expect(opened.state.messages[0]).toMatchObject({ translatedBody: WAITING, translating: true });
    // The answers stand in the order in which the requests were made.
    answers[0]!({ ok: true, translated: '你好' });
    await settle();
    expect(opened.state.messages[0]).toMatchObject({ translatedBody: '你好', translating: false });
    // Filling in the translation must not set off another request.
    expect(answers).toHaveLength(1);
  });

  it('asks for every message of a history page together', async () => {
    const answers = holdTranslations();
    chat.server.answer('getHistory', page([english(1), english(2), msg(3)]));
    await chat.open();
    // Both requests are open although neither was answered, so they do not wait for each other.
    // The Chinese third message asks for nothing.
    expect(answers).toHaveLength(2);
  });

  // The call, picture and recall rows keep an English body, so that only the named property can
  // stop the request. The last three have no letter in any script.
  it.each([
    ['in the interface language', msg(1, { body: '你好 ok' })],
    ['that has a translation already', english(1, { translatedBody: '你好' })],
    ['of a call', english(1, { isCall: true, body: '{"status":"missed"}' })],
    ['of a picture', english(1, { isImage: true, imageUrl: '/p.jpg' })],
    ['that was recalled', english(1, { isRecalled: true })],
    ['of emoji only', msg(1, { body: '😀👍🎉' })],
    ['of digits and punctuation only', msg(1, { body: '123 ... 4,5!?' })],
    ['of emoji, digits and blanks', msg(1, { body: '❤️ 520 😀' })],
  ])('never asks for a message %s', async (_case, message) => {
    chat.server.answer('getHistory', page([message]));
    await chat.open();
    expect(asked()).toEqual([]);
  });

  it('never asks for a system item', async () => {
    await chat.open();
    // The text is English, so only its being a system item keeps it from being translated.
    chat.hub.push('ReceiveSystem', { Body: 'english notice' });
    await settle();
    expect(asked()).toEqual([]);
  });

  it('leaves English alone with the interface in English', async () => {
    // Set before the chat opens; now the Chinese message is the foreign one.
    chat.platform.store.set('app_lang', 'en');
    chat.server.answer('getHistory', page([english(1), msg(2, { body: '中文消息' })]));
    await chat.open();
    expect(asked()).toEqual([{ text: '中文消息' }]);
  });

  // All three leave the result empty, and the text is cleared because it still equals the waiting
  // mark.
  it.each([
    ['refused', { body: { ok: false, error: 'NoTranslator' } }],
    ['failed', new TransportError('timeout')],
    ['answered without text', { body: { ok: true, translated: '' } }],
  ])('takes the waiting mark away and ends the request when %s', async (_case, reply) => {
    chat.server.answer('translateText', reply);
    chat.server.answer('getHistory', page([english(1)]));
    const opened = await chat.open();
    expect(opened.state.messages[0]).toMatchObject({ translatedBody: '', translating: false });
  });
});

describe('a translation equal to its text', () => {
  it.each([
    [
      'the server answered',
      () => chat.server.answer('translateText', { body: { ok: true, translated: 'hello there' } }),
    ],
    [
      'the history carried',
      () => {
        // The blanks around the text show that the comparison ignores them.
        chat.server.answer('getHistory', page([english(1, { translatedBody: ' hello there ' })]));
        // Once the equal translation is dropped the message counts as untranslated and is asked
        // for; the kit's default answer would then fill the line.
        chat.server.answer('translateText', { body: { ok: false } });
      },
    ],
  ])('draws no second line when %s', async (_case, arrange) => {
    chat.server.answer('getHistory', page([english(1)]));
    // Runs after the plain history answer above, so a case may replace it.
    arrange();
    const opened = await chat.open();
    await settle();
    expect(opened.state.messages[0]).toMatchObject({ translatedBody: '', translating: false });
  });

  it('draws no second line when it comes late', async () => {
    chat.server.answer('translateText', { body: { ok: false } });
    chat.server.answer('getHistory', page([english(1)]));
    const opened = await chat.open();
    chat.hub.push('MessageTranslated', { Id: 1, TranslatedBody: 'hello there' });
    expect(opened.state.messages[0]!.translatedBody).toBe('');
  });
});

describe('late translations', () => {
  it('replace the waiting mark of the message they name', async () => {
    const answers = holdTranslations();
    chat.server.answer('getHistory', page([english(1)]));
    const opened = await chat.open();
    chat.hub.push('MessageTranslated', { Id: 1, TranslatedBody: '你好' });
    expect(opened.state.messages[0]!.translatedBody).toBe('你好');
    // The refusal clears only the waiting mark. The pushed text has already replaced that, so it
    // stays.
    answers[0]!({ ok: false });
    await settle();
    expect(opened.state.messages[0]!.translatedBody).toBe('你好');
  });

  it('read the camelCase names too', async () => {
    // A Chinese body starts no request, so the push alone can set the text.
    chat.server.answer('getHistory', page([msg(1)]));
    const opened = await chat.open();
    chat.hub.push('MessageTranslated', { id: 1, translatedBody: 'one' });
    expect(opened.state.messages[0]!.translatedBody).toBe('one');
  });

  // Each payload is stopped by a different check: unknown id, missing id, empty text, not an
  // object.
  it.each([
    ['a message not shown', { Id: 9, TranslatedBody: 'x' }],
    ['no id', { TranslatedBody: 'x' }],
    ['an empty text', { Id: 1, TranslatedBody: '' }],
    ['no record', 1],
  ])('are dropped for %s', async (_case, payload) => {
    chat.server.answer('getHistory', page([msg(1, { translatedBody: 'kept' })]));
    const opened = await chat.open();
    chat.hub.push('MessageTranslated', payload);
    expect(opened.state.messages[0]!.translatedBody).toBe('kept');
  });
});
