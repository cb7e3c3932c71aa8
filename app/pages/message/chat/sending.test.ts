/*
 * Drives a chat page against a scripted server, a fake hub and a fake clock, and follows a text or
 * picture from the input to its place in the list. The tests start from one peer message with id
 * 10, so a confirmed send usually ends as ids 10, 11. HTTP is tried first; a transport error with
 * the hub connected moves the send to the hub, where a polled copy or the confirm timeout ends the
 * wait. Server answers are queued before the action that uses them, and pending promises are
 * settled before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../../platform/http';
import type { ChatPage } from './controller';
import { MAX_MESSAGE_LENGTH } from '../../../../contract/limits';
import { t } from '../../../common/i18n';
import { CONFIRM_TIMEOUT_MS } from './sending';
import {
  endChatTest,
  installChatTest,
  mine,
  msg,
  page,
  PEER,
  POLL_MS,
  settle,
  type ChatTest,
} from './test-kit';

/**
 * A broken transport, not a refusal: with the hub connected the send falls back to it, with the
 * hub down the message fails.
 */
const cutOff = new TransportError('timeout');

let chat: ChatTest;
let opened: ChatPage;

beforeEach(async () => {
  chat = installChatTest();
  // Has to be queued before open(), which loads the first history page.
  chat.server.answer('getHistory', page([msg(10)]));
  opened = await chat.open();
});

afterEach(() => endChatTest(chat));

/**
 * Looks the entry up anew at each call, because a confirmation swaps the pending object for the
 * server's copy and a kept reference would go stale.
 */
const last = () => opened.state.messages.at(-1)!;
const sent = () => chat.calls('sendMessage') as Record<string, string>[];

/**
 * Writes the input state directly, so the length check of onInput is not involved.
 */
function type(text: string): void {
  opened.state.inputText = text;
  opened.sendText();
}

