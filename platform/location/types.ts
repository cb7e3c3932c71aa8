/** A WGS 84 position in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** Why no position came: the member refused, the phone has none, or it took too long. */
export type LocationFailure = 'refused' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`no position: ${reason}`);
    this.name = 'LocationError';
  }
}

/** The phone's position service. */
export interface LocationSource {
  /** A coarse (not high-accuracy) position; rejects with a `LocationError`. */
  coarsePosition(): Promise<Position>;
}
