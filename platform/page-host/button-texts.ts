import { systemInfo } from '../system';

export interface ButtonTexts {
  confirm: string;
  cancel: string;
}

const ZH: ButtonTexts = { confirm: '确定', cancel: '取消' };
const EN: ButtonTexts = { confirm: 'OK', cancel: 'Cancel' };

export type FrameworkLanguage = 'zh' | 'en';

/** The language of the framework's own words: the app's locale once set, else the phone's, English when unknown. */
export function frameworkLanguage(appLocale: string | null = null): FrameworkLanguage {
  let language: unknown = appLocale;
  if (language === null) {
    try {
      language = systemInfo().getSystemInfo().language;
    } catch {
      return 'en';
    }
  }
  return typeof language === 'string' && language.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** The framework's own button words where a screen gives none. */
export function defaultButtonTexts(appLocale: string | null = null): ButtonTexts {
  return frameworkLanguage(appLocale) === 'zh' ? ZH : EN;
}
