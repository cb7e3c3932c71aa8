import { systemInfo } from '../system';

export interface ButtonTexts {
  confirm: string;
  cancel: string;
}

const ZH: ButtonTexts = { confirm: '确定', cancel: '取消' };
const EN: ButtonTexts = { confirm: 'OK', cancel: 'Cancel' };

/** The framework's own button words where a screen gives none: the phone's language, English when unknown. */
export function defaultButtonTexts(): ButtonTexts {
  let language: unknown;
  try {
    language = systemInfo().getSystemInfo().language;
  } catch {
    return EN;
  }
  return typeof language === 'string' && language.toLowerCase().startsWith('zh') ? ZH : EN;
}
