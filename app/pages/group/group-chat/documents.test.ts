/*
 * Drives the sending of a document from end to end: a simulated phone plays the system picker and
 * the file storage, and a test server answers the upload and the message. Each test scripts or
 * answers the picker, calls chooseFile and lets the pending work settle, because chooseFile
 * returns nothing to wait for. The checks then look at the requests, the toasts, the chat's state
 * and the cache copy. The clock is fixed, since the copy's file name contains the current time.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ACTION_GET_CONTENT,
  androidSlot,
  CATEGORY_OPENABLE,
  RESULT_OK,
  type PickerOutcome,
} from '../../../../platform/android';
import { createSimulatedPhone, type SimulatedPhone } from '../../../../platform/android/phone';
import { TransportError } from '../../../../platform/http';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { settle } from '../../../common/group-service/group-screens.test-kit';
import { t } from '../../../common/i18n';
import { COPY_BLOCK_BYTES, PICK_FILE_REQUEST } from './documents';
import { installGroupChatTest, type GroupChatTest } from './test-kit';

/**
 * Months count from 0 in Date.UTC, so 2 is March.
 */
const NOW = Date.UTC(2025, 2, 10, 9, 0, 0);
/**
 * The path that copyUriToCache builds from the cache folder, its prefix, the fixed time and its
 * suffix.
 */
const CACHE = `/storage/emulated/0/Android/data/com.corvane.amivoapp/cache/grpfile_${NOW}.dat`;
/**
 * 16,389 bytes: two full blocks of 8192 and a rest of 5. The pattern repeats every 251 bytes,
 * which does not divide 8192, so the second block starts with 160 instead of 0 and a repeated or
 * swapped block would show.
 */
const PDF = new Uint8Array(COPY_BLOCK_BYTES * 2 + 5).map((_, i) => i % 251);

let test: GroupChatTest;
let phone: SimulatedPhone;

eachTestOnFakeClock(
  () => {
    // Set before the test is installed and any file is picked, so that the copy's name matches
    // CACHE.
    vi.setSystemTime(NOW);
    return installGroupChatTest();
  },
  (next) => {
    test = next;
    // Each test gets a new phone, so files, started activities and faults do not carry over.
    phone = createSimulatedPhone();
    androidSlot.set(phone.device);
    // The answers of the good case; a test that needs another one replaces or holds it.
    test.server
      .answer('uploadGroupFile', { body: { ok: true, url: '/group-files/abc', fileName: 'Plan.pdf' } })
      .answer('sendGroupMessage', { body: { ok: true, id: 95 } });
  },
);

const document = (displayName = 'Plan.pdf'): PickerOutcome => ({
  kind: 'document',
  content: PDF,
  displayName,
});
/**
 * Opens a chat and picks with an outcome set beforehand; the script has to stand before chooseFile
 * asks for it.
 */
const pickFile = async (outcome: PickerOutcome) => {
  const chat = await test.open();
  phone.device.contentPicker.script(outcome);
  chat.chooseFile();
  await settle();
  return chat;
};

