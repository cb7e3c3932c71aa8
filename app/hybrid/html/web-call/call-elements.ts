/**
 * The elements that both web call pages hold (call-screen.css draws them) and what both change on them.
 * Texts always go in as text, never as markup.
 */
export class CallElements {
  constructor(protected readonly doc: Document) {}

  protected el<T extends HTMLElement = HTMLElement>(id: string): T {
    const element = this.doc.getElementById(id);
    if (!element) throw new Error(`the page has no #${id}`);
    return element as T;
  }

  protected toggle(id: string, shown: boolean): void {
    this.el(id).classList.toggle('hidden', !shown);
  }

  get remoteVideo(): HTMLVideoElement {
    return this.el<HTMLVideoElement>('remoteVideo');
  }

  get localVideo(): HTMLVideoElement {
    return this.el<HTMLVideoElement>('localVideo');
  }

  get debugInfo(): HTMLElement {
    return this.el('debugInfo');
  }

  voiceMode(): void {
    this.doc.body.classList.add('voice-mode');
  }

  /** Shows the loading overlay with the text. */
  loading(text: string): void {
    this.el('loadingText').textContent = text;
    this.toggle('loading', true);
  }

  callingStatus(text: string): void {
    this.el('callingStatus').textContent = text;
  }

  callStatus(text: string): void {
    this.el('callStatus').textContent = text;
  }

  callingName(text: string): void {
    this.el('callingName').textContent = text;
  }

  topBarName(text: string): void {
    this.el('callerName').textContent = text;
  }

  /** The first character of the name, in upper case, in place of a picture. */
  avatarLetter(name: string): void {
    this.el('callingAvatarWrap').replaceChildren(this.doc.createTextNode(firstCharacter(name).toUpperCase()));
  }

  avatarPicture(src: string): void {
    const image = this.doc.createElement('img');
    image.setAttribute('src', src);
    image.setAttribute('alt', '');
    this.el('callingAvatarWrap').replaceChildren(image);
  }
}

/** By code point, so that a name that begins with an emoji keeps it whole. */
function firstCharacter(text: string): string {
  return [...text][0] ?? '';
}
