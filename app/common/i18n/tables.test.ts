/*
 * Checks the Chinese and English text tables against the hand-kept key list and against each
 * other's conventions. The shared rules on keys, markup, line breaks and empty texts run once per
 * language through a lookup by language name. Later groups pin exact wordings, because callers
 * build sentences by plain joining and so depend on the blanks inside the texts. The last group
 * covers contact texts, whose ending depends on whether an address is set.
 */
import { describe, expect, it } from 'vitest';
import { withAddress } from './contacts';
import { en } from './en';
import { LISTED_KEYS, RUNTIME_KEYS } from './listed-keys.test-kit';
import { zh } from './zh';

const TABLES = { zh, en } as Record<string, Record<string, string>>;

// Placeholder signs of the usual formatting schemes, and markup.
const PLACEHOLDER_OR_MARKUP = /\{|\}|%[sd@\d]|\$\d|<\/?[a-z!]|&[a-z]+;|&#/i;

// English wheel entries are bare numbers ("1990", "5"), so their units are empty.
const EMPTY_ON_PURPOSE = new Set(['en:year_unit', 'en:month_unit', 'en:day_unit']);

describe.each(Object.keys(TABLES))('the %s text table', (lang) => {
  const table = TABLES[lang]!;

  it('holds exactly the listed keys and the key formed at run time', () => {
    // Sorting makes the order of keys irrelevant but keeps repeats, so a key listed twice fails
    // here as well as one missing from either side.
    expect(Object.keys(table).sort()).toEqual([...LISTED_KEYS, ...RUNTIME_KEYS].sort());
  });

  it('holds plain texts without placeholders or markup', () => {
    const offending = Object.entries(table).filter(([, text]) => PLACEHOLDER_OR_MARKUP.test(text));
    expect(offending).toEqual([]);
  });

  it('breaks lines in the agreement text only', () => {
    const withBreaks = Object.keys(table).filter((key) => /[\r\n]/.test(table[key]!));
    expect(withBreaks).toEqual(['agreement_content']);
    // Eight parts means seven blank lines between paragraphs; a single line break does not split.
    expect(table['agreement_content']!.split('\n\n')).toHaveLength(8);
  });

  it('leaves no text empty except the English wheel units', () => {
    const empty = Object.keys(table).filter((key) => table[key]!.trim() === '');
    // An excepted unit may still gain a text without failing; the exception permits emptiness and
    // does not demand it.
    expect(empty.filter((key) => !EMPTY_ON_PURPOSE.has(`${lang}:${key}`))).toEqual([]);
  });
});

describe('the listed keys', () => {
  it('are the 618 keys of the Chinese table and the 264 further keys, each once', () => {
    // The length counts repeats, so the set comparison below is what proves each key unique.
    expect(LISTED_KEYS).toHaveLength(618 + 264);
    expect(new Set(LISTED_KEYS).size).toBe(LISTED_KEYS.length);
  });
});

describe('texts that callers join with values', () => {
  it.each([
    ['zh', 'days_ago', '3天前'],
    ['zh', 'last_seen_days', '3天前在线'],
    ['en', 'days_ago', '3 days ago'],
    ['en', 'minutes_ago', '3 min ago'],
  ])('reads well in %s with a number before %s', (lang, key, expected) => {
    // The unit brings its own leading blank where the language needs one: "3" and " days ago" give
    // "3 days ago", while Chinese joins directly.
    expect(`3${TABLES[lang]![key]}`).toBe(expected);
  });

  it('joins a sender and the recall text of a group without a blank of its own', () => {
    expect(`${zh.you}${zh.group_msg_recalled}`).toBe('你撤回了一条消息');
    expect(`${en.you}${en.group_msg_recalled}`).toBe('You recalled a message');
  });
});

describe('texts the screens rely on', () => {
  it('keeps two blanks in the password placeholder', () => {
    expect(zh.placeholder_password).toBe('登录密码  请输入密码');
  });

  it('names the four tabs', () => {
    expect([zh.tab_messages, zh.tab_square, zh.tab_moments, zh.tab_profile]).toEqual([
      '消息',
      '广场',
      '动态',
      '我的',
    ]);
  });

  it('runs no two English texts together with a double blank', () => {
    // Matches blanks between two visible characters, so the single leading blank of a unit text
    // passes.
    expect(Object.entries(en).filter(([, text]) => /\S {2,}\S/.test(text))).toEqual([]);
    expect(en.placeholder_password).toBe('Enter your password');
  });

  it('names each language in its own words in both tables', () => {
    expect([zh.lang_zh, zh.lang_en]).toEqual([en.lang_zh, en.lang_en]);
  });
});

describe('contact texts', () => {
  it('end with the address when the deployment sets one', () => {
    expect(withAddress('客服邮箱：', '', 'help@example.com')).toBe('客服邮箱：help@example.com');
    expect(withAddress('请联系管理员', ' ', 'admin@example.com')).toBe('请联系管理员 admin@example.com');
  });

  it('are the label alone while no address is set', () => {
    // The separator goes with the address; otherwise a blank would trail the label.
    expect(withAddress('请联系管理员', ' ', '')).toBe('请联系管理员');
  });

  it.each([
    ['zh', zh],
    ['en', en],
  ])('in %s end in no empty address without the deployment settings', (_lang, table) => {
    for (const text of [table.service_email, table.tip_no_security]) {
      expect(text).not.toMatch(/[:：]\s*$|\s$/);
    }
    // An empty text would pass the pattern above, hence this separate check.
    expect(table.service_email).not.toBe('');
  });
});
