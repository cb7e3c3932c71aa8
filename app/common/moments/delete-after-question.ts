import { confirmed, toast } from '../feedback';
import type { TextKey } from '../i18n';

/** The texts of one kind of deletion: the question, and what a success and a failure say. */
export interface DeletionTexts {
  question: TextKey;
  done: TextKey;
  failed: TextKey;
}

/**
 * Asks first; once confirmed, sends the deletion. An ok answer runs `removed` and says `done`; an answer
 * without ok and a lost request both say `failed` and change nothing.
 */
export async function deleteAfterQuestion(
  texts: DeletionTexts,
  send: () => Promise<{ ok?: unknown }>,
  removed: () => void,
): Promise<void> {
  if (!(await confirmed(texts.question))) return;
  try {
    const answer = await send();
    if (answer.ok !== true) {
      toast(texts.failed);
      return;
    }
    removed();
    toast(texts.done);
  } catch {
    toast(texts.failed);
  }
}