describe('a text', () => {
  it('shows at once as sending under a temporary id, then as the server confirmed it', async () => {
    // This copy has no client id: an HTTP answer belongs to the message whose delivery awaited it,
    // so no matching is needed.
    chat.server.answer('sendMessage', { body: { ok: true, message: mine(11, { body: 'hi there' }) } });
    type('  hi there ');
    expect(opened.state.inputText).toBe('');
    // Read before settling, while delivery is still waiting for its answer.
    const pending = last();
    expect(pending).toMatchObject({ body: 'hi there', sentByMe: true, status: 'sending' });
    expect(String(pending.id)).toMatch(/^tmp_/);
    expect(pending.clientMsgId).not.toBe('');
    await settle();
    expect(sent()).toEqual([
      { receiverId: PEER, body: 'hi there', imageUrl: '', clientMsgId: pending.clientMsgId },
    ]);
    expect(chat.shown(opened)).toEqual([10, 11]);
    // No status at all is how a stored message looks.
    expect(last().status).toBeUndefined();
  });

  it('takes up to the shared length limit, and refuses a longer one with a text before sending', async () => {
    const longest = 'x'.repeat(MAX_MESSAGE_LENGTH);
    opened.onInput('keep this');
    // One character over the limit: the whole input is refused and the earlier text stays, rather
    // than being cut to fit.
    opened.onInput(`${longest}y`);
    expect(opened.state.inputText).toBe('keep this');
    expect(chat.toasts().at(-1)).toBe(t('message_too_long'));
    opened.onInput(longest.slice(1));
    // The emoji is two UTF-16 units, so limit - 1 + 2 is one over the limit. This gives the second
    // toast; the input just before it gave none.
    opened.insertEmoji('😀');
    expect(opened.state.inputText).toBe(longest.slice(1));
    expect(chat.toasts()).toHaveLength(2);
    opened.onInput(longest);
    opened.sendText();
    await settle();
    expect(sent()).toEqual([expect.objectContaining({ body: longest })]);
  });

  it('of blanks only is not sent', () => {
    // Trimming leaves nothing, so sendText returns before it adds even a temporary entry.
    type('   ');
    expect(chat.shown(opened)).toEqual([10]);
    expect(sent()).toEqual([]);
  });

  it("shows once when the poll brings the server's copy before the HTTP answer", async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // Holds only the next request, which is the send because the poll timer has not fired yet.
    // Later requests, the poll among them, reach the scripted server.
    vi.spyOn(chat.server, 'request').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve as (reply: unknown) => void)),
    );
    type('race');
    const clientMsgId = last().clientMsgId;
    // The matching client id lets the polled copy replace the pending entry.
    chat.answerPoll(mine(11, { body: 'race', clientMsgId }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(chat.shown(opened)).toEqual([10, 11]);
    // By now the pending entry has left the list, so confirm finds no index for it and adds no
    // second 11.
    answer({
      statusCode: 200,
      headers: {},
      data: { ok: true, message: mine(11, { body: 'race', clientMsgId }) },
    });
    await settle();
    expect(chat.shown(opened)).toEqual([10, 11]);
  });

  // The first two errors have their own texts; Flood stands for an error that gets the general
  // one.
  it.each([
    ['StrangerBlocked', '对方已开启隐私保护，暂时无法发送私信'],
    ['PendingReview', '账号审核中，暂不能私信'],
    ['Flood', '发送失败'],
  ])('refused with %s turns failed and says why', async (error, text) => {
    chat.server.answer('sendMessage', { body: { ok: false, error } });
    type('no');
    await settle();
    expect(last().status).toBe('failed');
    expect(chat.toasts().at(-1)).toBe(text);
  });

  it('that could not go out by HTTP with the hub down turns failed; a retry sends the same client id', async () => {
    // The answers are used in order: the first send breaks off, the retry gets the confirmation.
    chat.server.answer('sendMessage', cutOff, { body: { ok: true, message: mine(11, { body: 'again' }) } });
    type('again');
    await settle();
    expect(last().status).toBe('failed');
    opened.retrySend(last());
    // Already true before settling, since deliver sets the status ahead of its first await.
    expect(last().status).toBe('sending');
    await settle();
    // Also proves that exactly two requests went out.
    expect(sent().map((data) => data.clientMsgId)).toEqual([sent()[0]!.clientMsgId, sent()[0]!.clientMsgId]);
    expect(chat.shown(opened)).toEqual([10, 11]);
  });

  it('is not sent again while it is still on its way', async () => {
    chat.server.answer('sendMessage', cutOff);
    chat.hub.connected = true;
    type('wait');
    await settle();
    // The message still waits for its polled copy, and retrySend acts only on the status 'failed'.
    opened.retrySend(last());
    await settle();
    expect(sent()).toHaveLength(1);
  });
});

