import { IMAGE_PREVIEW } from '../../../contract/answers';
import { appEvents } from '../../../platform/events';
import { LOGGED_IN_EVENT } from '../app-events';
import type { myGroups } from '../api';
import type { HubCallback } from '../signalr-service';
import type { HubEventName } from '../signalr-service/hub-vocabulary';
import { isRecord, text } from '../records';
import { normalizeMsg, type GroupMessage, type GroupSummary } from './records';

export const GROUP_LIST_UPDATED = 'group-list-updated';
export const GROUP_MESSAGE = 'group-message';
export const GROUP_MESSAGE_RECALLED = 'group-message-recalled';
export const GROUP_DISMISSED = 'group-dismissed';
export const GROUP_JOIN_APPROVED = 'group-join-approved';

export interface GroupHub {
  on(name: HubEventName, callback: HubCallback): () => void;
}

export type FetchGroups = typeof myGroups;

/** Any value but absent, null, false, 0 and "" sets a flag. */
const flagSet = (value: unknown) => Boolean(value);

/** Where a notice carries both names, the PascalCase one wins. */
function either(push: Record<string, unknown>, pascal: string, camel: string): unknown {
  return push[pascal] !== undefined ? push[pascal] : push[camel];
}

function summaryOf(record: Record<string, unknown>, unread: number): GroupSummary {
  return {
    ...record,
    id: record.id as number,
    unread,
    lastBody: text(record.lastBody),
    lastIsImage: Boolean(record.lastIsImage),
    lastAt: typeof record.lastAt === 'string' ? record.lastAt : null,
  };
}

/** Group ids are integers; an entry without one can be neither matched nor opened. */
const hasGroupId = (entry: unknown): entry is Record<string, unknown> =>
  isRecord(entry) && Number.isInteger(entry.id);

/**
 * The one holder of group state: the member's groups with local unread counts, fed by refreshes and by
 * the hub's group pushes, which it turns into app-wide events.
 */
export class GroupService {
  private groups: GroupSummary[] = [];
  private subscription: (() => void) | null = null;
  /** The member whose groups the list holds. */
  private heldFor = '';

  constructor(
    private readonly hub: GroupHub,
    private readonly fetchGroups: FetchGroups,
    /** The signed-in member's user id, "" when none. */
    private readonly ownId: () => string,
  ) {}

  /** Subscribes once for the life of the app; it needs no connection yet. */
  init(): void {
    if (this.subscription) return;
    this.subscription = this.hub.on('ReceiveGroupMessage', (push) => this.onReceive(push));
    appEvents().on(LOGGED_IN_EVENT, () => this.onSignedIn());
  }

  /** The app outlives a sign-out: the next member must not see the groups and counts of the one before. */
  private onSignedIn(): void {
    if (this.groups.length === 0 || this.ownId() === this.heldFor) return;
    this.groups = [];
    this.raise(GROUP_LIST_UPDATED, this.groups);
  }

  /** The live list itself: callers that keep or change it take a copy. */
  getGroups(): GroupSummary[] {
    return this.groups;
  }

  /** Never fails: a failed or listless answer keeps the list and raises nothing. */
  async refresh(): Promise<GroupSummary[]> {
    let answer: Awaited<ReturnType<FetchGroups>>;
    try {
      answer = await this.fetchGroups();
    } catch {
      return this.groups;
    }
    if (!Array.isArray(answer.groups)) return this.groups;
    // Counts are taken now, so that pushes counted while the request was open survive.
    const counts = new Map(this.groups.map((group) => [group.id, group.unread ?? 0]));
    this.heldFor = this.ownId();
    this.groups = answer.groups
      .filter(hasGroupId)
      .map((record) => summaryOf(record, counts.get(record.id as number) ?? 0));
    this.raise(GROUP_LIST_UPDATED, this.groups);
    return this.groups;
  }

  setUnread(groupId: number, count: number): void {
    const group = this.find(groupId);
    if (!group) return;
    group.unread = count;
    this.raise(GROUP_LIST_UPDATED, this.groups);
  }

  /** A group the member is no longer in, learnt without its push: it leaves the list as on a dismissal. */
  forget(groupId: number): void {
    const kept = this.groups.filter((group) => group.id !== groupId);
    if (kept.length === this.groups.length) return;
    this.groups = kept;
    this.raise(GROUP_LIST_UPDATED, this.groups);
  }

  totalUnread(): number {
    return this.groups.reduce((sum, group) => sum + (group.unread ?? 0), 0);
  }

  private onReceive(push: unknown): void {
    if (!isRecord(push)) return;
    const groupId = either(push, 'GroupId', 'groupId');
    if (flagSet(push.IsRecalled) || flagSet(push.isRecalled)) {
      this.raise(GROUP_MESSAGE_RECALLED, { groupId, messageId: either(push, 'Id', 'id') });
      if (this.find(groupId)) this.raise(GROUP_LIST_UPDATED, this.groups);
    } else if (flagSet(push.Dismissed) || flagSet(push.dismissed)) {
      this.groups = this.groups.filter((group) => group.id !== groupId);
      this.raise(GROUP_LIST_UPDATED, this.groups);
      this.raise(GROUP_DISMISSED, { groupId });
    } else if (flagSet(push.JoinApproved) || flagSet(push.joinApproved)) {
      void this.refresh();
      this.raise(GROUP_JOIN_APPROVED, { groupId });
    } else if (flagSet(push.SystemText) || flagSet(push.systemText)) {
      void this.refresh();
    } else {
      const message = normalizeMsg(push);
      if (!flagSet(message.groupId)) return;
      this.updateGroupLast(message);
      this.raise(GROUP_MESSAGE, message);
    }
  }

  /** The group keeps its place; the next refresh brings the server's order. */
  private updateGroupLast(message: GroupMessage): void {
    const group = this.find(message.groupId);
    if (!group) {
      // A group new to this phone: the refresh brings it with a count of 0.
      void this.refresh();
      return;
    }
    group.lastBody = message.isImage ? IMAGE_PREVIEW : text(message.body);
    group.lastIsImage = Boolean(message.isImage);
    group.lastAt = typeof message.sentAt === 'string' ? message.sentAt : null;
    if (!message.sentByMe) group.unread = (group.unread ?? 0) + 1;
    this.raise(GROUP_LIST_UPDATED, this.groups);
  }

  /** Group ids match as numbers only: an id sent as text finds nothing. */
  private find(groupId: unknown): GroupSummary | undefined {
    return typeof groupId === 'number' ? this.groups.find((group) => group.id === groupId) : undefined;
  }

  private raise(name: string, payload: unknown): void {
    appEvents().emit(name, payload);
  }
}
