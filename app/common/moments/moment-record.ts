import type { OpaqueId } from '../../../contract/operations';
import type { PageResult } from '../paged-list';
import { readPage } from '../paged-list';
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

function readEntries<T>(answer: unknown, read: (entry: unknown) => T | null): PageResult<T> {
  const page = readPage(answer);
  return { items: page.items.map(read).filter((item): item is T => item !== null), hasMore: page.hasMore };
}

/** A page of moments: entries when `ok` is true and `items` a list, else none and no further page. */
export function readMomentPage(answer: unknown): PageResult<Moment> {
  return readEntries(answer, readMoment);
}

export function readCommentPage(answer: unknown): PageResult<MomentComment> {
  return readEntries(answer, readMomentComment);
}

/** Two ids name the same record when they read alike: the server may send 7 once and "7" once. */
export const sameId = (a: OpaqueId, b: OpaqueId) => String(a) === String(b);

/** A page to append, without the moments already listed: pages counted from the top shift as moments arrive. */
export function withoutListed(page: PageResult<Moment>, listed: readonly Moment[]): PageResult<Moment> {
  const ids = new Set(listed.map((m) => String(m.id)));
  const fresh = page.items.filter((m) => {
    const key = String(m.id);
    if (ids.has(key)) return false;
    ids.add(key);
    return true;
  });
  return { ...page, items: fresh };
}
