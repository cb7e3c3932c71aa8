import { translateText } from '../../../common/api';
import { getLang, t } from '../../../common/i18n';
import { isRecord, numericId } from '../../../common/records';
import { translationOf, type ChatMessage } from './chat-message';
import { detectMsgLang } from './message-lang';

/** Emoji, digits and punctuation read the same in every language. */
const HAS_LETTERS = /\p{L}/u;

/**
 * Only words that someone wrote are translated: never a call line, a picture, a recall, a system item or
 * a text without letters.
 */
function translatable(message: ChatMessage): boolean {
  return (
    !message.isCall &&
    !message.isImage &&
    !message.isRecalled &&
    !message.system &&
    HAS_LETTERS.test(message.body) &&
    message.translatedBody === '' &&
    !message.translating
  );
}

/**
 * Asks the server for a translation of a message in another language than the interface, showing a
 * waiting mark meanwhile. A refusal or a failure takes the mark away again and leaves the message as it
 * came, so that a later push of the translation or a reopening may still bring one.
 */
export async function autoTranslate(message: ChatMessage): Promise<void> {
  if (!translatable(message) || detectMsgLang(message.body) === getLang()) return;
  const waiting = `[${t('translating')}]`;
  message.translating = true;
  message.translatedBody = waiting;
  let translated = '';
  try {
    const answer = await translateText(message.body);
    if (answer.ok === true && typeof answer.translated === 'string') translated = answer.translated;
  } catch {
    // As a refusal.
  }
  message.translating = false;
  if (message.isRecalled) return;
  translated = translationOf(message.body, translated);
  if (translated !== '') message.translatedBody = translated;
  else if (message.translatedBody === waiting) message.translatedBody = '';
}

/** `MessageTranslated`: the server's translation of a message it delivered untranslated. */
export function applyLateTranslation(messages: readonly ChatMessage[], payload: unknown): void {
  if (!isRecord(payload)) return;
  const id = numericId(payload.Id !== undefined ? payload.Id : payload.id);
  const translated = payload.TranslatedBody !== undefined ? payload.TranslatedBody : payload.translatedBody;
  if (id === null || typeof translated !== 'string' || translated === '') return;
  const shown = messages.find((message) => message.id === id);
  if (shown && !shown.isRecalled) shown.translatedBody = translationOf(shown.body, translated);
}
