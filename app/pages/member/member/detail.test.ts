import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { setLang } from '../../../common/i18n';
import { agePrefText, birthplaceText, childrenText, detailCards, residenceText } from './detail';

beforeEach(() => {
  installTestPlatform();
  setLang('zh');
});

describe('composed values', () => {
  it.each([
    ['both ages', { preferredMinAge: 25, preferredMaxAge: 35 }, '25 - 35'],
    ['a larger minimum', { preferredMinAge: 40, preferredMaxAge: 25 }, '40 - 25'],
    ['a minimum only', { preferredMinAge: 25, preferredMaxAge: 0 }, '≥ 25'],
    ['a maximum only', { preferredMinAge: 0, preferredMaxAge: 40 }, '≤ 40'],
    ['neither', { preferredMinAge: 0, preferredMaxAge: 0 }, ''],
  ])('agePrefText of %s', (_case, member, expected) => {
    expect(agePrefText(member)).toBe(expected);
  });

  it.each([
    ['children with a count', { hasChildren: true, childrenCount: 2 }, '有 (2)'],
    ['children without a count', { hasChildren: true, childrenCount: 0 }, '有'],
    ['no children', { hasChildren: false, childrenCount: 3 }, '无'],
    ['nothing said', {}, '未填写'],
    ['a text instead of a flag', { hasChildren: 'true' }, '未填写'],
  ])('childrenText of %s', (_case, member, expected) => {
    expect(childrenText(member)).toBe(expected);
  });

  it.each([
    ['city and country', { city: 'Shenzhen', country: 'China' }, '深圳, 中国'],
    ['all three', { city: 'Shenzhen', province: 'Guangdong', country: 'China' }, '深圳, 广东, 中国'],
    ['a free-text city', { city: 'Smallville' }, 'Smallville'],
    ['none', {}, ''],
  ])('residenceText of %s', (_case, member, expected) => {
    expect(residenceText(member)).toBe(expected);
  });

  it('names the birthplace from its own fields', () => {
    expect(birthplaceText({ birthCity: 'Chengdu', birthCountry: 'China', city: 'Shenzhen' })).toBe(
      '成都, 中国',
    );
  });
});

describe('the detail cards', () => {
  const values = (member: Record<string, unknown>) =>
    Object.fromEntries(detailCards(member).flatMap((card) => card.rows.map((row) => [row.label, row.value])));

  it('holds five cards in order', () => {
    expect(detailCards({}).map((card) => card.title)).toEqual([
      '基本信息',
      '择偶意向',
      '外表信息',
      '婚姻与子女',
      '教育与兴趣',
    ]);
  });

  it.each([
    ['a height', { height: 170 }, '身高(cm)', '170 cm'],
    ['a height of 0', { height: 0 }, '身高(cm)', '未填写'],
    ['a weight', { weight: 55 }, '体重(kg)', '55 kg'],
    ['a nationality', { nationality: 'Japan' }, '国籍', '日本'],
    ['languages as a comma text', { languagesSpoken: 'Chinese,English' }, '语言', '中文、英语'],
    ['languages as a list', { languagesSpoken: ['Chinese', 'English'] }, '语言', '中文、英语'],
    ['an unknown word', { religion: 'Pastafarian' }, '宗教信仰', 'Pastafarian'],
  ])('shows %s', (_case, member, label, expected) => {
    expect(values(member)[label]).toEqual(expected);
  });
});
