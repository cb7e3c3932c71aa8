import { utcText } from '../clock';
import type { ServerContext } from '../context';
import { leaveEveryGroup } from '../groups/group-departure';
import { unreferencedMedia } from '../uploads/media-references';
import { isMediaUrl, MEDIA_URL_PREFIX } from '../uploads/media-store';

// The member's own pictures, by media name or by the address a message holds, and the documents it sent.
const MEDIA_NAMES = `
  SELECT avatar AS media FROM members WHERE id = @id
  UNION SELECT media FROM photos WHERE member_id = @id
  UNION SELECT mi.media FROM moment_images mi JOIN moments m ON m.id = mi.moment_id WHERE m.author_id = @id
  UNION SELECT media FROM moment_uploads WHERE owner_id = @id`;
// A private conversation goes for both sides, so the pictures the peer sent in it go too, unless kept elsewhere.
const MEDIA_URLS = `
  SELECT image_url AS url FROM messages WHERE sender_id = @id OR receiver_id = @id
  UNION SELECT image_url FROM group_messages WHERE sender_id = @id`;
const GROUP_FILES = 'SELECT name FROM group_files WHERE uploader_id = @id';
const PEERS = `
  SELECT DISTINCT CASE WHEN sender_id = @id THEN receiver_id ELSE sender_id END AS peer
  FROM messages WHERE sender_id = @id OR receiver_id = @id`;

const column = <K extends string>(rows: unknown[], key: K): string[] =>
  (rows as Record<K, string>[]).map((row) => row[key]).filter((value) => value !== '');

/**
 * Deletes an account for good: the member leaves every group, its personal data and files go, and only
 * the fact of the deletion stays, with its reason. The nickname and the e-mail address are free again.
 * The caller ends the member's sessions.
 */
export function eraseAccount(ctx: ServerContext, memberId: string, reason: string): void {
  const id = { id: memberId };
  const media = [
    ...column(ctx.db.prepare(MEDIA_NAMES).all(id), 'media'),
    ...column(ctx.db.prepare(MEDIA_URLS).all(id), 'url')
      .filter(isMediaUrl)
      .map((url) => url.slice(MEDIA_URL_PREFIX.length)),
  ];
  const groupFiles = column(ctx.db.prepare(GROUP_FILES).all(id), 'name');
  const peers = column(ctx.db.prepare(PEERS).all(id), 'peer');
  ctx.registrationDocuments.removeOf(memberId);
  ctx.db.transaction(() => {
    leaveEveryGroup(ctx, memberId);
    ctx.members.erase(memberId);
    ctx.db
      .prepare('INSERT OR REPLACE INTO account_deletions (member_id, reason, deleted_at) VALUES (?, ?, ?)')
      .run(memberId, reason, utcText());
  })();
  for (const name of unreferencedMedia(ctx.db, media)) ctx.media.remove(name);
  ctx.groupFiles.removeFiles(groupFiles);
  ctx.messages.changes.changed(memberId, ...peers);
}
