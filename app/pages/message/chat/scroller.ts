import { nextTick } from 'vue';
import type { ChatState } from './state';

/** Closer than this to the end counts as reading at the end. */
const AT_BOTTOM_SLACK_PX = 50;
/** Far beyond any content: the list clamps it to its end. */
const END_POSITION = 1000000000;
/** The end is set again after these delays, as pictures and fonts that finish loading grow the list. */
const END_RETRIES_MS = [300, 700, 1200] as const;

/** What the view tells of the message list. */
export interface ListMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** What the view lets the screen measure after an update. */
export interface ListMeasure {
  contentHeight(): number;
}

/** The reader's place before a history page came in. */
export interface NotedPlace {
  scrollTop: number;
  contentHeight: number;
}

/** The message list's scroll position: following the end and keeping the reader's place. */
export function createScroller(state: ChatState) {
  let measure: ListMeasure | null = null;
  let sequence = 0;
  let contentHeight = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  /** A rising number makes every set a change, so the view applies it even at the end already. */
  async function setEnd(): Promise<void> {
    await nextTick();
    sequence += 1;
    state.scrollTop = END_POSITION + sequence;
  }

  return {
    bindList(next: ListMeasure | null): void {
      measure = next;
    },

    onScroll(metrics: ListMetrics): void {
      state.isAtBottom = metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight < AT_BOTTOM_SLACK_PX;
      state.scrollTop = metrics.scrollTop;
      state.lastScrollTop = metrics.scrollTop;
      contentHeight = metrics.scrollHeight;
    },

    notePlace: (): NotedPlace => ({ scrollTop: state.lastScrollTop, contentHeight }),

    scrollToEnd(): void {
      if (state.messages.length === 0) return;
      void setEnd();
      for (const delay of END_RETRIES_MS) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          void setEnd();
        }, delay);
        timers.add(timer);
      }
    },

    /** After older messages went in front: the same messages stay where the reader had them. */
    async keepPlace(noted: NotedPlace): Promise<void> {
      await nextTick();
      if (!measure) return;
      const growth = measure.contentHeight() - noted.contentHeight;
      state.scrollTop = noted.scrollTop + Math.max(growth, 0);
    },

    dispose(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      measure = null;
    },
  };
}
