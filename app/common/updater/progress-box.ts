import { host } from '../../../platform/page-host';

/** The platform's waiting box; when it cannot be shown, every later change of it is skipped. */
export class ProgressBox {
  private constructor(private open: boolean) {}

  static show(title: string): ProgressBox {
    try {
      host().feedback.showLoading(title);
      return new ProgressBox(true);
    } catch {
      return new ProgressBox(false);
    }
  }

  setTitle(title: string): void {
    if (!this.open) return;
    try {
      host().feedback.showLoading(title);
    } catch {
      // The progress only stops showing.
    }
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    try {
      host().feedback.hideLoading();
    } catch {
      // Nothing left to close.
    }
  }
}
