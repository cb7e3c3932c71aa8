import { shallowReactive } from 'vue';

const PACKAGE_SCHEME = 'package:';

/**
 * A system screen that asks the person to allow an app something (to run unrestricted in the background,
 * to install unknown apps). It stays on screen until answered.
 */
export class PackageDialogs {
  /** Reactive, so that a drawn phone shows its dialogs: the package each one asks for. */
  private readonly open = shallowReactive<string[]>([]);

  constructor(
    private readonly asks: string,
    private readonly answered: (packageName: string, allow: boolean) => void,
  ) {}

  /** The request's data names the package as "package:<name>"; other data brings no dialog. True when one opened. */
  ask(data: string | null): boolean {
    if (!data?.startsWith(PACKAGE_SCHEME)) return false;
    const packageName = data.slice(PACKAGE_SCHEME.length);
    if (packageName === '') return false;
    this.open.push(packageName);
    return true;
  }

  /** The packages of the dialogs on screen, oldest first. */
  pending(): readonly string[] {
    return [...this.open];
  }

  /** Answers the oldest dialog on screen. */
  answer(allow: boolean): void {
    const packageName = this.open.shift();
    if (packageName === undefined) throw new Error(`no ${this.asks} dialog is open`);
    this.answered(packageName, allow);
  }
}
