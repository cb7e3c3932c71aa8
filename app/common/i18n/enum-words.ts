import type { TextTable } from './text-tables';
import type { TextKey } from './zh';

// A bare word tries the groups in this order. The colours come before the ethnicity, so that a bare
// "Black" or "White" reads as a colour, which still makes sense under the ethnicity label; an
// ethnicity text under the hair colour would not. `want_` comes before `rel_` because a bare
// "Yes", "No" or "Maybe" is the wants-children answer: relocation always comes with its prefix.
const BARE_WORD_PREFIXES = [
  'mar_',
  'body_',
  'hair_',
  'eye_',
  'eth_',
  'edu_',
  'want_',
  'rel_',
  'opt_',
  'language_',
  'hobby_',
] as const;

// Words that the profile editor stores in its own forms; the member page shows them bare.
const STORED_FORMS: Readonly<Record<string, TextKey>> = {
  Heavy: 'body_PlusSize',
  PrimarySchool: 'edu_Primary',
  JuniorHigh: 'edu_MiddleSchool',
  College: 'edu_Associate',
  Buddhism: 'rel_Buddhist',
  Christianity: 'rel_Christian',
  Islam: 'rel_Muslim',
  Hinduism: 'rel_Hindu',
  Judaism: 'rel_Jewish',
  Never: 'opt_never',
  Sometimes: 'opt_sometimes',
  Often: 'opt_often',
  Quit: 'opt_quit',
};

/** The text key of one enumeration word, or none when the table has no text for it. */
export function enumWordKey(word: string, table: TextTable, prefix?: string): TextKey | undefined {
  const isTextKey = (key: string): key is TextKey => Object.hasOwn(table, key);
  if (prefix) {
    const key = prefix + word;
    return isTextKey(key) ? key : undefined;
  }
  if (Object.hasOwn(STORED_FORMS, word)) return STORED_FORMS[word];
  return BARE_WORD_PREFIXES.map((group) => group + word).find(isTextKey);
}
