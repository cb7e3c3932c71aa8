/**
 * Registrations stored per client address within a window. Only a stored one counts, so that a member
 * who mends a refused form is not shut out; the attempts themselves have a looser limit of their own.
 * A place is taken before the registration runs and given back when it was refused, so that attempts
 * at once cannot all pass.
 */
export class RegistrationQuota {
  private readonly taken = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Takes a place for the address; false when its places are all taken. Gives the place's time. */
  take(address: string, now = Date.now()): number | null {
    const times = this.recent(address, now);
    if (times.length >= this.max) return null;
    this.taken.set(address, [...times, now]);
    return now;
  }

  /** Gives back a place taken at `time`, as for a refused registration. */
  giveBack(address: string, time: number): void {
    const times = this.taken.get(address) ?? [];
    const at = times.indexOf(time);
    if (at >= 0) times.splice(at, 1);
    if (times.length === 0) this.taken.delete(address);
  }

  private recent(address: string, now: number): number[] {
    const times = (this.taken.get(address) ?? []).filter((time) => now - time < this.windowMs);
    if (times.length === 0) this.taken.delete(address);
    else this.taken.set(address, times);
    return times;
  }
}
