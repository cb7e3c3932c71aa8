import type { Lang } from '../../../common/i18n';

/** Chinese from this share of the counted letters on. */
const CJK_SHARE_PERCENT = 40;

const CJK_RANGES: readonly (readonly [number, number])[] = [
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
];

function isCjk(codePoint: number): boolean {
  return CJK_RANGES.some(([low, high]) => codePoint >= low && codePoint <= high);
}

function isLatin(codePoint: number): boolean {
  return (codePoint >= 0x41 && codePoint <= 0x5a) || (codePoint >= 0x61 && codePoint <= 0x7a);
}

/** "zh" when Chinese characters make up at least 40 % of the letters; digits, signs and emoji count for neither. */
export function detectMsgLang(text: string): Lang {
  let cjk = 0;
  let latin = 0;
  for (const character of text) {
    const codePoint = character.codePointAt(0)!;
    if (isCjk(codePoint)) cjk++;
    else if (isLatin(codePoint)) latin++;
  }
  if (cjk === 0) return 'en';
  return cjk * 100 >= (cjk + latin) * CJK_SHARE_PERCENT ? 'zh' : 'en';
}
