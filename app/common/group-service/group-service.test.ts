/*
 * Exercises the group service between a fake hub, a mocked list request and the platform's events.
 * A push enters through the hub, the service changes its cached list or starts a request, and the
 * events it raises are recorded in `raised` in their order. Each test gets a new platform, hub,
 * mock and service. Tests that need groups first run `cached`, which loads groups 1 and 2 and then
 * clears the record; that refresh is already the mock's first call, so later call counts start
 * from one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../platform/http';
import { installTestPlatform } from '../../../platform/test-kit';
import { LOGGED_IN_EVENT } from '../app-events';
import { FakeHub } from '../signalr-service/fake-hub.test-kit';
import {
  GROUP_DISMISSED,
  GROUP_JOIN_APPROVED,
  GROUP_LIST_UPDATED,
  GROUP_MESSAGE,
  GROUP_MESSAGE_RECALLED,
  GroupService,
  type FetchGroups,
} from './group-service';

const EVENTS = [
  GROUP_LIST_UPDATED,
  GROUP_MESSAGE,
  GROUP_MESSAGE_RECALLED,
  GROUP_DISMISSED,
  GROUP_JOIN_APPROVED,
];

let hub: FakeHub;
let fetchGroups: ReturnType<typeof vi.fn<FetchGroups>>;
let service: GroupService;
/**
 * Tests replace this array instead of emptying it; the listeners push through the variable, so
 * they write to the newest one.
 */
let raised: { name: string; payload: unknown }[];
let platform: ReturnType<typeof installTestPlatform>;
/** The member signed in on the phone. */
let signedIn: string;

const server = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `g${id}`,
  groupNo: '1234',
  ...fields,
});

beforeEach(() => {
  platform = installTestPlatform();
  signedIn = 'me';
  hub = new FakeHub();
  fetchGroups = vi.fn<FetchGroups>().mockResolvedValue({ ok: true, groups: [server(1), server(2)] });
  // The id comes through a function, so a test can change `signedIn` after the service is built
  // and the next sign-in sees the other member.
  service = new GroupService(hub, fetchGroups, () => signedIn);
  service.init();
  raised = [];
  for (const name of EVENTS) platform.events.on(name, (payload) => raised.push({ name, payload }));
});

/** The service with groups 1 and 2 cached, events of that refresh forgotten. */
async function cached(): Promise<void> {
  await service.refresh();
  raised = [];
}

const names = () => raised.map((event) => event.name);
const group = (id: number) => service.getGroups().find((g) => g.id === id);

describe('starting', () => {
  it('subscribes to group pushes once, however often it is started', () => {
    service.init();
    service.init();
    // A second subscription would handle each push twice and count one message as two.
    expect(hub.subscribers('ReceiveGroupMessage')).toBe(1);
  });
});

describe('a pushed message', () => {
  beforeEach(cached);

  it('of another member updates the preview, counts one, then raises the list and the message', () => {
    // Field names begin with a capital here and with a small letter in other tests; the service
    // must read both forms.
    hub.push('ReceiveGroupMessage', {
      Id: 9,
      GroupId: 1,
      Body: 'hello',
      SentAt: '2025-03-10T09:00:00',
      SentByMe: false,
    });
    expect(group(1)).toMatchObject({
      lastBody: 'hello',
      lastIsImage: false,
      lastAt: '2025-03-10T09:00:00',
      unread: 1,
    });
    expect(names()).toEqual([GROUP_LIST_UPDATED, GROUP_MESSAGE]);
    // The payload must be the very array the service holds, not an equal copy.
    expect(raised[0]!.payload).toBe(service.getGroups());
    expect(raised[1]!.payload).toMatchObject({ id: 9, groupId: 1, body: 'hello', sentByMe: false });
  });

  it('of an image previews "[图片]" until a text follows', () => {
    hub.push('ReceiveGroupMessage', { id: 9, groupId: 1, body: '', isImage: true, imageUrl: '/a.jpg' });
    expect(group(1)).toMatchObject({ lastBody: '[图片]', lastIsImage: true });
    hub.push('ReceiveGroupMessage', { id: 10, groupId: 1, body: 'and text', isImage: false });
    expect(group(1)).toMatchObject({ lastBody: 'and text', lastIsImage: false, unread: 2 });
  });

  it('of the member itself updates the preview and leaves the count', () => {
    hub.push('ReceiveGroupMessage', { id: 9, groupId: 1, body: 'mine', sentByMe: true });
    expect(group(1)).toMatchObject({ lastBody: 'mine', unread: 0 });
  });

  it('keeps its group in place', () => {
    hub.push('ReceiveGroupMessage', { id: 9, groupId: 2, body: 'x' });
    expect(service.getGroups().map((g) => g.id)).toEqual([1, 2]);
  });

  it('for a group not cached raises the message at once and refreshes; the group comes with 0', async () => {
    // The mock must know group 3 before the push, because the push itself starts the request.
    fetchGroups.mockResolvedValue({ groups: [server(1), server(2), server(3)] });
    hub.push('ReceiveGroupMessage', { id: 9, groupId: 3, body: 'new here' });
    expect(names()).toEqual([GROUP_MESSAGE]);
    // The message is neither counted nor previewed for the new group: its row comes from the
    // answer, which has no lastBody here, and its count begins at 0.
    await vi.waitFor(() => expect(group(3)).toMatchObject({ unread: 0, lastBody: '' }));
    expect(names()).toEqual([GROUP_MESSAGE, GROUP_LIST_UPDATED]);
  });

  it.each([
    ['without a group id', { id: 9, body: 'x' }],
    ['with group id 0', { id: 9, groupId: 0, body: 'x' }],
    ['without payload', null],
  ])('%s is ignored', (_case, payload) => {
    hub.push('ReceiveGroupMessage', payload);
    expect(raised).toEqual([]);
    expect(fetchGroups).toHaveBeenCalledTimes(1);
  });

  it('with a group id sent as text matches no cached group', () => {
    // The text '1' does not match the number 1 of the cached row, so the count stays at 0 although
    // the message event is still raised.
    hub.push('ReceiveGroupMessage', { id: 9, groupId: '1', body: 'x' });
    expect(group(1)).toMatchObject({ unread: 0 });
    expect(names()).toEqual([GROUP_MESSAGE]);
  });
});

