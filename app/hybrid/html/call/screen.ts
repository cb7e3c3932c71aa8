import { CallTexts } from '../web-call/texts';

/** The page's elements and what the page changes on them. */
export class CallScreen {
  constructor(private readonly doc: Document) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    const element = this.doc.getElementById(id);
    if (!element) throw new Error(`the page has no #${id}`);
    return element as T;
  }

  private show(id: string, shown: boolean): void {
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

  /** The name on the calling screen and in the top bar, and its first letter as the avatar. */
  peer(name: string): void {
    this.el('callingName').textContent = name;
    this.el('callerName').textContent = name;
    this.el('callingAvatarWrap').textContent = name.charAt(0).toUpperCase();
  }

  /** An incoming call's name and avatar on the calling screen only: a picture, else the first letter. */
  caller(name: string, avatar: string): void {
    this.el('callingName').textContent = name;
    const wrap = this.el('callingAvatarWrap');
    if (!avatar) {
      wrap.textContent = name.charAt(0).toUpperCase();
      return;
    }
    const picture = this.doc.createElement('img');
    picture.setAttribute('src', avatar);
    picture.alt = '';
    wrap.replaceChildren(picture);
  }

  callingStatus(text: string): void {
    this.el('callingStatus').textContent = text;
  }

  callStatus(text: string): void {
    this.el('callStatus').textContent = text;
  }

  incomingActions(shown: boolean): void {
    this.show('incomingActions', shown);
  }

  /** Shows the loading overlay with a text. */
  loading(text: string): void {
    this.el('loadingText').textContent = text;
    this.show('loading', true);
  }

  hideLoading(): void {
    this.show('loading', false);
  }

  callScreen(): void {
    this.show('callingScreen', false);
    this.show('topBar', true);
    this.show('controls', true);
    this.callStatus(CallTexts.connecting);
    this.hideLoading();
  }

  endScreen(reason: string): void {
    this.show('callingScreen', true);
    this.show('topBar', false);
    this.show('controls', false);
    this.show('incomingActions', false);
    this.callingStatus(reason);
  }

  /** A switched-off control: white face and the struck-through icon. */
  switchedOff(buttonId: string, off: boolean): void {
    this.el(buttonId).classList.toggle('active', off);
  }
}
