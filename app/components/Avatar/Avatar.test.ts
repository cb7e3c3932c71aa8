// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Avatar from './Avatar.vue';
import { avatarInitial } from './initial';

describe('avatarInitial', () => {
  it.each([
    ['a name', 'bob', false, 'b'],
    ['a name in upper case', 'bob', true, 'B'],
    ['a Chinese name', '王芳', false, '王'],
    ['a name beginning with an emoji', '🌸Lily', false, '🌸'],
    ['leading blanks', '  ann', false, 'a'],
    ['an empty name', '', false, '?'],
    ['blanks only', '   ', true, '?'],
    ['no name', undefined, false, '?'],
  ])('gives %s', (_case, name, upper, expected) => {
    expect(avatarInitial(name, upper)).toBe(expected);
  });
});

describe('Avatar', () => {
  it('shows the picture when it has an address', () => {
    const avatar = mount(Avatar, { props: { url: 'http://x/a.png', name: 'Ann' } });
    expect(avatar.get('[data-test=avatar-picture]').attributes('src')).toBe('http://x/a.png');
    expect(avatar.find('[data-test=avatar-initial]').exists()).toBe(false);
  });

  it('shows the letter without a picture, and after the picture failed to load', async () => {
    const avatar = mount(Avatar, { props: { url: '', name: 'ann', upperCase: true, round: true } });
    expect(avatar.get('[data-test=avatar-initial]').text()).toBe('A');
    expect(avatar.classes()).toContain('round');
    await avatar.setProps({ url: 'http://x/broken.png' });
    await avatar.get('[data-test=avatar-picture]').trigger('error');
    expect(avatar.get('[data-test=avatar-initial]').text()).toBe('A');
    await avatar.setProps({ url: 'http://x/other.png' });
    expect(avatar.find('[data-test=avatar-picture]').exists()).toBe(true);
  });

  it('takes size and corners from its parent', () => {
    const avatar = mount(Avatar, {
      props: { name: '' },
      attrs: { class: 'card-photo', style: 'width: 10px' },
    });
    expect(avatar.classes()).toContain('card-photo');
    expect(avatar.attributes('style')).toContain('width: 10px');
    expect(avatar.text()).toBe('?');
  });
});
