/*
 * Checks the language choice and what hangs on it: plain texts, punctuation, tab and modal button
 * words, enumeration words and place names. Each case starts on a new test platform, and switches
 * language either by writing the stored choice directly or through setLang, which also raises the
 * change event. Cases that need a tab bar or a modal install a second platform with a page host.
 * Expected texts are written out in Chinese and English, so a changed wording in the tables has to
 * be changed here as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_ROUTES, TAB_BAR } from '../../app-config';
import { installTestPlatform, type TestPlatform } from '../../../platform/test-kit';
import { LANG_CHANGED_EVENT } from '../app-events';
import { StorageKeys } from '../storage-keys';
import { applyFrameworkTexts, enumText, getLang, labelled, loadTexts, setLang, t, withAside } from './index';
import { locText } from './place-text';

/**
 * Passed to installTestPlatform by the cases that need a page host; without it the platform has
 * none, which the case on a missing host relies on.
 */
function hostConfig() {
  return { routes: PAGE_ROUTES, tabBar: TAB_BAR, sources: {} };
}

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
});

describe('getLang', () => {
  it.each([
    ['zh-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['zh_Hans', 'zh'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['ja', 'en'],
  ])('follows a phone set to %s with no stored choice: %s', (language, expected) => {
    platform.system.set({ language });
    expect(getLang()).toBe(expected);
  });

  it('gives the stored choice over the phone language', () => {
    platform.system.set({ language: 'zh-CN' });
    platform.store.set(StorageKeys.appLang, 'en');
    expect(getLang()).toBe('en');
  });

  // Each value sits in an array of its own because a row is spread into arguments. The phone is
  // set to English so that a fall to the default "zh" would fail the case instead of passing
  // unnoticed.
  it.each([['fr'], [''], [1], [null], [{ lang: 'en' }]])(
    'follows the phone when the store holds %j',
    (value) => {
      platform.system.set({ language: 'en-GB' });
      platform.store.set(StorageKeys.appLang, value);
      expect(getLang()).toBe('en');
    },
  );

  it('follows the phone when the store cannot be read', () => {
    platform.system.set({ language: 'en-US' });
    platform.store.fail(StorageKeys.appLang, 'read');
    expect(getLang()).toBe('en');
  });

  it('gives "zh" while neither the store nor the phone can be read', () => {
    platform.store.fail(StorageKeys.appLang, 'read');
    platform.system.failReads();
    expect(getLang()).toBe('zh');
  });

  it('gives "zh" when the phone names no language', () => {
    platform.system.set({ language: undefined });
    expect(getLang()).toBe('zh');
  });

  // The "zh" given while reads fail is a stopgap: were it remembered, the second call would still
  // answer "zh" after the phone recovers.
  it('does not keep an answer given before the phone could answer', () => {
    platform.system.set({ language: 'en-US' });
    platform.system.failReads();
    expect(getLang()).toBe('zh');
    platform.system.recover();
    expect(getLang()).toBe('en');
  });
});

describe('setLang', () => {
  it('stores the choice and then raises lang-changed with it', () => {
    platform.system.set({ language: 'zh-CN' });
    const seen: unknown[] = [];
    // The listener asks for the language and a text while the event is being raised. Had the event
    // come before the store write, it would record the old language here.
    platform.events.on(LANG_CHANGED_EVENT, (payload) => seen.push([payload, getLang(), t('tab_messages')]));

    setLang('en');

    expect(platform.store.get(StorageKeys.appLang)).toBe('en');
    expect(seen).toEqual([['en', 'en', 'Messages']]);
    expect(t('tab_messages')).toBe('Messages');
  });

  it('keeps the language and stays quiet when the choice cannot be stored', () => {
    platform.store.fail(StorageKeys.appLang, 'write');
    const listener = vi.fn();
    platform.events.on(LANG_CHANGED_EVENT, listener);

    expect(() => setLang('en')).not.toThrow();

    expect(listener).not.toHaveBeenCalled();
    expect(getLang()).toBe('zh');
    // Comparing the whole list pins both the level and the number of lines: one error and nothing
    // else.
    expect(platform.logger.lines.map((line) => line.level)).toEqual(['error']);
  });

  it('keeps the texts shown until those of a language not loaded yet are in, then raises lang-changed', async () => {
    // A start of its own, where only the Chinese texts are loaded.
    vi.resetModules();
    // The test kit is imported again after the reset so that the platform it installs is the one
    // the new i18n modules look up; the kit imported at the top belongs to the earlier set.
    const phone = (await import('../../../platform/test-kit')).installTestPlatform();
    const fresh = await import('./index');
    await fresh.loadTexts('zh');
    phone.system.set({ language: 'zh-CN' });
    const seen: unknown[] = [];
    phone.events.on(LANG_CHANGED_EVENT, (payload) => seen.push([payload, fresh.t('tab_messages')]));

    fresh.setLang('en');

    // Checked right after setLang, before the English texts can arrive: no event yet, and the
    // Chinese text still stands.
    expect(seen).toEqual([]);
    expect(fresh.t('tab_messages')).toBe('消息');
    await vi.waitFor(() => expect(seen).toEqual([['en', 'Messages']]));
  });
});

describe('t', () => {
  it('gives the text of the current language at the moment of the call', () => {
    expect(t('network_error')).toBe('网络错误');
    platform.store.set(StorageKeys.appLang, 'en');
    expect(t('network_error')).toBe('Network error');
  });

  it('gives a text for every verification status the account page forms', () => {
    // The const assertion keeps the numbers as literal types, so each template forms a known text
    // key.
    for (const status of [0, 1, 2, 3] as const) expect(t(`verify_status_${status}`)).not.toBe('');
  });
});

describe('labels and asides', () => {
  // Chinese takes a full-width colon and brackets with no spaces; English takes a colon with a
  // space after it, and a space before the bracket.
  it.each([
    ['zh', '最后活跃：今天', '我的相册（0/12）'],
    ['en', 'Last active: today', 'My photos (0/12)'],
  ])('take the punctuation of %s', (lang, label, aside) => {
    platform.store.set(StorageKeys.appLang, lang);
    const [name, title] = lang === 'zh' ? ['最后活跃', '我的相册'] : ['Last active', 'My photos'];
    expect(labelled(name, lang === 'zh' ? '今天' : 'today')).toBe(label);
    expect(withAside(title, '0/12')).toBe(aside);
  });
});

describe('applyFrameworkTexts', () => {
  it('writes the four tab texts in the current language', () => {
    // Replaces the platform from beforeEach, which has no tab bar to write to.
    platform = installTestPlatform(hostConfig());
    applyFrameworkTexts();
    expect(platform.host!.tabBar.state.items.map((item) => item.text)).toEqual([
      '消息',
      '广场',
      '动态',
      '我的',
    ]);

    setLang('en');
    applyFrameworkTexts();
    expect(platform.host!.tabBar.state.items.map((item) => item.text)).toEqual([
      'Messages',
      'Square',
      'Moments',
      'Me',
    ]);
  });

  it("sets the framework's own button words to the language shown, whatever the phone's", async () => {
    platform = installTestPlatform(hostConfig());
    // Phone and app are set to different languages on purpose: the Chinese button words below can
    // then come only from the app's choice.
    platform.system.set({ language: 'en-US' });
    setLang('zh');
    applyFrameworkTexts();
    // The result is not awaited, as the case does not answer the modal; it only reads the words
    // from the modal's state.
    void platform.host!.feedback.showModal({ title: 'T' });
    expect(platform.host!.feedback.state.modal).toMatchObject({ confirmText: '确定', cancelText: '取消' });
    // setLang puts the switch off while a language's texts are missing, so they are awaited first
    // and the next lines see English at once.
    await loadTexts('en');
    setLang('en');
    applyFrameworkTexts();
    void platform.host!.feedback.showModal({ title: 'T' });
    expect(platform.host!.feedback.state.modal).toMatchObject({ confirmText: 'OK', cancelText: 'Cancel' });
  });

  it('returns quietly while no page host is installed', () => {
    expect(() => applyFrameworkTexts()).not.toThrow();
  });

  it('writes the other tabs when the tab bar refuses one text', () => {
    platform = installTestPlatform(hostConfig());
    const tabBar = platform.host!.tabBar;
    // The real method is bound before the spy takes its place; calling it through tabBar inside
    // the mock would run the mock again without end.
    const write = tabBar.setItemText.bind(tabBar);
    vi.spyOn(tabBar, 'setItemText').mockImplementation((index, text) => {
      if (index === 0) throw new Error('no tab page yet');
      write(index, text);
    });

    expect(() => applyFrameworkTexts()).not.toThrow();
    expect(tabBar.state.items.map((item) => item.text)).toEqual(['', '广场', '动态', '我的']);
  });
});

describe('enumText', () => {
  // A bare "Yes" finds want_ before rel_, so it differs from "Yes" under rel_. "Black" meets the
  // hair colour before the ethnicity. "Heavy" goes through the stored forms to body_PlusSize, but
  // "Never" with a prefix skips those forms and comes back as it is. "constructor" shows that
  // names inherited by every object do not count as texts.
  it.each([
    ['Divorced', undefined, '离异'],
    ['Yes', undefined, '是'],
    ['Yes', 'rel_', '同意'],
    ['Agree', 'rel_', '同意'],
    ['Disagree', undefined, '不同意'],
    ['MiddleEastern', undefined, '中东裔'],
    ['Black', undefined, '黑色'],
    ['never', undefined, '从不'],
    ['Never', undefined, '从不'],
    ['Heavy', undefined, '偏胖'],
    ['Judaism', undefined, '犹太教'],
    ['Never', 'rel_', 'Never'],
    ['Attractive', 'Appearance_', 'Attractive'],
    ['Photography', undefined, '摄影'],
    ['Portuguese', undefined, '葡萄牙语'],
    ['Klingon', undefined, 'Klingon'],
    ['constructor', undefined, 'constructor'],
  ])('shows %s with the prefix %s as %s', (value, prefix, expected) => {
    expect(enumText(value, prefix)).toBe(expected);
  });

  it('shows the words of a list in order, trimmed, without empty words, unknown words unchanged', () => {
    // The blank between two commas is dropped after trimming, leaving four words; the separator
    // follows the language, as the English run below shows.
    expect(enumText('Asian, Mixed,  , Klingon,Other')).toBe('亚裔、混血、Klingon、其他');
    platform.store.set(StorageKeys.appLang, 'en');
    expect(enumText('Asian, Mixed,  , Klingon,Other')).toBe('Asian, Mixed, Klingon, Other');
  });

  it.each([[''], [null], [undefined]])('gives an empty text for %j', (value) => {
    expect(enumText(value)).toBe('');
  });
});

describe('locText', () => {
  // A code is not a display name: "ChiangRai" gains a space, "Brasilia" an accent, and the two
  // "Other" codes share one text in each language.
  it.each([
    ['Guangdong', '广东', 'Guangdong'],
    ['Shenzhen', '深圳', 'Shenzhen'],
    ['OtherCity', '其他', 'Other'],
    ['OtherProv', '其他', 'Other'],
    ['UnitedStates', '美国', 'United States'],
    ['Singapore', '新加坡', 'Singapore'],
    ['ChiangRai', '清莱', 'Chiang Rai'],
    ['Brasilia', '巴西利亚', 'Brasília'],
  ])('names the code %s', (code, inChinese, inEnglish) => {
    expect(locText(code)).toBe(inChinese);
    platform.store.set(StorageKeys.appLang, 'en');
    expect(locText(code)).toBe(inEnglish);
  });

  // A name already in Chinese and an unknown place are both shown as they came; "toString" guards
  // against taking an inherited property for a place.
  it.each([['深圳'], ['Atlantis'], ['toString']])('gives %s back unchanged', (value) => {
    expect(locText(value)).toBe(value);
  });

  it.each([[''], [null], [undefined]])('gives an empty text for %j', (value) => {
    expect(locText(value)).toBe('');
  });
});
