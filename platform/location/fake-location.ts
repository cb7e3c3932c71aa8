import { LocationError, type LocationFailure, type LocationSource, type Position } from './types';

/** A position service that answers as the test scripted, one answer per request in order. For tests only. */
export class FakeLocation implements LocationSource {
  /** The answers still to give; without one a request stays open until `answer` or `fail`. */
  readonly script: (Position | LocationFailure)[] = [];
  requests = 0;
  private waiting: { resolve(p: Position): void; reject(e: Error): void }[] = [];

  coarsePosition(): Promise<Position> {
    this.requests += 1;
    const next = this.script.shift();
    if (next === undefined) return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    return typeof next === 'string' ? Promise.reject(new LocationError(next)) : Promise.resolve(next);
  }

  /** Answers the oldest open request. */
  answer(position: Position): void {
    this.waiting.shift()?.resolve(position);
  }

  fail(reason: LocationFailure): void {
    this.waiting.shift()?.reject(new LocationError(reason));
  }
}
