import type { SocketTask } from '../../../platform/websocket';

/**
 * Most characters of frames joined into one socket message. A UTF-16 unit takes at most three bytes of
 * UTF-8, so a joined message stays well below the 32 KiB that the hub takes in one message.
 */
export const MAX_JOINED_CHARS = 8 * 1024;

/** Per socket: the frames held back in this turn of the event loop, once a first one has gone out. */
const outboxes = new WeakMap<SocketTask, Outbox>();

interface Outbox {
  frames: string[];
  chars: number;
  onError: (error: unknown) => void;
}

function flush(task: SocketTask, outbox: Outbox): void {
  if (outbox.frames.length === 0) return;
  const message = outbox.frames.join('');
  outbox.frames = [];
  outbox.chars = 0;
  try {
    task.send(message);
  } catch (error) {
    outbox.onError(error);
  }
}

/** Sends what is held back for the socket now, such as before it is closed, so that nothing is lost. */
export function flushJoined(task: SocketTask): void {
  const outbox = outboxes.get(task);
  if (outbox) flush(task, outbox);
}

/**
 * Sends a frame: the first of a turn of the event loop at once, those that follow it in the same turn
 * joined into one socket message a microtask later, in order. The protocol lets a message carry several
 * frames, so a burst of invocations costs the platform one send instead of one each, and a single one
 * waits for nothing. A failure of the first send is thrown; of a joined one, handed to `onError`.
 */
export function sendJoined(task: SocketTask, frame: string, onError: (error: unknown) => void): void {
  const outbox = outboxes.get(task);
  if (!outbox) {
    const opened: Outbox = { frames: [], chars: 0, onError };
    outboxes.set(task, opened);
    queueMicrotask(() => {
      outboxes.delete(task);
      flush(task, opened);
    });
    task.send(frame);
    return;
  }
  if (outbox.chars + frame.length > MAX_JOINED_CHARS) flush(task, outbox);
  outbox.frames.push(frame);
  outbox.chars += frame.length;
}
