import { z } from 'zod/mini';

/**
 * A hidden web view is an iframe. Its page cannot be reached from the app across origins, so the app hands
 * the page its environment through the frame's name, which the page reads before its own scripts run and
 * which outlives the page's navigations and reloads; the page answers with messages to the app's window.
 */
export const HANDSHAKE_PREFIX = 'app-web-view:';

/** Marks the messages of a web view's environment among the other messages an app window may get. */
export const MESSAGE_CHANNEL = 'app-web-view';

export interface Handshake {
  /** Where the app runs; messages go to this origin only. */
  appOrigin: string;
  /** The shared keys and their values, kept up to date by the page; null when no store is shared. */
  store: Record<string, string | null> | null;
  /** Functions the environment puts on the page's window. */
  callbacks: string[];
}

const handshake: z.ZodMiniType<Handshake> = z.strictObject({
  appOrigin: z.string().check(z.minLength(1)),
  store: z.nullable(z.record(z.string(), z.nullable(z.string()))),
  callbacks: z.array(z.string().check(z.minLength(1))),
});

/** A write to a shared key, a call of a callback of the page's own window, or a call in the app's web views. */
export type PageMessageBody =
  { kind: 'store'; key: string; value: string } | { kind: 'callback' | 'call'; name: string; arg: unknown };

export type PageMessage = PageMessageBody & { channel: typeof MESSAGE_CHANNEL };

const pageMessage: z.ZodMiniType<PageMessage> = z.union([
  z.strictObject({
    channel: z.literal(MESSAGE_CHANNEL),
    kind: z.literal('store'),
    key: z.string(),
    value: z.string(),
  }),
  z.strictObject({
    channel: z.literal(MESSAGE_CHANNEL),
    kind: z.enum(['callback', 'call']),
    name: z.string(),
    arg: z.unknown(),
  }),
]);

export function handshakeName(value: Handshake): string {
  return HANDSHAKE_PREFIX + JSON.stringify(value);
}

/** The handshake in a frame's name; null for any other name, such as that of a plain browser tab. */
export function readHandshake(name: string): Handshake | null {
  if (!name.startsWith(HANDSHAKE_PREFIX)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(name.slice(HANDSHAKE_PREFIX.length));
  } catch {
    return null;
  }
  const result = handshake.safeParse(parsed);
  return result.success ? result.data : null;
}

/** A message of a web view's environment; null for anything else. */
export function readPageMessage(data: unknown): PageMessage | null {
  const result = pageMessage.safeParse(data);
  return result.success ? result.data : null;
}
