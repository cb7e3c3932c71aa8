import type { Database } from '../db/database';
import { ReadCache } from '../db/read-cache';
import type { ConversationChanges } from './conversation-changes';

/** Open chats whose last answer is kept. */
export const KEPT_POLL_ANSWERS = 5_000;

interface KeptAnswer<A> {
  stamp: number;
  serviceId: string;
  answer: A;
}

/**
 * The last answers of open chats' polls, kept while nothing they show can have changed. An open chat
 * asks once a second and nearly always finds nothing new, and reading the same answer from the database
 * at every poll was most of what the server did. An answer holds while the member's conversation stamp
 * is the one it was made at, and the service is the member it was (answers mark the service's messages).
 */
export class PollAnswers<A> {
  private readonly answers: ReadCache<string, KeptAnswer<A>>;

  /** Only answers that `worthKeeping` accepts are kept, so that the kept ones stay small. */
  constructor(
    db: Database,
    private readonly changes: ConversationChanges,
    /** The service member's id, empty when there is none. */
    private readonly currentService: () => string,
    private readonly worthKeeping: (answer: A) => boolean,
  ) {
    this.answers = new ReadCache(db, KEPT_POLL_ANSWERS);
  }

  /** The answer of the member's poll of a conversation from a cursor: the kept one, else what `make` gives. */
  answer(memberId: string, peerId: string, afterId: number, make: () => A): A {
    const key = `${memberId}\n${peerId}\n${afterId}`;
    const stamp = this.changes.stampOf(memberId);
    const serviceId = this.currentService();
    const kept = this.answers.kept(key);
    if (kept && kept.stamp === stamp && kept.serviceId === serviceId) return kept.answer;
    const answer = make();
    if (this.worthKeeping(answer)) this.answers.keep(key, { stamp, serviceId, answer });
    else this.answers.forget(key);
    return answer;
  }
}
