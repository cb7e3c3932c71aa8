/** A finger that moved this far is scrolling, not pressing. */
const MOVE_LIMIT_PX = 8;
/** A long press this soon after a scroll belongs to the scroll. */
const SCROLL_QUIET_MS = 400;

export interface TouchPoint {
  x: number;
  y: number;
}

/** Keeps the row menu from opening while the member scrolls the list. */
export class PressGuard {
  private start: TouchPoint | null = null;
  private moved = false;
  private lastScrollAt = Number.NEGATIVE_INFINITY;

  touchStart(point: TouchPoint): void {
    this.start = point;
    this.moved = false;
  }

  touchMove(point: TouchPoint): void {
    if (!this.start) return;
    const dx = Math.abs(point.x - this.start.x);
    const dy = Math.abs(point.y - this.start.y);
    if (dx > MOVE_LIMIT_PX || dy > MOVE_LIMIT_PX) this.moved = true;
  }

  touchEnd(): void {
    this.start = null;
  }

  scrolled(): void {
    this.lastScrollAt = Date.now();
  }

  allowsLongPress(): boolean {
    return !this.moved && Date.now() - this.lastScrollAt >= SCROLL_QUIET_MS;
  }
}

/** Where the first finger of a touch event is. */
export function touchPoint(event: TouchEvent): TouchPoint {
  const touch = event.touches[0];
  return { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 };
}
