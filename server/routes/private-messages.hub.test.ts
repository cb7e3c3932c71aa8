/*
 * Exercises the hub with the real SignalR client over WebSockets, side by side with the HTTP
 * operations that share its messages. A member signs in over HTTP, and the session cookie from
 * there identifies the socket. Messages go out by invoking `SendMessage`; the sender learns the
 * outcome from the completion, and the recipient's connections get a `ReceiveMessage` push. The
 * tests compare the two and read the stored messages back over HTTP. The last test follows
 * connecting and disconnecting as the conversation list shows it.
 */
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, Conversation } from '../../contract/answers';
import { HUB_PATH, type ChatMessagePush } from '../../contract/hub';
import { CATALOGUE } from '../../contract/operations';
import type { Member } from '../members/member-store';
import { addMember, TestClient, WAIT_MS, within, serverPerTest, signedIn } from '../test-kit';

const SERVICE_EMAIL = 'help@example.test';

const t = serverPerTest({ customerService: SERVICE_EMAIL });
let lina: Member;
let marco: Member;
let service: Member;
const connections: HubConnection[] = [];

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  service = await addMember(t.ctx, 'Service', { email: SERVICE_EMAIL });
});
// Taking the connections out with `splice(0)` stops them and empties the list in one step, so the
// next test starts with none.
afterEach(async () => {
  await Promise.all(connections.splice(0).map((c) => c.stop()));
});

interface Hub {
  connection: HubConnection;
  http: TestClient;
  /** The next `ReceiveMessage` push not yet taken. */
  nextPush(): Promise<ChatMessagePush>;
}

/** A member signed in over HTTP and connected to the hub with the published client library. */
async function connect(member: Member): Promise<Hub> {
  const http = await signedIn(t.origin, member.displayName);
  // Only the WebSocket transport is allowed, and the cookie travels as a header of its handshake.
  const connection = new HubConnectionBuilder()
    .withUrl(`${t.origin}${HUB_PATH}`, {
      transport: HttpTransportType.WebSockets,
      headers: { Cookie: http.sessionCookie() },
    })
    .configureLogging(LogLevel.None)
    .build();
  // Listed before it is started, so that a connection whose start fails is stopped as well.
  connections.push(connection);
  // Pushes that nobody has asked for yet wait in one queue, and callers with no push yet wait in
  // the other. A push goes to the longest waiting caller first, so at most one of the queues holds
  // anything.
  const pushes: ChatMessagePush[] = [];
  const waiting: ((push: ChatMessagePush) => void)[] = [];
  // Registered before the start, so that a push arriving right after the connection opens is kept.
  connection.on('ReceiveMessage', (push: ChatMessagePush) => {
    const waiter = waiting.shift();
    if (waiter) waiter(push);
    else pushes.push(push);
  });
  await within('hub start', connection.start());
  // Each call takes one push, the oldest first, so successive calls show the order in which pushes
  // came.
  const nextPush = () =>
    within(
      'ReceiveMessage push',
      new Promise<ChatMessagePush>((resolve) => {
        const push = pushes.shift();
        if (push) resolve(push);
        else waiting.push(resolve);
      }),
    );
  return { connection, http, nextPush };
}

/**
 * The arguments go by position: recipient, text, image address, client message id.
 */
const invokeSend = (hub: Hub, ...args: [string, string, string | null, string | null]) =>
  within('SendMessage completion', hub.connection.invoke('SendMessage', ...args));

/**
 * Starting after id 0 reads the conversation from its beginning, as the hub's own member sees it.
 */
async function messagesOf(hub: Hub, peerId: string): Promise<ChatMessage[]> {
  const query = new URLSearchParams({ userId: peerId, afterId: '0' });
  const answer = await hub.http.get(`${CATALOGUE.getNewMessages.path}?${query}`);
  return (answer.body as { messages: ChatMessage[] }).messages;
}

