import { BLOCKED_REFUSAL } from '../../contract/answers';
import type { Database } from '../db/database';
import type { CustomerService } from '../messages/customer-service';
import type { AppSettingsStore } from '../settings/app-settings';

/** Why one member may not reach another directly (a private message, a call). */
export type ContactRefusal = typeof BLOCKED_REFUSAL | 'StrangerBlocked';

/**
 * SQL condition: no block stands either way between `viewer` and `other`. Both are SQL of the calling
 * statement (a named parameter such as "@viewer", a column such as "m.id"), never text of a request.
 */
export function noBlockBetween(viewer: string, other: string): string {
  return `NOT EXISTS (SELECT 1 FROM blocks b
    WHERE (b.blocker_id = ${viewer} AND b.blocked_id = ${other}) OR (b.blocker_id = ${other} AND b.blocked_id = ${viewer}))`;
}

/**
 * The rules between two members that every list and action asks: a block, either way, hides each from
 * the other and refuses every action of one on the other; a member who turned stranger messages off is
 * reached directly only by those who chatted with them before.
 */
export class MemberRules {
  constructor(
    private readonly db: Database,
    private readonly appSettings: AppSettingsStore,
    private readonly customerService: CustomerService,
  ) {}

  blockedEither(a: string, b: string): boolean {
    return this.db.prepare(`SELECT 1 WHERE NOT ${noBlockBetween('@a', '@b')}`).get({ a, b }) !== undefined;
  }

  /** Whether `fromId` may message or call `toId`; the service reaches everyone and everyone reaches it. */
  contactRefusal(fromId: string, toId: string): ContactRefusal | undefined {
    if (this.blockedEither(fromId, toId)) return BLOCKED_REFUSAL;
    const { customerService } = this;
    const stranger =
      !this.appSettings.read(toId).allowStrangerMessages &&
      !customerService.is(fromId) &&
      !customerService.is(toId) &&
      !this.haveChatted(fromId, toId);
    return stranger ? 'StrangerBlocked' : undefined;
  }

  /** A message either way counts; the history record of a call does not, or one call would open the chat. */
  private haveChatted(a: string, b: string): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM messages WHERE is_call = 0 AND (
             (sender_id = @a AND receiver_id = @b) OR (sender_id = @b AND receiver_id = @a)) LIMIT 1`,
        )
        .get({ a, b }) !== undefined
    );
  }
}
