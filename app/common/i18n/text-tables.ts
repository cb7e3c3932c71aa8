import type { TextKey } from './zh';

export type Lang = 'zh' | 'en';

/** The texts of one language; both hold the same keys. */
export type TextTable = Readonly<Record<TextKey, string>>;

// Each language is a chunk of its own: a start needs only the texts of the language it shows.
const LOADERS: Readonly<Record<Lang, () => Promise<TextTable>>> = {
  zh: () => import('./zh').then((module) => module.zh),
  en: () => import('./en').then((module) => module.en),
};

const loaded: Partial<Record<Lang, TextTable>> = {};

/** Loads the texts of the language, once. */
export async function loadTexts(lang: Lang): Promise<void> {
  loaded[lang] ??= await LOADERS[lang]();
}

export function hasTexts(lang: Lang): boolean {
  return loaded[lang] !== undefined;
}

/**
 * The language whose texts show for a choice of `lang`: that one once its texts are in, until then the
 * one already shown. None before any texts are loaded.
 */
export function shownLang(lang: Lang): Lang | undefined {
  if (loaded[lang]) return lang;
  return (Object.keys(loaded) as Lang[])[0];
}

export function textTable(lang: Lang): TextTable | undefined {
  return loaded[lang];
}
