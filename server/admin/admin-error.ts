/** A mistake in the command line; the message says what to change. */
export class AdminError extends Error {}
