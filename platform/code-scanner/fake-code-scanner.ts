import type { CodeScanner, ScanResult } from './types';

/** A scanner that answers what the test scripted: a result, or a cancel. For tests only. */
export class FakeCodeScanner implements CodeScanner {
  scans = 0;
  /** The answer of the next scan; a cancel unless the test says otherwise. */
  next: ScanResult | Error = new Error('scan cancelled');

  async scanCode(): Promise<ScanResult> {
    this.scans += 1;
    const answer = this.next;
    if (answer instanceof Error) throw answer;
    return { ...answer };
  }
}
