import { shallowReactive } from 'vue';

const PACKAGE_SCHEME = 'package:';

/**
 * The system dialog that asks the person to exempt an app from battery optimisation. It stays on screen
 * until answered; allowing it exempts the package.
 */
export class BatteryDialogs {
  /** Reactive, so that a drawn phone shows its dialogs: the package each one asks for. */
  private readonly open = shallowReactive<string[]>([]);

  constructor(private readonly exempt: (packageName: string) => void) {}

  /** The request's data names the package as "package:<name>"; other data brings no dialog. */
  ask(data: string | null): void {
    if (!data?.startsWith(PACKAGE_SCHEME)) return;
    const packageName = data.slice(PACKAGE_SCHEME.length);
    if (packageName !== '') this.open.push(packageName);
  }

  /** The packages of the dialogs on screen, oldest first. */
  pending(): readonly string[] {
    return [...this.open];
  }

  /** Answers the oldest dialog on screen. */
  answer(allow: boolean): void {
    const packageName = this.open.shift();
    if (packageName === undefined) throw new Error('no battery optimisation dialog is open');
    if (allow) this.exempt(packageName);
  }
}
