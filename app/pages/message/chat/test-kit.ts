/** The chat screen in a headless app against the scripted server. For tests only. */
import { vi } from 'vitest';
import type { PageHost } from '../../../../platform/page-host';
import { saveCookies } from '../../../common/api/session-store';
import { installApiTest, type ApiTest, type Reply } from '../../../common/api/test-kit';
import { MessageService } from '../../../common/message-service';
import { settle } from '../../../common/settle.test-kit';
import { FakeHub } from '../../../common/signalr-service/fake-hub.test-kit';
import { createChatPage, type ChatPage, type ChatServices } from './controller';

export { settle };

export const CHAT = 'pages/message/chat';
export const MEMBER = 'pages/member/member';
export const LIST = 'pages/message/list';
export const ME = 'me';
export const PEER = 'p1';
export const PEER_NAME = 'Lin';
export const POLL_MS = 1000;

export type Wire = Record<string, unknown>;

/** A message of the peer as the server answers it; Chinese, so that nothing asks for a translation. */
export const msg = (id: number, fields: Wire = {}): Wire => ({
  id,
  senderId: PEER,
  receiverId: ME,
  body: `消息${id}`,
  translatedBody: '',
  isImage: false,
  imageUrl: '',
  sentAt: '2025-03-01T08:00:00',
  sentByMe: false,
  isRead: false,
  isRecalled: false,
  isCall: false,
  senderIsCs: false,
  clientMsgId: '',
  ...fields,
});

/** One of the member's own messages. */
export const mine = (id: number, fields: Wire = {}): Wire =>
  msg(id, { senderId: ME, receiverId: PEER, ...fields });

export const page = (messages: Wire[], hasMore = false): Reply => ({ body: { ok: true, messages, hasMore } });
export const poll = (messages: Wire[], totalUnread = 0): Reply => ({
  body: { ok: true, messages, totalUnread },
});

export interface ChatTest extends ApiTest {
  host: PageHost;
  /** The services the chat was handed: a fake hub, a message service on it, and spied tones. */
  hub: FakeHub;
  messages: MessageService;
  playMessageSound: ReturnType<typeof vi.fn<ChatServices['tones']['playMessageSound']>>;
  /** Opens the chat with the peer and waits for its first history page. */
  open(query?: string): Promise<ChatPage>;
  /** The ids of the shown messages, in order. */
  shown(chat: ChatPage): (number | string)[];
  /** Answers the next polls with these messages, then with nothing. */
  answerPoll(...messages: Wire[]): void;
  calls(route: Parameters<ApiTest['server']['calls']>[0]): unknown[];
}

/** Puts the chat on the fake clock with the scripted server; `endChatTest` undoes it. */
export function installChatTest(): ChatTest {
  vi.useFakeTimers();
  const api = installApiTest();
  const host = api.platform.host!;
  const hub = new FakeHub();
  const messages = new MessageService(hub);
  const playMessageSound = vi.fn<ChatServices['tones']['playMessageSound']>();
  const services: ChatServices = { hub, messages, tones: { playMessageSound } };
  saveCookies(['sid=member-1']);
  api.platform.store.set('user_info', { id: ME, displayName: 'Mia', avatarUrl: '' });
  api.server
    .answer('getHistory', page([]))
    .answer('getNewMessages', poll([]))
    .answer('markRead', { body: { ok: true } })
    .answer('getPresence', { body: { ok: true, isOnline: false } })
    .answer('translateText', { body: { ok: true, translated: 'translated' } });
  for (const route of [MEMBER, LIST]) host.navigator.register(route, { load: () => () => ({}) });
  host.navigator.register(CHAT, { load: () => () => createChatPage(services) });
  return {
    ...api,
    host,
    hub,
    messages,
    playMessageSound,
    async open(query = `userId=${PEER}&userName=${encodeURIComponent(PEER_NAME)}&avatar=`) {
      await host.reLaunch(`/${CHAT}?${query}`);
      await settle();
      return host.getCurrentPages().at(-1)!.page as ChatPage;
    },
    shown: (chat) => chat.state.messages.map((message) => message.id),
    answerPoll(...messages) {
      api.server.answer('getNewMessages', poll(messages), poll([]));
    },
    calls: (route) => api.server.calls(route).map((call) => call.data),
  };
}

/** Closes every page the test opened and gives back the real clock. */
export function endChatTest(chat: ChatTest): void {
  chat.host.navigator.closeAll();
  vi.useRealTimers();
}
