/** The two gestures of a scroll list, kept apart from the DOM so that their rules can be tested. */

/** How far a list resting at its start must be pulled to refresh. */
export const PULL_TO_REFRESH_PX = 60;
/** How far the indicator follows the finger at most. */
export const MAX_PULL_PX = 100;
/** How close to its end the list counts as scrolled to the end. */
export const END_THRESHOLD_PX = 50;

export interface ScrollMetrics {
  /** scrollTop, or scrollLeft of a sideways list */
  offset: number;
  viewport: number;
  content: number;
}

/** Tells once per arrival that the end is reached; again after leaving it or when the content grew. */
export class EndWatch {
  private firedAtContent: number | null = null;

  constructor(private readonly threshold = END_THRESHOLD_PX) {}

  /** True when this scroll position should report the end. */
  check(metrics: ScrollMetrics): boolean {
    const nearEnd = metrics.content - metrics.offset - metrics.viewport <= this.threshold;
    if (!nearEnd) {
      this.firedAtContent = null;
      return false;
    }
    if (this.firedAtContent === metrics.content) return false;
    this.firedAtContent = metrics.content;
    return true;
  }
}

/** A pull that starts only while the list rests at its start, measured along the list's axis. */
export class PullWatch {
  private start: number | null = null;
  distance = 0;

  begin(offset: number, position: number): void {
    this.start = offset <= 0 ? position : null;
    this.distance = 0;
  }

  move(position: number): void {
    if (this.start === null) return;
    this.distance = Math.min(Math.max(position - this.start, 0), MAX_PULL_PX);
  }

  /** True when the pull was long enough to refresh. */
  end(position: number): boolean {
    if (this.start === null) return false;
    const pulled = position - this.start;
    this.start = null;
    this.distance = 0;
    return pulled > PULL_TO_REFRESH_PX;
  }

  cancel(): void {
    this.start = null;
    this.distance = 0;
  }
}

/** Touches that an inner scroll list handles; an outer one leaves them alone. */
export const claimedTouches = new WeakSet<Event>();
