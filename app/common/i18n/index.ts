import { TAB_MESSAGES, TAB_MOMENTS, TAB_PROFILE, TAB_SQUARE } from '../../app-config';
import { appEvents } from '../../../platform/events';
import { LANG_CHANGED_EVENT } from '../app-events';
import { StorageKeys } from '../storage-keys';
import { logError } from '../../../platform/log';
import { host } from '../../../platform/page-host';
import { kv } from '../../../platform/store';
import { systemInfo } from '../../../platform/system';
import { enumWordKey } from './enum-words';
import { hasTexts, loadTexts, shownLang, textTable, type Lang, type TextTable } from './text-tables';
import type { TextKey } from './zh';

export type { TextKey } from './zh';
export type { Lang } from './text-tables';
export { loadTexts } from './text-tables';

// While neither the stored choice nor the phone can be read.
const FALLBACK_LANG: Lang = 'zh';

const LIST_SEPARATORS: Readonly<Record<Lang, string>> = { zh: '、', en: ', ' };
const LABEL_SEPARATORS: Readonly<Record<Lang, string>> = { zh: '：', en: ': ' };
const ASIDE_MARKS: Readonly<Record<Lang, readonly [open: string, close: string]>> = {
  zh: ['（', '）'],
  en: [' (', ')'],
};

const TAB_TEXTS: readonly (readonly [index: number, key: TextKey])[] = [
  [TAB_MESSAGES, 'tab_messages'],
  [TAB_SQUARE, 'tab_square'],
  [TAB_MOMENTS, 'tab_moments'],
  [TAB_PROFILE, 'tab_profile'],
];

function isLang(value: unknown): value is Lang {
  return value === 'zh' || value === 'en';
}

/** The choice stored by the login page's switch; none when nothing usable is stored or it cannot be read. */
export function getStoredLang(): Lang | undefined {
  try {
    const value = kv().get(StorageKeys.appLang);
    return isLang(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function phoneLang(): Lang | undefined {
  try {
    const language = systemInfo().getSystemInfo().language;
    if (typeof language !== 'string' || language === '') return undefined;
    return language.toLowerCase().startsWith('zh') ? 'zh' : 'en';
  } catch {
    return undefined;
  }
}

/** The member's stored choice, else the phone's language; never cached, as the phone may not answer yet. */
export function getLang(): Lang {
  return getStoredLang() ?? phoneLang() ?? FALLBACK_LANG;
}

/** Stores the choice, then tells the app; a choice that cannot be stored changes nothing. */
export function setLang(lang: Lang): void {
  try {
    kv().set(StorageKeys.appLang, lang);
  } catch (error) {
    logError(`language choice not stored: ${String(error)}`, 'setLang');
    return;
  }
  const announce = () => appEvents().emit(LANG_CHANGED_EVENT, lang);
  // The texts of the other language come with the first switch to it; until then the screens keep theirs.
  if (hasTexts(lang)) announce();
  else
    loadTexts(lang).then(announce, (error: unknown) =>
      logError(`texts of ${lang} not loaded: ${String(error)}`, 'setLang'),
    );
}

/** The texts of the language shown, with its list separator. */
function shownTexts(): { lang: Lang; table: TextTable | undefined } {
  const lang = shownLang(getLang()) ?? FALLBACK_LANG;
  return { lang, table: textTable(lang) };
}

export function t(key: TextKey): string {
  // A key forced past the compiler shows itself rather than an empty text.
  return shownTexts().table?.[key] ?? key;
}

/** A label and its value, as "标签：值" or "Label: value". */
export function labelled(label: string, value: string): string {
  return `${label}${LABEL_SEPARATORS[shownTexts().lang]}${value}`;
}

/** A text with an aside in brackets, as "标题（0/12）" or "Title (0/12)". */
export function withAside(text: string, aside: string): string {
  const [open, close] = ASIDE_MARKS[shownTexts().lang];
  return `${text}${open}${aside}${close}`;
}

/** A number with its unit text, which begins with any blank it needs; the unit of one where it differs. */
export function countText(count: number, unit: TextKey, unitOfOne: TextKey): string {
  return `${count}${t(count === 1 ? unitOfOne : unit)}`;
}

/**
 * The texts the framework draws for the app in the language shown: the four tabs, and the buttons of
 * dialogs and wheels that name none. A host that refuses (no tab page yet, no host) is left as it is.
 */
export function applyFrameworkTexts(): void {
  try {
    host().setLocale(shownTexts().lang);
  } catch {
    // The next call sets it again.
  }
  for (const [index, key] of TAB_TEXTS) {
    try {
      host().tabBar.setItemText(index, t(key));
    } catch {
      // The next call writes the texts again.
    }
  }
}

/** The text of a profile enumeration word, or of a comma-separated list of them; unknown words stand as they are. */
export function enumText(value: string | null | undefined, prefix?: string): string {
  if (!value) return '';
  const { lang, table } = shownTexts();
  return value
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '')
    .map((word) => {
      const key = table && enumWordKey(word, table, prefix);
      return key ? table[key] : word;
    })
    .join(LIST_SEPARATORS[lang]);
}
