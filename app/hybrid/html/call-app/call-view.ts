/** The parts of the page that show or hide as the call goes on. */
export type Part =
  | 'callingScreen'
  | 'topBar'
  | 'controls'
  | 'incomingActions'
  | 'outgoingActions'
  | 'confirmActions'
  | 'loading'
  | 'backAppBtn';

export type Toggle = 'muteBtn' | 'speakerBtn' | 'cameraBtn';

/** The call page's screen: texts always go in as text, never as markup. */
export class CallView {
  constructor(private readonly doc: Document) {}

  private el(id: string): HTMLElement {
    const element = this.doc.getElementById(id);
    if (!element) throw new Error(`the page has no #${id}`);
    return element;
  }

  get remoteVideo(): HTMLVideoElement {
    return this.el('remoteVideo') as HTMLVideoElement;
  }

  get localVideo(): HTMLVideoElement {
    return this.el('localVideo') as HTMLVideoElement;
  }

  get debugInfo(): HTMLElement {
    return this.el('debugInfo');
  }

  get debugPanel(): HTMLElement {
    return this.el('debugPanel');
  }

  get banner(): HTMLElement {
    return this.el('pageDebug');
  }

  show(part: Part, shown: boolean): void {
    this.el(part).classList.toggle('hidden', !shown);
  }

  isShown(part: Part): boolean {
    return !this.el(part).classList.contains('hidden');
  }

  /** Shows the loading overlay with the text. */
  loading(text: string): void {
    this.el('loadingText').textContent = text;
    this.show('loading', true);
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

  voiceMode(): void {
    this.doc.body.classList.add('voice-mode');
  }

  off(button: Toggle, off: boolean): void {
    this.el(button).classList.toggle('off', off);
  }

  toggleDebugPanel(): void {
    this.debugPanel.classList.toggle('visible');
  }

  /** Runs `action` on a tap of the element. */
  onTap(id: string, action: () => void): void {
    this.el(id).addEventListener('click', () => action());
  }
}

/** By code point, so that a name that begins with an emoji keeps it whole. */
function firstCharacter(text: string): string {
  return [...text][0] ?? '';
}
