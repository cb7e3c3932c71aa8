/*
 * Runs the app's chat calls and its hub service against a reference server started for each test,
 * with a fake translator behind it. Lina is the member signed in through the app's own session;
 * Marco is her peer, who acts through the server's sender, a separate test client or a hub
 * connection. The first group checks answers to requests, the second checks events pushed to
 * Lina's live connection. Tests also reach into `api.reference.ctx` to set up members and
 * languages without a request.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE } from '../../../contract/operations';
import { HubMembers, type HubMember } from '../../../server/hub/hub-member.test-kit';
import type { Member } from '../../../server/members/member-store';
import { addMember, JPEG, TestClient, WAIT_MS } from '../../../server/test-kit';
import {
  startFakeLibreTranslate,
  type FakeLibreTranslate,
} from '../../../server/translation/fake-libre-translate.test-kit';
import { nextEvent } from '../signalr-service/hub.test-kit';
import { SignalRService } from '../signalr-service/signalr-service';
import { uploadImage } from './groups';
import {
  forwardMessage,
  getHistory,
  getNewMessages,
  getPresence,
  markRead,
  recallMessage,
  sendMessage,
  translateText,
} from './messages';
import { startServerApiTest, type ServerApiTest } from './server.test-kit';

/**
 * Replaced before each test, so no messages, sessions or connections carry over from one test to
 * the next.
 */
let translation: FakeLibreTranslate;
let api: ServerApiTest;
let hubs: HubMembers;
let lina: Member;
let marco: Member;

// The order matters: the translator's address is needed to start the server, and members can be
// added only once the server exists.
beforeEach(async () => {
  translation = await startFakeLibreTranslate();
  api = await startServerApiTest({ translateUrl: translation.url });
  hubs = new HubMembers(() => api.reference.origin);
  lina = await api.signInAs('Lina');
  marco = await addMember(api.reference.ctx, 'Marco');
});
// Takes things down in reverse: hub connections first, then the server they are attached to, then
// the translator it calls.
afterEach(async () => {
  await hubs.stopAll();
  await api.close();
  await translation.close();
});

/** Marco writes through the server's own sending, as his phone would. */
function marcoWrites(body: string): number {
  const outcome = api.reference.ctx.sender.send(marco, {
    receiverId: lina.id,
    body,
    imageUrl: '',
    clientMsgId: '',
  });
  // Throws instead of returning a bad id, so a failed setup shows the server's error rather than a
  // puzzling assertion later. It also narrows the type for the line below.
  if (!outcome.ok) throw new Error(outcome.error);
  return outcome.message.id;
}