describe('notices', () => {
  beforeEach(cached);

  it('a recall raises the recall, then the list for a cached group; the group stays as it was', () => {
    // When both forms of a field are present the capitalised one wins: group 1 and message 7 are
    // taken, not 5 and 8.
    hub.push('ReceiveGroupMessage', {
      IsRecalled: true,
      GroupId: 1,
      Id: 7,
      groupId: 5,
      id: 8,
      body: 'ignored',
    });
    expect(raised).toEqual([
      { name: GROUP_MESSAGE_RECALLED, payload: { groupId: 1, messageId: 7 } },
      { name: GROUP_LIST_UPDATED, payload: service.getGroups() },
    ]);
    expect(group(1)).toMatchObject({ lastBody: '', unread: 0 });
  });

  it('a recall for a group not cached raises only the recall', () => {
    hub.push('ReceiveGroupMessage', { isRecalled: true, groupId: 8, id: 7 });
    expect(names()).toEqual([GROUP_MESSAGE_RECALLED]);
  });

  it('a dismissal drops the group, raises the list, then the dismissal', () => {
    hub.push('ReceiveGroupMessage', { Dismissed: true, GroupId: 2 });
    expect(service.getGroups().map((g) => g.id)).toEqual([1]);
    expect(raised).toEqual([
      { name: GROUP_LIST_UPDATED, payload: service.getGroups() },
      { name: GROUP_DISMISSED, payload: { groupId: 2 } },
    ]);
  });

  it('a dismissal of a group not cached still raises the unchanged list, then the dismissal', () => {
    // The flag is the number 1 here, so it need not be the boolean true.
    hub.push('ReceiveGroupMessage', { dismissed: 1, groupId: 8 });
    expect(service.getGroups()).toHaveLength(2);
    expect(names()).toEqual([GROUP_LIST_UPDATED, GROUP_DISMISSED]);
  });

  it('an approval starts a refresh, then raises the approval', async () => {
    hub.push('ReceiveGroupMessage', { JoinApproved: true, GroupId: 4 });
    // One call comes from `cached` and one from the push. The new request has not been answered
    // yet, so the approval stands alone and the list event follows later.
    expect(fetchGroups).toHaveBeenCalledTimes(2);
    expect(raised).toEqual([{ name: GROUP_JOIN_APPROVED, payload: { groupId: 4 } }]);
    await vi.waitFor(() => expect(names()).toEqual([GROUP_JOIN_APPROVED, GROUP_LIST_UPDATED]));
  });

  it('a system text only refreshes', async () => {
    hub.push('ReceiveGroupMessage', { systemText: 'someone asks to join', groupId: 1 });
    expect(fetchGroups).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(names()).toEqual([GROUP_LIST_UPDATED]));
  });
});

