/** The texts of the update dialogs and toasts, and the interface language. */
const TEXTS = {
  update_title: '发现新版本',
  update_latest: '最新版本',
  update_btn: '立即更新',
  update_later: '下次再说',
  update_none: '已是最新版本',
  update_fail: '更新失败，请稍后重试',
  update_installing: '安装中…',
  update_perm: '请在接下来的页面允许"安装未知应用"，返回后自动继续安装',
  update_install_fail: 'APP 内安装失败',
  update_use_browser: '可改用浏览器下载安装包，手动安装。',
  update_go_browser: '浏览器下载',
} as const;

export type TextKey = keyof typeof TEXTS;

export function t(key: TextKey): string {
  return TEXTS[key];
}

export function getLang(): 'zh' | 'en' {
  return 'zh';
}
