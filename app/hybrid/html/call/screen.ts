import { CallElements } from '../web-call/call-elements';
import { CallTexts } from '../web-call/texts';

/** The packaged page's elements and what the page changes on them. */
export class CallScreen extends CallElements {
  /** The name on the calling screen and in the top bar, and its first letter as the avatar. */
  peer(name: string): void {
    this.callingName(name);
    this.topBarName(name);
    this.avatarLetter(name);
  }

  /** An incoming call's name and avatar on the calling screen only: a picture, else the first letter. */
  caller(name: string, avatar: string): void {
    this.callingName(name);
    if (avatar) this.avatarPicture(avatar);
    else this.avatarLetter(name);
  }

  incomingActions(shown: boolean): void {
    this.toggle('incomingActions', shown);
  }

  hideLoading(): void {
    this.toggle('loading', false);
  }

  callScreen(): void {
    this.toggle('callingScreen', false);
    this.toggle('topBar', true);
    this.toggle('controls', true);
    this.callStatus(CallTexts.connecting);
    this.hideLoading();
  }

  endScreen(reason: string): void {
    this.toggle('callingScreen', true);
    this.toggle('topBar', false);
    this.toggle('controls', false);
    this.toggle('incomingActions', false);
    this.callingStatus(reason);
  }

  /** A switched-off control: white face and the struck-through icon. */
  switchedOff(buttonId: string, off: boolean): void {
    this.el(buttonId).classList.toggle('active', off);
  }
}
