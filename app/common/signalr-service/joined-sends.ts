import type { SocketTask } from '../../../platform/websocket';

/**
 * Most characters of frames joined into one socket message. A UTF-16 unit takes at most three bytes of
 * UTF-8, so a joined message stays well below the 32 KiB that the hub takes in one message.
 */
export const MAX_JOINED_CHARS = 8 * 1024;

/** The frames of one socket held back in this turn of the event loop, once a first one has gone out. */
interface Outbox {
  task: SocketTask;
  frames: string[];
  chars: number;
  /** Whether a frame went out in this turn, so that those that follow wait for its end. */
  busy: boolean;
  onError: (error: unknown) => void;
  /** Ends the turn: sends what was held back. Made once per socket, as it runs after every first send. */
  release: () => void;
}

const outboxes = new WeakMap<SocketTask, Outbox>();

function outboxOf(task: SocketTask, onError: (error: unknown) => void): Outbox {
  let outbox = outboxes.get(task);
  if (!outbox) {
    const made: Outbox = { task, frames: [], chars: 0, busy: false, onError, release: () => {} };
    made.release = () => {
      made.busy = false;
      flush(made);
    };
    outboxes.set(task, (outbox = made));
  }
  return outbox;
}

function flush(outbox: Outbox): void {
  if (outbox.frames.length === 0) return;
  const message = outbox.frames.join('');
  outbox.frames = [];
  outbox.chars = 0;
  try {
    outbox.task.send(message);
  } catch (error) {
    outbox.onError(error);
  }
}

/** Sends what is held back for the socket now, such as before it is closed, so that nothing is lost. */
export function flushJoined(task: SocketTask): void {
  const outbox = outboxes.get(task);
  if (outbox) flush(outbox);
}

/**
 * Sends a frame: the first of a turn of the event loop at once, those that follow it in the same turn
 * joined into one socket message a microtask later, in order. The protocol lets a message carry several
 * frames, so a burst of invocations costs the platform one send instead of one each, and a single one
 * waits for nothing. A failure of the first send is thrown; of a joined one, handed to `onError`.
 */
export function sendJoined(task: SocketTask, frame: string, onError: (error: unknown) => void): void {
  const outbox = outboxOf(task, onError);
  if (!outbox.busy) {
    outbox.busy = true;
    queueMicrotask(outbox.release);
    task.send(frame);
    return;
  }
  if (outbox.chars + frame.length > MAX_JOINED_CHARS) flush(outbox);
  outbox.frames.push(frame);
  outbox.chars += frame.length;
}