describe('the hub method SendMessage', () => {
  it("stores the message from the socket's member and pushes it in PascalCase to each of the recipient's connections", async () => {
    const [linaHub, marcoPhone, marcoTablet] = [
      await connect(lina),
      await connect(marco),
      await connect(marco),
    ];
    // The id and the time are given by the server, so the expected push takes them from the
    // completion.
    const completion = (await invokeSend(linaHub, marco.id, 'hello', null, 'c1')) as { message: ChatMessage };
    const expected: ChatMessagePush = {
      Id: completion.message.id,
      SenderId: lina.id,
      ReceiverId: marco.id,
      Body: 'hello',
      TranslatedBody: null,
      IsImage: false,
      ImageUrl: null,
      SentAt: completion.message.sentAt,
      SentByMe: false,
      IsRecalled: false,
      IsCall: false,
      SenderIsCs: false,
      SenderName: 'Lina',
    };
    expect(await marcoPhone.nextPush()).toEqual(expected);
    expect(await marcoTablet.nextPush()).toEqual(expected);
    // The same message reads differently on each side: `sentByMe` is true in the sender's
    // completion and false in the push.
    expect(completion).toMatchObject({ ok: true, message: { sentByMe: true, senderId: lina.id } });
    expect((await messagesOf(marcoPhone, lina.id)).map((m) => m.id)).toEqual([completion.message.id]);
  });

  it('keeps once, and pushes once, a message that the HTTP send already delivered', async () => {
    const [linaHub, marcoHub] = [await connect(lina), await connect(marco)];
    // The client message id 'c9' is what ties the HTTP send to the later hub send.
    const form = { receiverId: marco.id, body: 'once', imageUrl: '', clientMsgId: 'c9' };
    const sent = (await linaHub.http.post(CATALOGUE.sendMessage.path, { form })).body as {
      message: ChatMessage;
    };
    expect((await marcoHub.nextPush()).Id).toBe(sent.message.id);
    const resent = (await invokeSend(linaHub, marco.id, 'once', null, 'c9')) as { message: ChatMessage };
    expect(resent.message.id).toBe(sent.message.id);
    // This message works as a marker: had the repeated send been pushed again, the next push taken
    // would be 'once' and not 'next'.
    await invokeSend(linaHub, marco.id, 'next', null, null);
    expect((await marcoHub.nextPush()).Body).toBe('next');
    expect((await messagesOf(marcoHub, lina.id)).map((m) => m.body)).toEqual(['once', 'next']);
  });

  it('tells a refusal through the completion and pushes nothing', async () => {
    const [linaHub, marcoHub] = [await connect(lina), await connect(marco)];
    // The recipient is the one who blocks, and the sender finds out only by the refusal of the
    // send.
    t.ctx.blocks.block(marco.id, lina.id);
    await expect(invokeSend(linaHub, marco.id, 'hi', null, null)).rejects.toThrow('CannotMessage');
    await expect(invokeSend(linaHub, marco.id, ' ', null, null)).rejects.toThrow('MessageEmpty');
    await expect(
      invokeSend(linaHub, marco.id, 'hi', 'https://elsewhere.example/x.png', null),
    ).rejects.toThrow("Bad arguments for 'SendMessage'");
    // Marco writes to the service first. The service's reply is then the first push he takes,
    // which shows that none of the three refused sends reached him.
    await invokeSend(marcoHub, service.id, 'help', null, null);
    t.ctx.sender.send(service, { receiverId: marco.id, body: 'welcome', imageUrl: '', clientMsgId: '' });
    expect(await marcoHub.nextPush()).toMatchObject({
      Body: 'welcome',
      SenderIsCs: true,
      SenderName: 'Service',
    });
  });
});

describe('presence in the conversation list', () => {
  it('shows a peer online while connected, unless the peer hides it', async () => {
    const linaHub = await connect(lina);
    // The list shows Marco only once there is a conversation with him, hence the message put into
    // the store.
    t.ctx.messages.insert({ senderId: marco.id, receiverId: lina.id, body: 'hi' });
    const marcoOnline = async () => {
      const answer = await linaHub.http.get(CATALOGUE.getConversations.path);
      return (answer.body as { conversations: Conversation[] }).conversations.find(
        (r) => r.userId === marco.id,
      )?.isOnline;
    };
    expect(await marcoOnline()).toBe(false);
    const marcoHub = await connect(marco);
    expect(await marcoOnline()).toBe(true);
    t.ctx.appSettings.update(marco.id, { showOnlineStatus: false });
    expect(await marcoOnline()).toBe(false);
    // Shown again before the connection stops, so that the last change to offline can come only
    // from the disconnect.
    t.ctx.appSettings.update(marco.id, { showOnlineStatus: true });
    await marcoHub.connection.stop();
    // The server learns of the close a moment after the client has let go.
    await vi.waitFor(async () => expect(await marcoOnline()).toBe(false), { timeout: WAIT_MS });
  });
});
