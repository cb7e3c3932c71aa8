import type { MessageTranslatedPush } from '../../contract/hub';
import type { HubService } from '../hub/hub-service';
import type { Member, MemberStore } from '../members/member-store';
import type { MessageStore, StoredMessage } from '../messages/message-store';
import { targetLanguage, type Translator } from './libre-translate';

/** Beyond this many waiting translations a message goes untranslated rather than queue up behind them. */
export const MAX_TRANSLATIONS_IN_FLIGHT = 16;

export interface TranslationLog {
  warn(details: Record<string, unknown>, message: string): void;
}

export interface AutoTranslationDeps {
  members: MemberStore;
  messages: MessageStore;
  hub: HubService;
  /** Null when translation is off. */
  translator: Translator | null;
  log: TranslationLog;
}

/**
 * Translates a delivered text into its recipient's language when the two members reported different
 * ones, keeps the translation and pushes it to both sides as `MessageTranslated`. The message has already
 * gone out untranslated; a translation that fails pushes nothing.
 */
export class AutoTranslation {
  private inFlight = 0;

  constructor(private readonly deps: AutoTranslationDeps) {}

  /** Settles once the translation is pushed or given up; never fails. */
  async translate(message: StoredMessage, sender: Member): Promise<void> {
    try {
      const { translator } = this.deps;
      const target = translator && this.targetOf(message, sender);
      if (!target) return;
      if (this.inFlight >= MAX_TRANSLATIONS_IN_FLIGHT) {
        this.deps.log.warn(
          { messageId: message.id },
          'too many translations waiting; message left untranslated',
        );
        return;
      }
      this.inFlight += 1;
      try {
        await this.translateInto(translator, message, target);
      } finally {
        this.inFlight -= 1;
      }
    } catch (err) {
      this.deps.log.warn({ err, messageId: message.id }, 'translation failed; message left untranslated');
    }
  }

  /** The recipient's language when the message is a text between members of different languages. */
  private targetOf(message: StoredMessage, sender: Member): string | null {
    if (message.isCall || message.imageUrl !== '' || message.body.trim() === '') return null;
    const recipient = this.deps.members.byId(message.receiverId);
    const target = recipient ? targetLanguage(recipient.lang) : null;
    const source = targetLanguage(sender.lang);
    return target !== null && source !== null && target !== source ? target : null;
  }

  private async translateInto(translator: Translator, message: StoredMessage, target: string): Promise<void> {
    const { messages, hub } = this.deps;
    const translated = (await translator.translate(message.body, target)).trim();
    // A text already in the recipient's language comes back as it was: no translation to show.
    if (translated === '' || translated === message.body.trim()) return;
    // A recall while the service worked wins: the recalled text is not shown, nor its translation.
    if (!messages.setTranslation(message.id, translated)) return;
    const push: MessageTranslatedPush = { Id: message.id, TranslatedBody: translated };
    hub.pushTo(message.receiverId, 'MessageTranslated', push);
    hub.pushTo(message.senderId, 'MessageTranslated', push);
  }
}
