/** Group documents recorded straight in the store, for tests whose bytes do not matter. For tests only. */
import { writeFileSync } from 'node:fs';
import type { ServerContext } from '../context';
import { groupFileUrl } from './group-file-store';

/** The address of a one-byte document uploaded for the group. */
export function storeGroupFile(
  ctx: ServerContext,
  groupId: number,
  uploaderId: string,
  fileName = 'plan.pdf',
) {
  const temp = ctx.media.tempPath();
  writeFileSync(temp, 'x');
  return groupFileUrl(ctx.groupFiles.commit(temp, { groupId, uploaderId, fileName, size: 1 }));
}
