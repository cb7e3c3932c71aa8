/** Members whose last change is remembered; past it the least recently changed are forgotten. */
export const REMEMBERED_MEMBERS = 100_000;

/**
 * A stamp per member that moves on at every write that can change what the member's chat polls answer:
 * a message to or from the member, read, recalled or translated, a conversation deleted, a block. What
 * is kept of a poll's answer holds while the member's stamp is the one it was made at.
 */
export class ConversationChanges {
  private readonly stamps = new Map<string, number>();
  private clock = 0;
  /** The newest stamp forgotten: a member without a stamp may have changed as late as this. */
  private forgottenUpTo = 0;

  constructor(private readonly limit = REMEMBERED_MEMBERS) {}

  stampOf(memberId: string): number {
    return this.stamps.get(memberId) ?? this.forgottenUpTo;
  }

  changed(...memberIds: string[]): void {
    for (const memberId of memberIds) {
      // Re-inserted, so that the map stays in the order of the stamps and its first is the oldest.
      this.stamps.delete(memberId);
      this.stamps.set(memberId, ++this.clock);
    }
    while (this.stamps.size > this.limit) {
      const [oldest, stamp] = this.stamps.entries().next().value!;
      this.stamps.delete(oldest);
      this.forgottenUpTo = stamp;
    }
  }
}