describe('sending a document', () => {
  it('asks the system picker for any openable content under request code 9001', async () => {
    await pickFile({ kind: 'cancel' });
    const intent = phone.device.startedActivities.at(-1)!;
    expect([intent.action, intent.type, [...intent.categories]]).toEqual([
      ACTION_GET_CONTENT,
      '*/*',
      [CATEGORY_OPENABLE],
    ]);
    // A cancelled pick comes back with code 0 and no data, so picked finds no address and stops.
    expect(phone.mainActivity.results).toEqual([
      { requestCode: PICK_FILE_REQUEST, resultCode: 0, data: null },
    ]);
  });

  it('copies it into the cache, sends it under its display name with the picks, and removes the copy', async () => {
    const chat = await test.open();
    chat.state.draft = '@Lin ';
    chat.state.atList = [{ userId: 'p1', name: 'Lin' }];
    chat.state.quoteTarget = { name: 'Lin', summary: 'x' };
    // Holding the upload stops the work halfway, where the loading sign, the sending flag and the
    // cache copy can be seen.
    const upload = test.hold('uploadGroupFile');
    phone.device.contentPicker.script(document());
    chat.chooseFile();
    await settle();
    expect(test.host.feedback.state.loading).toEqual({ title: t('sending_file') });
    expect(chat.state.sending).toBe(true);
    expect(phone.device.files.storage.read(CACHE)).toEqual(PDF);
    upload({ body: { ok: true, url: '/group-files/abc', fileName: 'Plan.pdf' } });
    await settle();
    expect(test.server.last('uploadGroupFile')).toMatchObject({
      filePath: CACHE,
      data: { groupId: '7', fileName: 'Plan.pdf' },
    });
    // The body is empty although a draft stands in the field: the file goes out alone, with the
    // picked member's id.
    expect(test.sent('sendGroupMessage')[0]).toMatchObject({
      body: '',
      imageUrl: '',
      fileUrl: '/group-files/abc',
      fileName: 'Plan.pdf',
      atUserIds: 'p1',
    });
    expect(chat.state.messages.at(-1)).toMatchObject({
      id: 95,
      fileUrl: '/group-files/abc',
      fileName: 'Plan.pdf',
    });
    // Sending the file clears the quote but leaves the typed draft for a later text.
    expect(chat.state).toMatchObject({ sending: false, quoteTarget: null, draft: '@Lin ' });
    expect(test.host.feedback.state.loading).toBeNull();
    // The copy goes in a finally block after the sending has ended, so it was still there during
    // the upload.
    expect(phone.device.files.storage.read(CACHE)).toBeNull();
  });

  // Both steps, upload and message, are tried with a refusal from the server and with a failed
  // transport; the member sees the same text in the four cases.
  it.each([
    ['the upload is refused', 'uploadGroupFile', { body: { ok: false, error: 'TooLarge' } }],
    ['the upload fails', 'uploadGroupFile', new TransportError('timeout')],
    ['the message is refused', 'sendGroupMessage', { body: { ok: false, error: 'Muted' } }],
    ['the message fails', 'sendGroupMessage', new TransportError('network')],
  ] as const)('shows the send failure when %s, and lets the next text go', async (_case, route, reply) => {
    test.server.answer(route, reply);
    const chat = await pickFile(document());
    expect(test.toasts().at(-1)).toBe(t('send_failed'));
    expect(chat.state.sending).toBe(false);
    expect(test.host.feedback.state.loading).toBeNull();
    expect(phone.device.files.storage.read(CACHE)).toBeNull();
    // Had the sending flag stayed set, this text would be held back. The check is on the request,
    // not on its answer.
    chat.onInput('next');
    await chat.doSend();
    expect(test.sent('sendGroupMessage').at(-1)).toMatchObject({ body: 'next' });
  });

  it('drops a document picked while a text is on its way, without a word', async () => {
    const chat = await test.open();
    const send = test.hold('sendGroupMessage');
    chat.onInput('text');
    // Not awaited: the held answer keeps the text on its way while the document is picked.
    void chat.doSend();
    phone.device.contentPicker.script(document());
    chat.chooseFile();
    await settle();
    send({ body: { ok: true, id: 96 } });
    await settle();
    expect(test.sent('uploadGroupFile')).toEqual([]);
    expect(test.toasts()).toEqual([]);
    // The content was copied before the sending flag was looked at, so the copy has to be removed
    // on this path too.
    expect(phone.device.files.storage.read(CACHE)).toBeNull();
  });

  it('leaves no hook behind and shows nothing when the picker is cancelled', async () => {
    const earlier = vi.fn();
    // The pick puts its own handler in this place for a while; the earlier one must be back
    // afterwards.
    phone.mainActivity.onActivityResult = earlier;
    await pickFile({ kind: 'cancel' });
    expect(phone.mainActivity.onActivityResult).toBe(earlier);
    expect(earlier).not.toHaveBeenCalled();
    expect(test.toasts()).toEqual([]);
    expect(test.sent('uploadGroupFile')).toEqual([]);
  });

  it("hands another request's result to the handler it replaced and keeps waiting for its own", async () => {
    const earlier = vi.fn();
    phone.mainActivity.onActivityResult = earlier;
    const chat = await test.open();
    chat.chooseFile();
    // Code 42 is not the pick's 9001, so the result belongs to someone else and must be passed on
    // unchanged.
    phone.mainActivity.onActivityResult?.(42, RESULT_OK, null);
    expect(earlier).toHaveBeenCalledWith(42, RESULT_OK, null);
    expect(phone.mainActivity.onActivityResult).not.toBe(earlier);
    // Answers the pick that is still open, after which the earlier handler returns and the
    // document is sent.
    phone.device.contentPicker.answer(document());
    await settle();
    expect(phone.mainActivity.onActivityResult).toBe(earlier);
    expect(test.sent('sendGroupMessage')).toHaveLength(1);
  });

  it('shows the open failure for content that cannot be read, and sends nothing', async () => {
    const chat = await test.open();
    phone.device.contentPicker.script(document());
    // The fault strikes when the content is opened; copyUriToCache logs it and returns null, and
    // that null leads to the toast.
    phone.device.faults.fail('contentResolver');
    chat.chooseFile();
    await settle();
    expect(test.toasts()).toEqual([t('file_open_failed')]);
    expect(test.platform.logger.messages().some((line) => line.includes('copyUriToCache'))).toBe(true);
    expect(test.sent('uploadGroupFile')).toEqual([]);
  });

  it('shows the open failure where the phone has no picker', async () => {
    androidSlot.reset();
    const chat = await test.open();
    chat.chooseFile();
    // Checked without settling, because the toast is raised before chooseFile returns.
    expect(test.toasts()).toEqual([t('file_open_failed')]);
  });

  it('reads the content in blocks of 8192 bytes', async () => {
    const chat = await test.open();
    phone.device.contentPicker.script(document());
    const hold = test.hold('uploadGroupFile');
    // The stream is created inside the copying code, so the spy sits on the prototype.
    const reads = vi.spyOn((await import('../../../../platform/android')).InputStream.prototype, 'read');
    chat.chooseFile();
    await settle();
    // Three reads bring 8192, 8192 and 5 bytes, and the fourth reports the end with -1. The length
    // seen is that of the buffer, which stays the same.
    expect(reads.mock.calls.map(([buffer]) => buffer.length)).toEqual([8192, 8192, 8192, 8192]);
    hold({ body: { ok: false } });
    // Puts the real read back, since the prototype is shared with whatever runs later.
    reads.mockRestore();
  });
});
