/** A refused request as the client reads it: `ok` false and a code word in `error`. */
export interface RefusalBody {
  ok: false;
  error: string;
  /** What exactly was wrong, for the developer reading the answer; never shown as such to members. */
  detail?: string;
}

export function refusal(error: string, detail?: string): RefusalBody {
  return detail === undefined ? { ok: false, error } : { ok: false, error, detail };
}

/** Thrown anywhere in a route; the error handler answers it with its status and body. */
export class RefusalError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly detail?: string,
  ) {
    super(detail ? `${code}: ${detail}` : code);
  }

  body(): RefusalBody {
    return refusal(this.code, this.detail);
  }
}
