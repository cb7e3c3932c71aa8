let peer: string | null = null;

/** Marks whose chat screen is open; none or an empty text clears it. */
export function setChatPeer(id: unknown): void {
  peer = id === undefined || id === null || id === '' ? null : String(id);
}

/** The member id of the open chat screen, as text, or null. */
export function getChatPeer(): string | null {
  return peer;
}
