/** The group call page in a headless app with the scripted server and the simulated call plugin. For tests only. */
import {
  installSimulatedCallWebRtc,
  type SimulatedCallOptions,
  type SimulatedCallWebRtc,
} from '../../../../platform/native/simulated-call-webrtc.test-kit';
import type { Reply } from '../../../common/api/test-kit';
import {
  group,
  installGroupScreenTest,
  ME,
  settle,
  type GroupScreenTest,
  type Wire,
} from '../../../common/group-service/group-screens.test-kit';
import { FakeHub } from '../../../common/signalr-service/fake-hub.test-kit';
import { PAGES } from '../../../app-config';
import { createGroupCallPage, type GroupCallPage } from './controller';

export const CALL = PAGES.groupCall;
export const CHAT = PAGES.groupChat;
export const LIST = PAGES.groupList;
export const GROUP_ID = 7;
export const CALL_ID = 'room-9';

export const CALLER_QUERY = `id=${GROUP_ID}&name=${encodeURIComponent('Hikers & co')}&type=video&incoming=0`;
export const INVITEE_QUERY = `id=${GROUP_ID}&name=Hikers&type=voice&incoming=1&callId=${CALL_ID}`;

export const member = (userId: string | number, fields: Wire = {}): Wire => ({
  userId,
  nickname: `Name ${userId}`,
  avatarUrl: '',
  role: 0,
  isMuted: false,
  isOnline: false,
  ...fields,
});

export const detailReply = (members: Wire[]): Reply => ({
  body: { ok: true, group: group(GROUP_ID, { name: 'Hikers' }), members },
});

export interface GroupCallTest extends GroupScreenTest {
  plugin: SimulatedCallWebRtc;
  /** The hub the page was handed, connected. */
  hub: FakeHub;
  /** Opens the call page over the group chat, as the chat and the app root do. */
  open(query: string): Promise<GroupCallPage>;
  stack(): string[];
  /** The toasts with their durations. */
  timedToasts(): { title: string; duration: number }[];
}

/** The signed-in member `ME` in a group with the given other members. */
export async function installGroupCallTest(
  members: Wire[] = [member(ME), member('a'), member('b'), member('c')],
  options: SimulatedCallOptions = {},
): Promise<GroupCallTest> {
  const test = await installGroupScreenTest();
  test.server.answer('groupDetail', detailReply(members));
  for (const route of [LIST, CHAT]) test.host.navigator.register(route, { load: () => () => ({}) });
  const hub = new FakeHub();
  hub.connected = true;
  test.host.navigator.register(CALL, { load: () => () => createGroupCallPage({ hub }) });
  const plugin = installSimulatedCallWebRtc(options);
  return {
    ...test,
    plugin,
    hub,
    async open(query) {
      await test.host.reLaunch(`/${LIST}`);
      await test.host.navigateTo(`/${CHAT}?id=${GROUP_ID}`);
      await test.host.navigateTo(`/${CALL}?${query}`);
      await settle();
      return test.host.getCurrentPages().at(-1)!.page as GroupCallPage;
    },
    stack: () => test.host.getCurrentPages().map((p) => p.route),
    timedToasts: () => test.host.feedback.toastHistory.map(({ title, duration }) => ({ title, duration })),
  };
}
