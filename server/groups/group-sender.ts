import { BLOCKED_REFUSAL, TOO_MANY_REFUSAL } from '../../contract/answers';
import { quoteOf } from '../../contract/group-quote';
import { MAX_MEMBER_MENTIONS, MAX_MESSAGE_LENGTH } from '../../contract/limits';
import type { HubService } from '../hub/hub-service';
import type { Member } from '../members/member-store';
import type { MemberLimits } from '../social/member-limits';
import type { MemberRules } from '../social/member-rules';
import { targetLanguage, type Translator } from '../translation/libre-translate';
import type { TranslationLog } from '../translation/auto-translation';
import { isManagerRole, type GroupMembers } from './group-members';
import { groupMessagePush } from './group-message-records';
import type { GroupFileStore } from './group-file-store';
import type { GroupMessageStore, StoredGroupMessage } from './group-message-store';

/** The push waits this long at most for the translations; later ones are given up. */
export const GROUP_TRANSLATE_BOUND_MS = 3000;

export interface OutgoingGroupMessage {
  groupId: number;
  body: string;
  imageUrl: string;
  fileUrl: string;
  fileName: string;
  /** As the sender gave them: repeats and non-members are left out here. */
  atUserIds: readonly string[];
  atAll: boolean;
}

export type GroupSendRefusal =
  | 'NotMember'
  | 'Muted'
  | 'MessageEmpty'
  | 'OneContentOnly'
  | 'MessageTooLong'
  | 'NoAtAll'
  | 'TooManyAt'
  | typeof BLOCKED_REFUSAL
  | typeof TOO_MANY_REFUSAL;

export type GroupSendOutcome =
  | { ok: true; message: StoredGroupMessage; translatedBody: string | null }
  | { ok: false; error: GroupSendRefusal };

export interface GroupSenderDeps {
  groupMembers: GroupMembers;
  groupMessages: GroupMessageStore;
  groupFiles: Pick<GroupFileStore, 'linkFor'>;
  hub: HubService;
  rules: Pick<MemberRules, 'blockedEither'>;
  limits: Pick<MemberLimits, 'messages'>;
  /** Null when translation is off. */
  translator: Translator | null;
  log: TranslationLog;
}

/** Whether the message holds exactly one of a text, an image and a file, and a text within bounds. */
function contentRefusal(outgoing: OutgoingGroupMessage): GroupSendRefusal | undefined {
  const hasText = outgoing.body.trim() !== '';
  const kinds = [hasText, outgoing.imageUrl !== '', outgoing.fileUrl !== ''].filter(Boolean).length;
  if (kinds === 0) return 'MessageEmpty';
  if (kinds > 1) return 'OneContentOnly';
  // Counted as the app's text field counts it, the quote in front included.
  return hasText && outgoing.body.length > MAX_MESSAGE_LENGTH ? 'MessageTooLong' : undefined;
}

/** Group messages from the signed-in member: checked, stored, translated and pushed to every member. */
export class GroupSender {
  constructor(private readonly deps: GroupSenderDeps) {}

  async send(sender: Member, outgoing: OutgoingGroupMessage): Promise<GroupSendOutcome> {
    const { groupMembers, groupMessages, hub } = this.deps;
    const membership = groupMembers.of(outgoing.groupId, sender.id);
    if (!membership) return { ok: false, error: 'NotMember' };
    if (membership.isMuted) return { ok: false, error: 'Muted' };
    const refused = contentRefusal(outgoing);
    if (refused) return { ok: false, error: refused };
    const manager = isManagerRole(membership.role);
    const mentioned = [...new Set(outgoing.atUserIds)];
    if (outgoing.atAll && !manager) return { ok: false, error: 'NoAtAll' };
    if (mentioned.length > MAX_MEMBER_MENTIONS && !manager) return { ok: false, error: 'TooManyAt' };

    const readers = groupMembers.readers(outgoing.groupId);
    const inGroup = new Set(readers.map((reader) => reader.memberId));
    // The message itself reaches both of two members in a block; a mention of one by the other does not.
    const atUserIds = mentioned.filter((id) => inGroup.has(id));
    if (atUserIds.some((id) => this.deps.rules.blockedEither(sender.id, id)))
      return { ok: false, error: BLOCKED_REFUSAL };
    if (!this.deps.limits.messages.take(sender.id)) return { ok: false, error: TOO_MANY_REFUSAL };
    const message = groupMessages.insert({
      ...outgoing,
      senderId: sender.id,
      atUserIds: atUserIds.join(','),
    });
    const source = targetLanguage(sender.lang);
    const wanted = readers.map((reader) => targetLanguage(reader.lang));
    const translations = await this.translate(message, source, wanted);
    const translationFor = (lang: string) => {
      const target = targetLanguage(lang);
      return target === null || target === source ? null : (translations.get(target) ?? null);
    };
    for (const reader of readers) {
      hub.pushTo(
        reader.memberId,
        'ReceiveGroupMessage',
        groupMessagePush(reader.memberId, message, translationFor(reader.lang), (url, memberId) =>
          this.deps.groupFiles.linkFor(url, memberId),
        ),
      );
    }
    return { ok: true, message, translatedBody: translationFor(sender.lang) };
  }

  /**
   * One translation of a text into each language among the readers other than the sender's, all at
   * once, kept for history and polls. One that fails or comes too late is left out.
   */
  private async translate(
    message: StoredGroupMessage,
    source: string | null,
    wanted: readonly (string | null)[],
  ): Promise<Map<string, string>> {
    const { translator, groupMessages, log } = this.deps;
    const found = new Map<string, string>();
    // A quote stays in the quoted words; only the reply after it is the sender's to translate.
    const said = quoteOf(message.body)?.rest ?? message.body;
    if (!translator || source === null || said.trim() === '') return found;
    const targets = [...new Set(wanted)].filter((lang): lang is string => lang !== null && lang !== source);
    if (targets.length === 0) return found;
    let bound: ReturnType<typeof setTimeout> | undefined;
    const giveUp = new Promise<void>((resolve) => {
      bound = setTimeout(resolve, GROUP_TRANSLATE_BOUND_MS);
    });
    const all = Promise.all(
      targets.map(async (target) => {
        try {
          const translated = (await translator.translate(said, target)).trim();
          // A text already in the reader's language comes back as it was: no translation to show.
          if (translated === '' || translated === said.trim()) return;
          found.set(target, translated);
        } catch (err) {
          log.warn({ err, messageId: message.id, target }, 'group translation failed; left untranslated');
        }
      }),
    );
    try {
      await Promise.race([all, giveUp]);
    } finally {
      clearTimeout(bound);
    }
    // Taken as they stand now: a late translation must not change what was pushed.
    const taken = new Map(found);
    for (const [lang, body] of taken) groupMessages.setTranslation(message.id, lang, body);
    return taken;
  }
}
