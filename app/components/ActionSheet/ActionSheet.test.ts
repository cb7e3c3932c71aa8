// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../../platform/test-kit';
import { setLang } from '../../common/i18n';
import ActionSheet from './ActionSheet.vue';
import { normalizeItems } from './normalize';

describe('normalizeItems', () => {
  it.each([
    ['a text', 'Pin', { key: 'Pin', label: 'Pin', destructive: false }],
    ['a label without key', { label: 'Hide' }, { key: 'Hide', label: 'Hide', destructive: false }],
    ['a key without label', { key: 'block' }, { key: 'block', label: 'block', destructive: false }],
    ['a key of 0', { key: 0, label: 'Zero' }, { key: 0, label: 'Zero', destructive: false }],
    ['an empty key', { key: '', label: 'Empty' }, { key: '', label: 'Empty', destructive: false }],
    ['a null key', { key: null, label: 'L' }, { key: 'L', label: 'L', destructive: false }],
    ['neither key nor label', {}, { key: undefined, label: '', destructive: false }],
    ['destructive 1', { key: 'd', destructive: 1 }, { key: 'd', label: 'd', destructive: true }],
    ['destructive "yes"', { key: 'd', destructive: 'yes' }, { key: 'd', label: 'd', destructive: true }],
    ['destructive 0', { key: 'd', destructive: 0 }, { key: 'd', label: 'd', destructive: false }],
  ])('normalises %s', (_name, entry, expected) => {
    expect(normalizeItems([entry])).toEqual([expected]);
  });

  it('treats a missing list as empty', () => {
    expect(normalizeItems(undefined)).toEqual([]);
  });
});

describe('ActionSheet', () => {
  const items = [
    { key: 'pin', label: 'Pin', extra: 'dropped' },
    { key: 'delete', label: 'Delete', destructive: true },
    { key: 'pin', label: 'Pin again' },
  ];

  it('draws nothing while not visible', () => {
    const sheet = mount(ActionSheet, { props: { visible: false, items } });
    expect(sheet.find('[data-test=mask]').exists()).toBe(false);
  });

  it('shows only the cancel row for an empty list, and a title only when given', async () => {
    const sheet = mount(ActionSheet, { props: { visible: true, cancelText: '取消' } });
    expect(sheet.findAll('[data-test=item]')).toHaveLength(0);
    expect(sheet.find('[data-test=cancel]').text()).toBe('取消');
    expect(sheet.find('.action-sheet-title').exists()).toBe(false);
    await sheet.setProps({ title: 'Menu' });
    expect(sheet.find('.action-sheet-title').text()).toBe('Menu');
  });

  it.each([
    ['zh', '取消'],
    ['en', 'Cancel'],
  ] as const)('words the cancel row in the language shown (%s) when the screen names none', (lang, text) => {
    installTestPlatform();
    setLang(lang);
    const sheet = mount(ActionSheet, { props: { visible: true } });
    expect(sheet.find('[data-test=cancel]').text()).toBe(text);
  });

  it('selects with index, key and the normalised record, telling equal keys apart by index', async () => {
    const sheet = mount(ActionSheet, { props: { visible: true, items } });
    await sheet.findAll('[data-test=item]')[2]!.trigger('click');
    expect(sheet.emitted('select')).toEqual([
      [{ index: 2, key: 'pin', item: { key: 'pin', label: 'Pin again', destructive: false } }],
    ]);
    await sheet.findAll('[data-test=item]')[0]!.trigger('click');
    expect(sheet.emitted('select')![1]![0]).toEqual({
      index: 0,
      key: 'pin',
      item: { key: 'pin', label: 'Pin', destructive: false },
    });
  });

  it('draws destructive rows red whatever the item colour, others in the item colour', () => {
    const sheet = mount(ActionSheet, { props: { visible: true, items, itemColor: '#00ff00' } });
    const rows = sheet.findAll('[data-test=item]');
    expect(rows[0]!.attributes('style')).toContain('color: #00ff00');
    expect(rows[1]!.attributes('style')).toContain('color: #ff4d4f');
  });

  it('cancels on the mask and on the cancel row, not on the title, and stays visible', async () => {
    const sheet = mount(ActionSheet, { props: { visible: true, items, title: 'T' } });
    await sheet.find('.action-sheet-title').trigger('click');
    expect(sheet.emitted('cancel')).toBeUndefined();
    await sheet.find('[data-test=mask]').trigger('click');
    await sheet.find('[data-test=cancel]').trigger('click');
    expect(sheet.emitted('cancel')).toHaveLength(2);
    expect(sheet.emitted('select')).toBeUndefined();
    expect(sheet.find('[data-test=mask]').exists()).toBe(true);
  });
});
