import type { SystemInfo, SystemInfoSource } from './types';

export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  statusBarHeight: 24,
  language: 'zh-CN',
  platform: 'android',
  brand: 'generic',
  model: 'Simulated Phone',
  screenWidth: 390,
  screenHeight: 844,
  safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
};

/** System information that tests and the simulated phone set at will, including failing reads. */
export class FakeSystemInfo implements SystemInfoSource {
  private info: SystemInfo;
  private failure: Error | null = null;

  constructor(info: SystemInfo = DEFAULT_SYSTEM_INFO) {
    this.info = { ...info };
  }

  getSystemInfo(): SystemInfo {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }

  set(changes: Partial<SystemInfo>): void {
    this.info = { ...this.info, ...changes };
  }

  /** The system is not ready (or broken): every read throws until `recover`. */
  failReads(message = 'system info not ready'): void {
    this.failure = new Error(message);
  }

  recover(): void {
    this.failure = null;
  }
}
