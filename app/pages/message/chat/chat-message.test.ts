/*
 * Feeds raw records straight to `readChatMessage` together with the member's own id, and checks
 * the normalised message or the null that comes back. No platform or server is needed, as the
 * reader's only state is its counter for system items.
 */
import { describe, expect, it } from 'vitest';
import { highestId, readChatMessage, type ChatMessage } from './chat-message';

const ME = 'me';

describe('reading a message', () => {
  it('takes the PascalCase names of a push', () => {
    expect(
      readChatMessage(
        {
          Id: 5,
          SenderId: 'p',
          ReceiverId: ME,
          Body: 'hi',
          TranslatedBody: 'tr',
          IsImage: false,
          SentAt: 'x',
        },
        ME,
      ),
    ).toMatchObject({ id: 5, senderId: 'p', receiverId: ME, body: 'hi', translatedBody: 'tr', sentAt: 'x' });
  });

  it('keeps the camelCase value when both are present', () => {
    expect(readChatMessage({ id: 1, Body: 'pascal', body: 'camel' }, ME)?.body).toBe('camel');
  });

  // Both rows carry a flag that contradicts the sender id; the flag is never read, so comparing
  // `senderId` with the own id decides.
  it.each([
    ['says it is mine but another sent it', { id: 1, senderId: 'p', sentByMe: true, SentByMe: true }, false],
    ['says it is not mine but I sent it', { id: 1, senderId: ME, sentByMe: false }, true],
  ])('counts a message that %s by its sender id', (_case, raw, mine) => {
    expect(readChatMessage(raw, ME)?.sentByMe).toBe(mine);
  });

  // Sender and own id are both empty here, so a bare comparison would wrongly make the message the
  // member's own.
  it("counts every message as the peer's without an own id", () => {
    expect(readChatMessage({ id: 1, senderId: '' }, '')?.sentByMe).toBe(false);
  });

  // The number 7 becomes '7' before it is compared, which is why `sentByMe` holds.
  it('takes a sender id given as a number as text, and a missing translation as empty', () => {
    expect(readChatMessage({ id: 1, senderId: 7, translatedBody: null }, '7')).toMatchObject({
      senderId: '7',
      sentByMe: true,
      translatedBody: '',
    });
  });

  it.each([
    ['no record', 'hello'],
    ['no numeric id', { id: 'tmp_1', body: 'x' }],
    ['a system item without text', { system: true }],
  ])('reads nothing from %s', (_case, raw) => {
    expect(readChatMessage(raw, ME)).toBeNull();
  });

  it('gives system items ids of their own that never count as message ids', () => {
    const first = readChatMessage({ system: true, Body: 'a' }, ME)!;
    const second = readChatMessage({ system: true, Body: 'b' }, ME)!;
    expect(first).toMatchObject({ system: true, body: 'a' });
    expect(first.id).not.toBe(second.id);
    // The `sys_` ids and `tmp_9` yield no number, so the 9 is ignored and 3 wins.
    expect(highestId([first, second, { id: 'tmp_9' } as ChatMessage, { id: 3 } as ChatMessage])).toBe(3);
  });
});
