import { CallElements } from '../web-call/call-elements';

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

/** The hosted page's elements beyond those of both pages, and what the page changes on them. */
export class CallView extends CallElements {
  get debugPanel(): HTMLElement {
    return this.el('debugPanel');
  }

  get banner(): HTMLElement {
    return this.el('pageDebug');
  }

  show(part: Part, shown: boolean): void {
    this.toggle(part, shown);
  }

  isShown(part: Part): boolean {
    return !this.el(part).classList.contains('hidden');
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
