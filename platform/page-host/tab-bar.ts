/*
 * Holds what the tab bar shows in one reactive object, so that a view reading it follows its
 * changes. Items are addressed by their position in config.items, and the setters share one lookup
 * that throws when there is no item at an index. Taps on the middle button reach the listeners in
 * the order they were added.
 */
import { reactive } from 'vue';
import type { TabBarConfig } from './types';

export interface TabItemState {
  text: string;
  badge: string;
  redDot: boolean;
}

export type MidButtonListener = () => void;

/** The tab bar's run-time state: texts, badges and red dots live apart from the tab pages. */
export class TabBar {
  readonly state: { items: TabItemState[]; visible: boolean };
  private readonly midButtonListeners: MidButtonListener[] = [];

  constructor(readonly config: TabBarConfig) {
    this.state = reactive({
      items: config.items.map(() => ({ text: '', badge: '', redDot: false })),
      visible: true,
    });
  }

  setItemText(index: number, text: string): void {
    this.item(index).text = text;
  }

  setBadge(index: number, text: string): void {
    const item = this.item(index);
    item.badge = text;
    // An item has a badge or a red dot, not both: setting one clears the other, so an empty text
    // here clears both.
    item.redDot = false;
  }

  removeBadge(index: number): void {
    this.item(index).badge = '';
  }

  showRedDot(index: number): void {
    const item = this.item(index);
    item.redDot = true;
    item.badge = '';
  }

  hideRedDot(index: number): void {
    this.item(index).redDot = false;
  }

  onMidButtonTap(listener: MidButtonListener): void {
    if (!this.config.midButton) throw new Error('the tab bar has no middle button');
    this.midButtonListeners.push(listener);
  }

  tapMidButton(): void {
    for (const listener of this.midButtonListeners) listener();
  }

  indexOf(route: string): number {
    // Gives -1 for a route that is not a tab, which Navigator.isTab relies on.
    return this.config.items.findIndex((item) => item.route === route);
  }

  private item(index: number): TabItemState {
    const item = this.state.items[index];
    if (!item) throw new Error(`tab bar has no item ${index}`);
    return item;
  }
}
