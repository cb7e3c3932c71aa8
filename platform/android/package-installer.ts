import type { DeviceFiles } from './files';
import type { Faults } from './faults';

/** The code Android's installer reports for a package it could not take. */
const INSTALL_FAILED = -1;

/** What a failed install reports; either part, or the whole, may be missing. */
export interface InstallFailure {
  code?: number;
  message?: string;
}

export interface InstallOptions {
  /** Install without comparing the package's version with the installed one. */
  force: boolean;
}

export interface HandedOverPackage {
  filePath: string;
  force: boolean;
}

/**
 * The app runtime's install call: it hands a package file to Android's installer and reports, later,
 * whether that worked. `failNext` scripts reported failures; the fault "install" makes the call throw.
 */
export class PackageInstaller {
  /** Packages that reached Android's installer, oldest first. */
  readonly handedOver: HandedOverPackage[] = [];
  private readonly scripted: (InstallFailure | null)[] = [];

  constructor(
    private readonly files: DeviceFiles,
    private readonly faults: Faults,
  ) {}

  /** The next `count` installs report `failure`; null reports a failure that carries nothing. */
  failNext(count: number, failure: InstallFailure | null = { code: -1, message: 'install failed' }): void {
    for (let i = 0; i < count; i++) this.scripted.push(failure);
  }

  install(
    filePath: string,
    options: InstallOptions,
    onSuccess: () => void,
    onFailure: (failure: InstallFailure | null) => void,
  ): void {
    this.faults.check('install');
    queueMicrotask(() => {
      const scripted = this.scripted.shift();
      if (scripted !== undefined) {
        onFailure(scripted);
        return;
      }
      let found: boolean;
      try {
        found = this.files.exists(filePath);
      } catch (error) {
        onFailure({ code: INSTALL_FAILED, message: error instanceof Error ? error.message : String(error) });
        return;
      }
      if (!found) onFailure({ code: INSTALL_FAILED, message: `file not found: ${filePath}` });
      else {
        this.handedOver.push({ filePath, force: options.force });
        onSuccess();
      }
    });
  }
}
