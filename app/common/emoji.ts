/** The emoji panels, eight to a row. ✌️ and ❤️ carry the emoji variation selector. */
// prettier-ignore
export const EMOJI_LIST: readonly string[] = [
  '😀', '😂', '🤣', '😍', '🥰', '😘', '😎', '🤩',
  '😇', '🥳', '😊', '😋', '😜', '🤪', '😏', '😒',
  '😢', '😭', '😤', '🥺', '👍', '👎', '👌', '🙏',
  '💪', '✌\u{fe0f}', '🤝', '👏', '🌹', '💐', '🌸', '💖',
  '💕', '💯', '🔥', '✨', '💋', '❤\u{fe0f}', '💔', '😁',
  '🤔', '😬', '🙄', '😴', '🤤', '😪', '😵', '🤐',
  '😡', '🎉', '🍻', '☕', '🌟', '⭐', '💡', '✅',
  '❌', '⚡', '🌈',
];

/** The one-to-one chat offers the first 49; the group chat all of them. */
export const CHAT_EMOJI_COUNT = 49;
