/** What the scanner read from a code. */
export interface ScanResult {
  /** The decoded text; empty when the scanner reports only a path. */
  result: string;
  /** Where the scanner left the code's content, when it reports one instead of the text. */
  path?: string;
}

/** The phone's QR and bar code scanner. */
export interface CodeScanner {
  /** The code's content; rejects when the member cancels or the scanner fails. */
  scanCode(): Promise<ScanResult>;
}
