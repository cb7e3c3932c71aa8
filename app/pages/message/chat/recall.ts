import { isRecord, numericId } from '../../../common/records';
import { type ChatMessage } from './chat-message';

/** `MessageRecalled` names the message by a record's `Id` (else `id`) or by the bare id. */
export function recalledId(payload: unknown): number | null {
  if (!isRecord(payload)) return numericId(payload);
  return numericId(payload.Id !== undefined ? payload.Id : payload.id);
}

/** The shown message with that id keeps only its place and the recall line. */
export function markRecalled(messages: readonly ChatMessage[], id: number | null): void {
  const shown = id === null ? undefined : messages.find((message) => message.id === id);
  if (!shown || shown.isRecalled) return;
  shown.isRecalled = true;
  shown.body = '';
  shown.translatedBody = '';
  shown.imageUrl = '';
}