describe('a text sent through the hub fallback', () => {
  // Runs after the outer setup, so the chat is already open when HTTP starts to fail and the hub
  // connects.
  beforeEach(() => {
    chat.server.answer('sendMessage', cutOff);
    chat.hub.connected = true;
  });

  it("stays sending until the poll brings the server's copy with its client id", async () => {
    type('via hub');
    await settle();
    const pending = last();
    // The hub gets null for a message without a picture, where the HTTP request carries an empty
    // string.
    expect(chat.hub.invocations).toEqual([
      { method: 'SendMessage', args: [PEER, 'via hub', null, pending.clientMsgId] },
    ]);
    expect(pending.status).toBe('sending');
    chat.answerPoll(mine(11, { body: 'via hub', clientMsgId: pending.clientMsgId }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(chat.shown(opened)).toEqual([10, 11]);
    expect(last().status).toBeUndefined();
    // Passes the whole timeout to show that the confirmation cleared the timer.
    await vi.advanceTimersByTimeAsync(CONFIRM_TIMEOUT_MS);
    expect(last().status).toBeUndefined();
  });

  it('turns failed when no copy came in time; the retry goes out under the same client id', async () => {
    type('lost');
    await settle();
    const clientMsgId = last().clientMsgId;
    // At 14999 ms the message still waits; the next millisecond reaches 15000 and fails it.
    await vi.advanceTimersByTimeAsync(CONFIRM_TIMEOUT_MS - 1);
    expect(last().status).toBe('sending');
    await vi.advanceTimersByTimeAsync(1);
    expect(last().status).toBe('failed');
    // Replaces the transport error, so that the retry is confirmed by HTTP.
    chat.server.answer('sendMessage', {
      body: { ok: true, message: mine(12, { body: 'lost', clientMsgId }) },
    });
    opened.retrySend(last());
    await settle();
    expect(sent().map((data) => data.clientMsgId)).toEqual([clientMsgId, clientMsgId]);
    expect(chat.shown(opened)).toEqual([10, 12]);
  });

  it('is shown as sent when its copy comes after all, even once it turned failed', async () => {
    type('late');
    await settle();
    const clientMsgId = last().clientMsgId;
    await vi.advanceTimersByTimeAsync(CONFIRM_TIMEOUT_MS);
    expect(last().status).toBe('failed');
    // The copy is matched by client id, whatever the status of the entry it replaces.
    chat.answerPoll(mine(11, { body: 'late', clientMsgId }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(chat.shown(opened)).toEqual([10, 11]);
    expect(last().status).toBeUndefined();
  });

  it('does not take another message of the member for its copy', async () => {
    type('mine');
    await settle();
    chat.answerPoll(mine(11, { body: 'from my other phone', clientMsgId: 'other' }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // In order: the peer's message 10, the text still waiting, and the other message added as a
    // row of its own.
    expect(opened.state.messages.map((m) => m.status)).toEqual([undefined, 'sending', undefined]);
  });
});

describe('a picture', () => {
  it('offers camera and album, uploads the chosen file and sends its address', async () => {
    chat.platform.picker.next = ['/files/kept/1.jpg'];
    chat.server.answer('uploadImage', { body: { ok: true, url: '/uploads/1.jpg' } });
    chat.server.answer('sendMessage', {
      body: { ok: true, message: mine(11, { body: '', isImage: true, imageUrl: '/uploads/1.jpg' }) },
    });
    opened.chooseImage();
    expect(opened.state.imgSheetItems.map((item) => item.label)).toEqual(['拍摄', '从相册选择']);
    // Not awaited yet, to show that the sheet closes at once and not after the upload.
    const picking = opened.onImageSheetSelect('album');
    expect(opened.state.showImgSheet).toBe(false);
    await picking;
    expect(chat.platform.picker.requests).toEqual([{ count: 1, sourceType: ['album'] }]);
    expect(chat.server.last('uploadImage').filePath).toBe('/files/kept/1.jpg');
    expect(sent()[0]).toMatchObject({ body: '', imageUrl: '/uploads/1.jpg' });
    await settle();
    expect(last()).toMatchObject({ id: 11, isImage: true, imageUrl: '/uploads/1.jpg' });
    expect(opened.state.sending).toBe(false);
  });

  // A refusal has its own text; an answer without an address is treated like a broken transport.
  it.each([
    ['a refused upload', { body: { ok: false, error: 'TooLarge' } }, '图片上传失败'],
    ['an upload without an address', { body: { ok: true } }, '上传失败'],
    ['a failed upload', cutOff, '上传失败'],
  ])('sends nothing after %s and says so', async (_case, reply, text) => {
    chat.platform.picker.next = ['/files/kept/1.jpg'];
    chat.server.answer('uploadImage', reply);
    await opened.onImageSheetSelect('camera');
    expect(sent()).toEqual([]);
    expect(chat.toasts().at(-1)).toBe(text);
    expect(opened.state.sending).toBe(false);
    expect(chat.host.feedback.state.loading).toBeNull();
  });

  it('sends nothing when the member cancels the chooser', async () => {
    // With no file prepared in picker.next, the chooser ends as cancelled.
    await opened.onImageSheetSelect('album');
    expect(chat.server.calls('uploadImage')).toEqual([]);
  });

  it("refused as not one of the server's pictures says the picture is invalid", async () => {
    chat.platform.picker.next = ['/files/kept/1.jpg'];
    chat.server.answer('uploadImage', { body: { ok: true, url: '/uploads/1.jpg' } });
    // The upload succeeds and the send is refused, so the message is already in the list and stays
    // there as failed.
    chat.server.answer('sendMessage', { body: { ok: false, error: 'InvalidImage' } });
    await opened.onImageSheetSelect('album');
    await settle();
    expect(last()).toMatchObject({ isImage: true, status: 'failed' });
    expect(chat.toasts().at(-1)).toBe('图片来源无效，请重新上传');
  });
});
