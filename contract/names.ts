/**
 * The rule for every name a member sets (nickname, group name, file name shown), shared by client and
 * server: what is kept of a typed name, and the key under which two names read the same.
 */

/**
 * Characters that draw nothing or turn the text around: zero-width and joiner characters, direction
 * marks, embeddings, overrides and isolates, fillers, variation selectors, tags (all default-ignorable),
 * and the blank braille cell, which is drawn as nothing.
 */
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\u2800]/u;
const ZERO_WIDTH_JOINER = '\u200d';
const VARIATION_SELECTOR = /[\ufe00-\ufe0f]/u;
/** The text and emoji styles of a symbol. */
const EMOJI_STYLE = /[\ufe0e\ufe0f]/u;
const EMOJI = /\p{Emoji}/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
const EMOJI_MODIFIER = /\p{Emoji_Modifier}/u;

/** The last pictograph of what is kept, past its own variation selector or skin tone. */
function endsInPictograph(kept: readonly string[]): boolean {
  for (let at = kept.length - 1; at >= 0; at--) {
    const char = kept[at] as string;
    if (VARIATION_SELECTOR.test(char) || EMOJI_MODIFIER.test(char)) continue;
    return PICTOGRAPH.test(char);
  }
  return false;
}

/** Joiners and styles that belong to an emoji (a family, a red heart) are part of what is seen. */
function belongsToEmoji(char: string, kept: readonly string[], next: string | undefined): boolean {
  if (char === ZERO_WIDTH_JOINER)
    return endsInPictograph(kept) && next !== undefined && PICTOGRAPH.test(next);
  const before = kept[kept.length - 1];
  return EMOJI_STYLE.test(char) && before !== undefined && EMOJI.test(before);
}

/** The text without its invisible and direction-control characters, blanks kept. */
export function withoutInvisible(text: string): string {
  const chars = [...text];
  const kept: string[] = [];
  chars.forEach((char, at) => {
    if (!INVISIBLE.test(char) || belongsToEmoji(char, kept, chars[at + 1])) kept.push(char);
  });
  return kept.join('');
}

/** A name as it is kept and shown: without invisible and direction-control characters, trimmed. */
export const cleanName = (text: string): string => withoutInvisible(text).trim();

// Letters of other scripts drawn like Latin ones, as pairs of look-alike and Latin letter. Capitals are
// read before letter case goes, since some differ from their small letter (Greek Η is H, η is n).
const CAPITAL_LOOK_ALIKES = 'АAВBЕEЅSІIЈJКKМMНHОOРPСCТTУYХXԚQԜWΑAΒBΕEΖZΗHΙIΚKΜMΝNΟOΡPΤTΥYΧX';
const SMALL_LOOK_ALIKES = 'аaвbеeѕsіiјjкkмmнhоoрpсcтtуyхxԛqԝwһhԁdɑaɡgıiοoαaνvρpιiκkτtυuχxγyεeβb';

function pairs(table: string): Map<string, string> {
  const chars = [...table];
  return new Map(chars.flatMap((char, at) => (at % 2 === 0 ? [[char, chars[at + 1] as string]] : [])));
}

const CAPITALS = pairs(CAPITAL_LOOK_ALIKES);
const SMALLS = pairs(SMALL_LOOK_ALIKES);
const replaceFrom = (map: Map<string, string>) => (text: string) =>
  [...text].map((char) => map.get(char) ?? char).join('');

/**
 * The key two names share when they read alike: compatibility forms (full-width, styled letters) as
 * their plain letters, letter case aside, look-alike letters of other scripts as Latin, every invisible
 * character gone and blanks as one space.
 */
export function nameKey(name: string): string {
  const visible = [...name].filter((char) => !INVISIBLE.test(char)).join('');
  const plain = replaceFrom(CAPITALS)(visible.normalize('NFKC'));
  return replaceFrom(SMALLS)(plain.toLowerCase().normalize('NFKC')).replace(/\s+/gu, ' ').trim();
}
