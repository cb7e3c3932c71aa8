import type { OpaqueId } from '../../../contract/operations';
import { readPageOf, type PageResult } from '../paged-list';
import { idText, isRecord, text } from '../records';
import type {
  Moment as WireMoment,
  MomentAuthor,
  MomentComment as WireComment,
} from '../../../contract/answers';

export type { MomentAuthor };

/** A moment as a list shows it; only `isLiked`, `likeCount` and `commentCount` change in place. */
export interface Moment extends Omit<WireMoment, 'user' | 'status'> {
  /** Null when the server sent no author record. */
  user: MomentAuthor | null;
  /** Own moments only: 0 published, 1 in review, 2 rejected; null when not sent. */
  status: number | null;
}

export interface MomentComment extends Omit<WireComment, 'user'> {
  /** Null when the server sent no writer record. */
  user: WireComment['user'] | null;
}

/** A server id, passed back as it came; null for none. */
const serverId = (value: unknown): OpaqueId | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? value
    : null;
const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

function authorOf(value: unknown): MomentAuthor | null {
  if (!isRecord(value)) return null;
  return {
    userId: idText(value.userId),
    name: text(value.name),
    avatar: text(value.avatar),
    isVip: value.isVip === true,
  };
}

/** A moment of a list answer; null for an entry without an id, which nothing could act on. */
export function readMoment(entry: unknown): Moment | null {
  if (!isRecord(entry)) return null;
  const id = serverId(entry.id);
  if (id === null) return null;
  return {
    id,
    user: authorOf(entry.user),
    createdAt: text(entry.createdAt),
    content: text(entry.content),
    imageUrls: Array.isArray(entry.imageUrls)
      ? entry.imageUrls.filter((u) => typeof u === 'string' && u !== '')
      : [],
    location: text(entry.location),
    isLiked: entry.isLiked === true,
    likeCount: count(entry.likeCount),
    commentCount: count(entry.commentCount),
    isUnread: entry.isUnread === true,
    status: typeof entry.status === 'number' && Number.isFinite(entry.status) ? entry.status : null,
  };
}

export function readMomentComment(entry: unknown): MomentComment | null {
  if (!isRecord(entry)) return null;
  const id = serverId(entry.id);
  if (id === null) return null;
  const user = isRecord(entry.user) ? { name: text(entry.user.name), avatar: text(entry.user.avatar) } : null;
  return {
    id,
    user,
    isMine: entry.isMine === true,
    content: text(entry.content),
    createdAt: text(entry.createdAt),
  };
}

/** A page of moments: entries when `ok` is true and `items` a list, else none and no further page. */
export function readMomentPage(answer: unknown): PageResult<Moment> {
  return readPageOf(answer, readMoment);
}

export function readCommentPage(answer: unknown): PageResult<MomentComment> {
  return readPageOf(answer, readMomentComment);
}

/** The key of a moment or comment in a list: the server may send 7 once and "7" once. */
export const idKey = (record: { id: OpaqueId }) => String(record.id);

/** Two ids name the same record when they read alike: the server may send 7 once and "7" once. */
export const sameId = (a: OpaqueId, b: OpaqueId) => String(a) === String(b);
