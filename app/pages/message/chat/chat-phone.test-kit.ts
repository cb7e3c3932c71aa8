/**
 * One member's phone, for tests: the headless app signed in on the reference server and showing the chat
 * with one peer. Its platform, session, hub client and message service are module state, so a test with
 * two phones imports this module once per phone, each time after `vi.resetModules()`.
 */
import { installLoopbackNetwork, type LoopbackNetwork } from '../../../../platform/node/loopback-network';
import { installTestPlatform, type TestPlatform } from '../../../../platform/test-kit';
import { PAGE_ROUTES, PAGES, TAB_BAR } from '../../../app-config';
import { login } from '../../../common/api/sign-in';
import { resetSessionMemory, setUserInfo } from '../../../common/api/session-store';
import { BASE_URL } from '../../../common/config';
import signalRService from '../../../common/signalr-service';
import { createChatPage, type ChatPage } from './controller';

const CHAT_ROUTE = PAGES.chat;
/** Where a forced sign-out would land; a test that ends there has failed. */
const LOGIN_ROUTE = PAGES.login;

export interface PhoneMember {
  id: string;
  loginName: string;
  password: string;
}

export interface ChatPhone {
  chat: ChatPage;
  platform: TestPlatform;
  /** The real clients under the app's network, for a test that makes them fail. */
  network: LoopbackNetwork;
  hubConnected(): boolean;
  close(): void;
}

/** Signs `member` in on the server at `origin` and opens the chat with `peer`, as the member would. */
export async function openChatPhone(origin: string, member: PhoneMember, peer: string): Promise<ChatPhone> {
  const platform = installTestPlatform({
    routes: PAGE_ROUTES,
    tabBar: TAB_BAR,
    sources: {
      [LOGIN_ROUTE]: { load: () => () => ({}) },
      [CHAT_ROUTE]: { load: () => createChatPage },
    },
  });
  resetSessionMemory();
  const network = installLoopbackNetwork(new URL(BASE_URL).origin, origin);
  const signedIn = await login(member.loginName, member.password);
  setUserInfo({ id: member.id, displayName: signedIn.displayName });
  const host = platform.host!;
  await host.reLaunch(`/${CHAT_ROUTE}?userId=${encodeURIComponent(peer)}`);
  return {
    chat: host.getCurrentPages().at(-1)!.page as ChatPage,
    platform,
    network,
    hubConnected: () => signalRService.isConnected(),
    close: () => {
      host.navigator.closeAll();
      signalRService.destroy();
    },
  };
}
