import { getLang, type Lang } from '../../../common/i18n';

type MenuText = 'copy' | 'forward' | 'copied' | 'forwarded';

/** The long-press menu's own words, which the shared text table does not hold. */
const MENU_TEXTS: Readonly<Record<Lang, Readonly<Record<MenuText, string>>>> = {
  zh: { copy: '复制', forward: '转发', copied: '已复制', forwarded: '已转发' },
  en: { copy: 'Copy', forward: 'Forward', copied: 'Copied', forwarded: 'Forwarded' },
};

export function menuText(key: MenuText): string {
  return MENU_TEXTS[getLang()][key];
}
