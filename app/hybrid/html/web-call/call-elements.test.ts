// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CallElements } from './call-elements';

const avatar = () => document.getElementById('callingAvatarWrap')!;

beforeEach(() => {
  document.body.innerHTML = '<div id="callingAvatarWrap">?</div><div id="callingName"></div>';
});

describe('the elements of both call pages', () => {
  it.each([
    ['a latin name', 'bettina', 'B'],
    ['a name that begins with an emoji', '🐱 Mimi', '🐱'],
    ['a Chinese name', '林 Lin', '林'],
    ['no name', '', ''],
  ])('show the first character of %s as the avatar', (_case, name, letter) => {
    new CallElements(document).avatarLetter(name);
    expect(avatar().textContent).toBe(letter);
  });

  it('put a picture in place of the letter, and a name holding markup as text', () => {
    const elements = new CallElements(document);
    elements.avatarPicture('/media/a.jpg');
    elements.callingName('<b>Ann</b>');
    expect(avatar().querySelector('img')?.getAttribute('src')).toBe('/media/a.jpg');
    expect(document.getElementById('callingName')!.textContent).toBe('<b>Ann</b>');
    expect(document.querySelector('b')).toBeNull();
  });
});
