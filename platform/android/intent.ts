/** Intent flags and actions, with Android's own values. */
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
/**
 * Each flag is a bit of its own, so several fit in one number: 0x20000000 together with 0x00000001
 * gives 0x20000001.
 */
export const FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
export const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

export const ACTION_APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';
export const ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS =
  'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
export const ACTION_MANAGE_OVERLAY_PERMISSION = 'android.settings.action.MANAGE_OVERLAY_PERMISSION';
export const ACTION_MANAGE_UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
export const ACTION_INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
export const ACTION_VIEW = 'android.intent.action.VIEW';
/** A title for what an intent carries, such as a document's name. */
export const EXTRA_TITLE = 'android.intent.extra.TITLE';

export interface ComponentName {
  packageName: string;
  className: string;
}

/**
 * Only plain values, which is why `clone` can copy extras entry by entry without the copies
 * sharing anything.
 */
export type ExtraValue = string | boolean | number;

/** An explicit intent (a component) or an action intent, with its data, MIME type, flags and extras. */
export class Intent {
  action: string | null = null;
  component: ComponentName | null = null;
  data: string | null = null;
  type: string | null = null;
  flags = 0;
  readonly categories = new Set<string>();
  readonly extras = new Map<string, ExtraValue>();

  static explicit(packageName: string, className: string): Intent {
    return new Intent().setClassName(packageName, className);
  }

  static forAction(action: string, data?: string): Intent {
    const intent = new Intent();
    intent.action = action;
    if (data !== undefined) intent.data = data;
    return intent;
  }

  /**
   * Replaces any earlier component as a whole and leaves the action and data as they were.
   */
  setClassName(packageName: string, className: string): this {
    this.component = { packageName, className };
    return this;
  }

  setData(data: string): this {
    this.data = data;
    return this;
  }

  getData(): string | null {
    return this.data;
  }

  setType(type: string): this {
    this.type = type;
    return this;
  }

  addCategory(category: string): this {
    this.categories.add(category);
    return this;
  }

  setDataAndType(data: string, type: string): this {
    this.data = data;
    this.type = type;
    return this;
  }

  /**
   * Adds to the flags already set instead of replacing them; adding the same flag twice changes
   * nothing.
   */
  addFlags(flags: number): this {
    this.flags |= flags;
    return this;
  }

  putExtra(name: string, value: ExtraValue): this {
    this.extras.set(name, value);
    return this;
  }

  /**
   * An extra of another type counts as absent: a stored number 5 gives null, not "5". An empty
   * string is returned as it is.
   */
  getStringExtra(name: string): string | null {
    const value = this.extras.get(name);
    return typeof value === 'string' ? value : null;
  }

  /**
   * The fallback stands in for a missing extra or one that is not a boolean; a stored false is
   * returned as false even when the fallback is true.
   */
  getBooleanExtra(name: string, fallback: boolean): boolean {
    const value = this.extras.get(name);
    return typeof value === 'boolean' ? value : fallback;
  }

  /** What the system compares to tell two intents apart; extras do not count. */
  filterKey(): string {
    const target = this.component ? `${this.component.packageName}/${this.component.className}` : '';
    // Absent parts become empty strings, so the two bars stay in place: an explicit intent for
    // class `C` of package `p`, without action or data, gives "||p/C".
    return `${this.action ?? ''}|${this.data ?? ''}|${target}`;
  }

  /**
   * The copy has its own component, categories and extras, so later changes to either intent do
   * not reach the other.
   */
  clone(): Intent {
    const copy = new Intent();
    copy.action = this.action;
    copy.component = this.component ? { ...this.component } : null;
    copy.data = this.data;
    copy.type = this.type;
    copy.flags = this.flags;
    for (const category of this.categories) copy.categories.add(category);
    for (const [name, value] of this.extras) copy.extras.set(name, value);
    return copy;
  }
}

/**
 * Has the same form as the last part of `filterKey`, "package/class".
 */
export function componentKey(component: ComponentName): string {
  return `${component.packageName}/${component.className}`;
}
