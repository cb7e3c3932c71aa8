/** The emoji panel, eight to a row. ✌️ and ❤️ carry the emoji variation selector. */
// prettier-ignore
export const EMOJI_LIST: readonly string[] = [
  '😀', '😂', '🤣', '😍', '🥰', '😘', '😎', '🤩',
  '😇', '🥳', '😊', '😋', '😜', '🤪', '😏', '😒',
  '😢', '😭', '😤', '🥺', '👍', '👎', '👌', '🙏',
  '💪', '✌\u{fe0f}', '🤝', '👏', '🌹', '💐', '🌸', '💖',
  '💕', '💯', '🔥', '✨', '💋', '❤\u{fe0f}', '💔', '😁',
  '🤔', '😬', '🙄', '😴', '🤤', '😪', '😵', '🤐',
  '😡',
];
