import type { Lang } from '../../../common/i18n';
import { text } from '../../../common/records';
import type { MentionedMember } from '../../../common/publish-state';

/** Most topic tags one moment carries. */
export const MAX_TAGS = 5;
/** Shown for an empty mention or topic row. */
export const NONE_MARK = '—';

/** The topic words offered, the same in every language. */
export const TAG_PRESETS: readonly string[] = [
  '旅游',
  '美食',
  '打卡',
  '探店',
  '运动',
  '健身',
  '跑步',
  '户外',
  '徒步',
  '骑行',
  '读书',
  '音乐',
  '电影',
  '摄影',
  '绘画',
  '恋爱',
  '约会',
  '纪念日',
  '宠物',
  '心情',
  '学习',
  '职场',
  '聚会',
  '夜生活',
];

/** The tags as the moment's last line: #A# #B#. */
export const tagLine = (tags: readonly string[]): string => tags.map((tag) => `#${tag}#`).join(' ');

/**
 * The text that is published: a line of mentions, the trimmed content and a line of tags, the empty
 * ones left out, joined by line feeds. Mentions and tags travel only in the text.
 */
export function buildContent(
  mentions: readonly MentionedMember[],
  content: string,
  tags: readonly string[],
): string {
  const mentionLine = mentions.map((member) => `@${text(member.name)}`).join(' ');
  return [mentionLine, content.trim(), tagLine(tags)].filter((piece) => piece !== '').join('\n');
}

/** The mention row's value. */
export function mentionText(mentions: readonly MentionedMember[], lang: Lang): string {
  if (mentions.length === 0) return NONE_MARK;
  return mentions.map((member) => text(member.name)).join(lang === 'zh' ? '、' : ', ');
}

/** The topic row's value. */
export const tagSummary = (tags: readonly string[]): string =>
  tags.length === 0 ? NONE_MARK : tagLine(tags);
