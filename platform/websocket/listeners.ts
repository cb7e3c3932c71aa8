/*
 * Holds a socket's callbacks in four lists, in the order they were registered, and calls them
 * synchronously when the matching `emit` method runs. Nothing is replayed: a callback added after
 * an event misses that event. A function registered twice is called twice.
 */
import type { SocketCloseEvent } from './types';

/** The callbacks of one socket; every socket implementation hands its events through one of these. */
export class SocketListeners {
  private readonly openCallbacks: (() => void)[] = [];
  private readonly messageCallbacks: ((data: string) => void)[] = [];
  private readonly errorCallbacks: ((error: unknown) => void)[] = [];
  private readonly closeCallbacks: ((event: SocketCloseEvent) => void)[] = [];

  onOpen(callback: () => void): void {
    this.openCallbacks.push(callback);
  }

  onMessage(callback: (data: string) => void): void {
    this.messageCallbacks.push(callback);
  }

  onError(callback: (error: unknown) => void): void {
    this.errorCallbacks.push(callback);
  }

  onClose(callback: (event: SocketCloseEvent) => void): void {
    this.closeCallbacks.push(callback);
  }

  emitOpen(): void {
    // Loops over a copy, so a callback added during the event waits for the next one. A throwing
    // callback keeps the later ones from running.
    for (const callback of [...this.openCallbacks]) callback();
  }

  emitMessage(data: string): void {
    for (const callback of [...this.messageCallbacks]) callback(data);
  }

  emitError(error: unknown): void {
    for (const callback of [...this.errorCallbacks]) callback(error);
  }

  emitClose(event: SocketCloseEvent): void {
    for (const callback of [...this.closeCallbacks]) callback(event);
  }
}
