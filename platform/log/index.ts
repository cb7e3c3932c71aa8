/*
 * Sends log lines to whichever logger the slot holds, with the console as the default. `log` and
 * `logError` ask the slot on every call and differ only in level.
 */
import { createSlot } from '../slot';

export type LogLevel = 'log' | 'error';

export interface Logger {
  write(level: LogLevel, message: string, where?: string): void;
}

export const consoleLogger: Logger = {
  write(level, message, where) {
    // An empty `where` is dropped here like a missing one, while `RecordingLogger` leaves out only
    // an undefined one.
    const line = where ? `${message} at ${where}` : message;
    if (level === 'error') console.error(line);
    else console.log(line);
  },
};

/** Keeps every line, for tests that check what was logged. */
export class RecordingLogger implements Logger {
  readonly lines: { level: LogLevel; message: string; where?: string }[] = [];
  write(level: LogLevel, message: string, where?: string): void {
    this.lines.push(where === undefined ? { level, message } : { level, message, where });
  }
  messages(): string[] {
    return this.lines.map((l) => l.message);
  }
}

export const loggerSlot = createSlot<Logger>('logger', () => consoleLogger);

export function log(message: string, where?: string): void {
  loggerSlot.get().write('log', message, where);
}

export function logError(message: string, where?: string): void {
  loggerSlot.get().write('error', message, where);
}