describe("the chat's operations on the reference server", () => {
  it("marks the peer's messages read, and the peer's poll then brings the read receipts", async () => {
    const id = marcoWrites('hello');
    expect(await markRead(marco.id)).toEqual({ ok: true });
    const marcoPhone = new TestClient(api.reference.origin);
    await marcoPhone.signIn('Marco');
    // `afterId` is the message's own id, so the message is not new to Marco; it comes back because
    // its read state is reported.
    const query = new URLSearchParams({ userId: lina.id, afterId: String(id) });
    const receipts = await marcoPhone.get(`${CATALOGUE.getNewMessages.path}?${query}`);
    expect(receipts.body).toMatchObject({ messages: [{ id, isRead: true, sentByMe: true }] });
    expect(await getNewMessages(marco.id, id)).toMatchObject({ totalUnread: 0 });
  });

  it("reads the peer's presence", async () => {
    expect(await getPresence(marco.id)).toEqual({ ok: true, isOnline: false });
    await hubs.connect(marco, []);
    expect(await getPresence(marco.id)).toEqual({ ok: true, isOnline: true });
  });

  it("recalls an own message, refuses the peer's, and history shows the recall", async () => {
    const mine = await sendMessage(marco.id, 'oops', '', 'tmp_1');
    const theirs = marcoWrites('mine to keep');
    expect(await recallMessage(mine.message?.id ?? 0)).toEqual({ ok: true });
    // A refusal arrives as an ordinary answer with a code, not as a thrown error.
    expect(await recallMessage(theirs)).toEqual({ ok: false, error: 'NotYours' });
    const page = await getHistory(marco.id, 999999999);
    // A recalled message keeps its place in the history but loses its text. The order is that of
    // sending: Lina's first, then Marco's.
    expect(page.messages?.map((m) => [m.body, m.isRecalled])).toEqual([
      ['', true],
      ['mine to keep', false],
    ]);
    // The refused recall above must not raise a toast, since the caller receives its code.
    expect(api.toasts()).toEqual([]);
  });

  it('forwards a received message to another conversation', async () => {
    const mira = await addMember(api.reference.ctx, 'Mira');
    const forwarded = await forwardMessage(marcoWrites('pass it on'), mira.id);
    expect(forwarded).toMatchObject({ ok: true, message: { body: 'pass it on', receiverId: mira.id } });
  });

  it('uploads a picture that an image message then carries', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'chat-picture-'));
    // The picture has to be a real file, because the upload takes a path; `finally` removes the
    // directory even when an assertion fails.
    try {
      const path = join(dir, 'photo.jpg');
      writeFileSync(path, JPEG);
      const uploaded = await uploadImage(path);
      expect(uploaded).toEqual({ ok: true, url: expect.stringMatching(/^\/media\/[0-9a-f]{32}\.jpg$/) });
      const sent = await sendMessage(marco.id, '', uploaded.url, 'tmp_2');
      expect(sent.message).toMatchObject({ isImage: true, imageUrl: uploaded.url });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("translates into the member's reported language, and answers a code when it cannot", async () => {
    api.reference.ctx.members.setLang(lina.id, 'en');
    // The fake translator puts the target language in front of the text, so "[en] " proves which
    // language the server asked for.
    expect(await translateText('你好')).toEqual({ ok: true, translated: '[en] 你好' });
    // From here on the translator fails, and its status 500 must reach the app as a code word in
    // the answer, again without a toast.
    translation.behave({ kind: 'fail', status: 500 });
    expect(await translateText('你好')).toEqual({ ok: false, error: 'TranslationFailed' });
    expect(api.toasts()).toEqual([]);
  });
});

describe("the chat's hub events on the reference server", () => {
  let hub: SignalRService;
  let marcoHub: HubMember;

  // Runs after the outer setup, so Lina is already signed in when the service starts. `start` is
  // not awaited, hence the wait until the server itself counts her as online; an event sent
  // earlier could miss her.
  beforeEach(async () => {
    hub = new SignalRService();
    hub.start();
    await vi.waitFor(() => expect(api.reference.ctx.hub.isOnline(lina.id)).toBe(true), { timeout: WAIT_MS });
  });
  afterEach(() => {
    hub.destroy();
  });

  it("hands over a peer's presence as [member id, online flag]", async () => {
    marcoWrites('hi');
    // Listening begins before Marco connects; the other way round, the event could pass before
    // anyone waits for it. The other tests in this group keep the same order.
    const online = nextEvent(hub, 'UserPresence');
    marcoHub = await hubs.connect(marco, []);
    expect(await online).toEqual([marco.id, true]);
    const offline = nextEvent(hub, 'UserPresence');
    await marcoHub.connection.stop();
    expect(await offline).toEqual([marco.id, false]);
  });

  it('tells a recall to the member and to the peer', async () => {
    marcoHub = await hubs.connect(marco, ['MessageRecalled']);
    const sent = await sendMessage(marco.id, 'oops', '', 'tmp_3');
    const recalled = nextEvent(hub, 'MessageRecalled');
    await recallMessage(sent.message?.id ?? 0);
    // The app's service hands over the payload itself, while Marco's test connection returns the
    // list of arguments, hence the extra brackets in the next expectation.
    expect(await recalled).toEqual({ Id: sent.message?.id });
    expect(await marcoHub.next('MessageRecalled')).toEqual([{ Id: sent.message?.id }]);
  });

  it("pushes the translation of a peer's message into the member's language", async () => {
    api.reference.ctx.members.setLang(lina.id, 'en');
    api.reference.ctx.members.setLang(marco.id, 'zh');
    // `marcoWrites` passes this variable to the sender, so the record is read again after the
    // language change.
    marco = api.reference.ctx.members.byId(marco.id) as Member;
    const translated = nextEvent(hub, 'MessageTranslated');
    const id = marcoWrites('早上好');
    // The event carries only the id and the translation, so the id is what ties it to the message
    // just sent.
    expect(await translated).toEqual({ Id: id, TranslatedBody: '[en] 早上好' });
  });
});
