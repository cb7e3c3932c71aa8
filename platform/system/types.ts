export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the phone says about itself. Any field may be missing or implausible on a real device. */
export interface SystemInfo {
  statusBarHeight?: unknown;
  /** Language tag such as "en-US" or "zh-CN". */
  language?: string;
  /** "android", "ios" or another name. */
  platform?: string;
  brand?: string;
  /** The maker's brand as the device reports it; some systems fill only `brand`. */
  deviceBrand?: string;
  model?: string;
  screenWidth?: number;
  screenHeight?: number;
  safeAreaInsets?: SafeAreaInsets;
}

export interface SystemInfoSource {
  /** Throws while the system cannot answer. */
  getSystemInfo(): SystemInfo;
}
