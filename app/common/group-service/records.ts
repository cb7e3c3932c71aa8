import type {
  GroupMember,
  GroupMessage as WireGroupMessage,
  GroupSummary as WireGroupSummary,
} from '../../../contract/answers';
import type { Received } from '../api';

/** A member's role in a group. */
export const GroupRole = { MEMBER: 0, ADMIN: 1, OWNER: 2 } as const;

/** How members come into a group. */
export const GroupJoinMode = { FREE: 0, APPROVAL: 1, INVITE_ONLY: 2 } as const;

export type GroupJoinModeValue = (typeof GroupJoinMode)[keyof typeof GroupJoinMode];

/** A group as the service keeps it: every field the server sent, and the local unread count. */
export type GroupSummary = Omit<Received<WireGroupSummary>, 'id' | 'lastBody' | 'lastAt' | 'lastIsImage'> & {
  id: number;
  lastBody: string;
  lastAt: string | null;
  lastIsImage: boolean;
  /** Messages of others received since the group's chat last cleared it; never from the server. */
  unread: number;
  /** Search results only: the member is in the group already. */
  alreadyJoined?: boolean;
};

/** A group message in camelCase; values are as sent, and a field the source lacks is absent. */
export type GroupMessage = Partial<WireGroupMessage>;

const MESSAGE_FIELDS: readonly (keyof WireGroupMessage)[] = [
  'id',
  'groupId',
  'senderId',
  'senderName',
  'senderAvatar',
  'body',
  'translatedBody',
  'isImage',
  'imageUrl',
  'fileUrl',
  'fileName',
  'atUserIds',
  'atAll',
  'sentAt',
  'sentByMe',
  'isRecalled',
];

const pascal = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The sixteen message fields, each under its camelCase name when present, else its PascalCase one. */
export function normalizeMsg<T extends null | undefined>(payload: T): T;
export function normalizeMsg(payload: Record<string, unknown>): GroupMessage;
export function normalizeMsg(payload: Record<string, unknown> | null | undefined) {
  if (payload === null || payload === undefined) return payload;
  const message: Record<string, unknown> = {};
  for (const field of MESSAGE_FIELDS) {
    if (field in payload) message[field] = payload[field];
    else if (pascal(field) in payload) message[field] = payload[pascal(field)];
  }
  return message as GroupMessage;
}

/** Any value but 0, 1 and 2 reads as joining by approval. */
export function joinModeOf(value: unknown): GroupJoinModeValue {
  return value === GroupJoinMode.FREE || value === GroupJoinMode.INVITE_ONLY ? value : GroupJoinMode.APPROVAL;
}

/** Group switches such as `allowPrivateChat`: only false is off. */
export function groupSettingOn(value: unknown): boolean {
  return value !== false;
}

/** In search results, a role that is a number of at least 0 marks a group the member is in. */
export function isJoinedRole(myRole: unknown): boolean {
  return typeof myRole === 'number' && myRole >= GroupRole.MEMBER;
}

export function isManager(role: unknown): boolean {
  return typeof role === 'number' && role >= GroupRole.ADMIN;
}

/** User ids are compared as texts. */
export function isOwnMember(member: Received<GroupMember>, myId: unknown): boolean {
  return member.userId !== undefined && String(member.userId) === String(myId ?? '');
}
