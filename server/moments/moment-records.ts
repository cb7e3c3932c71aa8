/*
 * Turns moment and comment rows into the contract's answer records, passing media names through
 * mediaUrl and copying most other fields unchanged.
 */
import type { Moment, MomentComment } from '../../contract/answers';
import { mediaUrl } from '../uploads/media-store';
import type { CommentRow } from './comment-store';
import type { MomentRow } from './moment-store';

/**
 * Only isVip tells of the VIP level: 0 gives false, 2 gives true.
 */
export function momentRecord(row: MomentRow): Moment {
  return {
    id: row.id,
    user: {
      userId: row.authorId,
      name: row.authorName,
      avatar: mediaUrl(row.authorAvatar),
      isVip: row.authorVipLevel > 0,
    },
    isUnread: row.isUnread,
    createdAt: row.createdAt,
    content: row.content,
    imageUrls: row.images.map(mediaUrl),
    location: row.location,
    isLiked: row.isLiked,
    likeCount: row.likeCount,
    commentCount: row.commentCount,
    status: row.status,
  };
}

/**
 * The author's id is not passed on; isMine says only whether it equals viewerId.
 */
export function commentRecord(row: CommentRow, viewerId: string): MomentComment {
  return {
    id: row.id,
    user: { name: row.authorName, avatar: mediaUrl(row.authorAvatar) },
    isMine: row.authorId === viewerId,
    content: row.content,
    createdAt: row.createdAt,
  };
}