describe('refreshing', () => {
  it("takes the server's list and order, keeping local counts; a new group starts at 0", async () => {
    await cached();
    hub.push('ReceiveGroupMessage', { id: 9, groupId: 2, body: 'x' });
    // Group 2 has a local count of 1 from the push. The answer's unread of 40 is not taken,
    // lastIsImage 1 turns into true, and group 1 goes because the answer lacks it.
    fetchGroups.mockResolvedValue({
      groups: [
        server(3),
        server(2, { lastBody: 'x', lastIsImage: 1, lastAt: '2025-03-10T09:00:00', unread: 40 }),
      ],
    });
    const list = await service.refresh();
    expect(list).toBe(service.getGroups());
    expect(list).toEqual([
      { ...server(3), unread: 0, lastBody: '', lastIsImage: false, lastAt: null },
      { ...server(2), unread: 1, lastBody: 'x', lastIsImage: true, lastAt: '2025-03-10T09:00:00' },
    ]);
    expect(service.totalUnread()).toBe(1);
  });

  it('keeps counts raised while the request was open', async () => {
    await cached();
    let answer!: (value: Awaited<ReturnType<FetchGroups>>) => void;
    // Holds the request open so that the push lands between its start and its answer. Counts
    // copied when the request starts would put group 1 back to 0.
    fetchGroups.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const refreshing = service.refresh();
    hub.push('ReceiveGroupMessage', { id: 9, groupId: 1, body: 'meanwhile' });
    answer({ groups: [server(1)] });
    await refreshing;
    expect(group(1)).toMatchObject({ unread: 1 });
  });

  // The table holds functions because it is built while the tests are collected, before
  // `beforeEach` has made the mock.
  it.each([
    ['fails', () => fetchGroups.mockRejectedValue(new TransportError('timeout'))],
    ['brings no list', () => fetchGroups.mockResolvedValue({ ok: false, error: 'NotLoggedIn' })],
  ])('keeps the list and raises nothing when the request %s', async (_case, arrange) => {
    await cached();
    hub.push('ReceiveGroupMessage', { id: 9, groupId: 1, body: 'x' });
    // The push raised events of its own; clearing them lets an empty record prove that the refresh
    // raised none.
    raised = [];
    arrange();
    const list = await service.refresh();
    expect(list.map((g) => [g.id, g.unread])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect(raised).toEqual([]);
  });

  it('takes an empty list too, and leaves out entries without a group id', async () => {
    await cached();
    fetchGroups.mockResolvedValue({ groups: [] });
    await expect(service.refresh()).resolves.toEqual([]);
    // The first entry has no id and 'odd' is not a record, so only group 5 remains; the cast lets
    // both past the type.
    fetchGroups.mockResolvedValue({ groups: [{ name: 'no id' }, server(5), 'odd'] as never });
    expect((await service.refresh()).map((g) => g.id)).toEqual([5]);
    expect(names()).toEqual([GROUP_LIST_UPDATED, GROUP_LIST_UPDATED]);
  });
});

describe('a sign-in', () => {
  beforeEach(cached);

  it('drops the groups and counts of another member who signed out before', () => {
    service.setUnread(1, 4);
    raised = [];
    // The sign-in event is emitted without an id, so the member must be changed before it for the
    // service to see someone else.
    signedIn = 'someone else';
    platform.events.emit(LOGGED_IN_EVENT);
    expect(service.getGroups()).toEqual([]);
    expect(service.totalUnread()).toBe(0);
    expect(names()).toEqual([GROUP_LIST_UPDATED]);
  });

  it('keeps the groups and counts of the same member signing in again', () => {
    service.setUnread(1, 4);
    raised = [];
    platform.events.emit(LOGGED_IN_EVENT);
    expect(service.getGroups().map((g) => g.id)).toEqual([1, 2]);
    expect(service.totalUnread()).toBe(4);
    expect(names()).toEqual([]);
  });
});

describe('counts', () => {
  beforeEach(cached);

  it('are set and cleared on cached groups only, raising the list even for a count already 0', () => {
    service.setUnread(1, 5);
    service.setUnread(2, 0);
    service.setUnread(9, 3);
    // Two events for three calls: setting 0 over 0 still raises the list, while group 9 is not
    // cached and raises nothing.
    expect(names()).toEqual([GROUP_LIST_UPDATED, GROUP_LIST_UPDATED]);
    expect(service.totalUnread()).toBe(5);
  });

  it('total 0 for an empty list', () => {
    expect(new GroupService(hub, fetchGroups, () => signedIn).totalUnread()).toBe(0);
  });
});
