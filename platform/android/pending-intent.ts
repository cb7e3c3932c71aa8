import type { Intent } from './intent';

export const FLAG_IMMUTABLE = 0x04000000;
export const FLAG_UPDATE_CURRENT = 0x08000000;

/**
 * A token for an activity start that the system keeps. The system hands out one token per request code
 * and intent filter, so two notices that share both also share their extras.
 */
export class PendingIntent {
  constructor(
    readonly requestCode: number,
    public intent: Intent,
    public flags: number,
    private readonly start: (intent: Intent) => void,
  ) {}

  send(): void {
    this.start(this.intent.clone());
  }
}

export class PendingIntents {
  private readonly tokens = new Map<string, PendingIntent>();

  constructor(private readonly startActivity: (intent: Intent) => void) {}

  getActivity(requestCode: number, intent: Intent, flags: number): PendingIntent {
    const key = `${requestCode}#${intent.filterKey()}`;
    const existing = this.tokens.get(key);
    if (existing) {
      // With FLAG_UPDATE_CURRENT the kept token takes the new extras; without it the old ones stay.
      if (flags & FLAG_UPDATE_CURRENT) existing.intent = intent.clone();
      existing.flags = flags;
      return existing;
    }
    const token = new PendingIntent(requestCode, intent.clone(), flags, this.startActivity);
    this.tokens.set(key, token);
    return token;
  }
}
