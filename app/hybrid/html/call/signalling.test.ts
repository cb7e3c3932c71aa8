/*
 * Drives `Signalling` with a scripted peer connection and checks the order of its calls, the
 * signals it sends and the texts it shows. The `signalling` helper wires the fake into the
 * dependencies and returns the lists that these fill. Every peer connection opened within one test
 * is the same fake, so its records run on across a close and a new open.
 */
import { describe, expect, it } from 'vitest';
import { Signalling, type PageSignal } from './signalling';

/** A peer connection that records what the page asks of it. */
class FakePeer {
  /**
   * `handle` reads this to choose between adding a candidate at once and keeping it, so it stays
   * null until a description has been accepted.
   */
  remoteDescription: RTCSessionDescriptionInit | null = null;
  iceConnectionState = 'new';
  readonly added: string[] = [];
  readonly tracks: string[] = [];
  readonly steps: string[] = [];
  closed = false;
  ontrack: ((event: { streams: MediaStream[]; track: MediaStreamTrack }) => void) | null = null;
  onicecandidate: ((event: { candidate: { toJSON(): RTCIceCandidateInit } | null }) => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;

  /**
   * `remote` makes every remote description fail; `candidate` names the one candidate line that is
   * refused.
   */
  constructor(private readonly failing: { remote?: boolean; candidate?: string } = {}) {}

  addTrack(track: MediaStreamTrack): void {
    this.tracks.push(track.kind);
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    // Throws before anything is recorded, so a refused description leaves `remoteDescription`
    // null.
    if (this.failing.remote) throw new Error('bad sdp');
    this.steps.push(`remote ${description.type}`);
    this.remoteDescription = description;
  }
  async addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    // The step is recorded before the refusal: `steps` holds every attempt, `added` only the
    // candidates that were accepted.
    this.steps.push(`candidate ${candidate.candidate}`);
    if (candidate.candidate === this.failing.candidate) throw new Error('bad candidate');
    this.added.push(candidate.candidate ?? '');
  }
  async createOffer(): Promise<RTCSessionDescriptionInit> {
    return { type: 'offer', sdp: 'offer-sdp' };
  }
  async createAnswer(): Promise<RTCSessionDescriptionInit> {
    this.steps.push('answer');
    return { type: 'answer', sdp: 'answer-sdp' };
  }
  async setLocalDescription(): Promise<void> {}
  close(): void {
    this.closed = true;
  }
  state(state: string): void {
    // The state has to be set first, because the page's handler takes no event and reads it from
    // the connection.
    this.iceConnectionState = state;
    this.oniceconnectionstatechange?.();
  }
}

const stream = (...kinds: string[]) =>
  ({ getTracks: () => kinds.map((kind) => ({ kind })) }) as unknown as MediaStream;

function signalling(peer = new FakePeer(), local: MediaStream | null = null) {
  const sent: PageSignal[] = [];
  const lines: string[] = [];
  const statuses: string[] = [];
  const connected: number[] = [];
  const s = new Signalling({
    newPeerConnection: () => peer as unknown as RTCPeerConnection,
    localStream: () => local,
    send: async (signal) => sent.push(signal),
    view: { callStatus: (text) => statuses.push(text), remoteStream: () => undefined },
    log: (line) => lines.push(line),
    // Notes how many statuses had been shown by then; the tests use only how often it was called.
    connected: () => connected.push(statuses.length),
  });
  return { s, peer, sent, lines, statuses, connected };
}

const candidate = (line: string): PageSignal => ({
  type: 'candidate',
  candidate: { candidate: line, sdpMid: '0', sdpMLineIndex: 0 },
});
const offer: PageSignal = { type: 'offer', sdp: 'remote-offer' };

describe('a received signal', () => {
  it('keeps candidates that come before the offer and adds them, in order, before answering', async () => {
    const { s, peer, sent, lines } = signalling(new FakePeer({ candidate: 'c2' }), stream('audio', 'video'));
    // The first candidate already opens the peer connection, but with no remote description all
    // three are kept.
    for (const line of ['c1', 'c2', 'c3']) await s.handle(candidate(line));
    expect(peer.added).toEqual([]);
    await s.handle(offer);
    // The refused c2 is still tried and c3 follows it, so one bad candidate costs neither the
    // later ones nor the answer.
    expect(peer.steps).toEqual(['remote offer', 'candidate c1', 'candidate c2', 'candidate c3', 'answer']);
    expect(peer.added).toEqual(['c1', 'c3']);
    expect(lines).toContain('flushing 3 buffered candidates');
    expect(peer.tracks).toEqual(['audio', 'video']);
    expect(sent).toEqual([{ type: 'answer', sdp: 'answer-sdp' }]);
  });

  it('adds a candidate at once after the remote description, and keeps none for later', async () => {
    const { s, peer, lines } = signalling();
    await s.handle(offer);
    await s.handle(candidate('c1'));
    // A second description flushes again. Had c1 been kept as well as added, it would now be added
    // twice and a flushing line written.
    await s.handle({ type: 'answer', sdp: 'again' });
    expect(peer.added).toEqual(['c1']);
    expect(lines.filter((l) => l.startsWith('flushing'))).toEqual([]);
  });

  it('answers an offer without local media with no tracks', async () => {
    const { s, peer, sent } = signalling();
    await s.handle(offer);
    expect(peer.tracks).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it('writes a line for a signal it cannot apply, and goes on', async () => {
    const { s, lines, sent } = signalling(new FakePeer({ remote: true }));
    await s.handle(offer);
    // `handle` catches the rejection instead of passing it on, and the answer is never reached.
    expect(lines.at(-1)).toBe('handle signal error: bad sdp');
    expect(sent).toEqual([]);
  });

  it('forgets the candidates it kept when the call ends', async () => {
    const { s, peer, lines } = signalling();
    await s.handle(candidate('c1'));
    s.close();
    expect(peer.closed).toBe(true);
    expect(s.peerConnection).toBeNull();
    // Opens a new connection after the close. A candidate left over from the ended call would be
    // flushed into it here.
    await s.handle(offer);
    expect(peer.added).toEqual([]);
    expect(lines.filter((l) => l.startsWith('flushing'))).toEqual([]);
  });
});

describe('ICE states', () => {
  it.each([
    ['the caller', true, ['通话中', '连接不稳定', '连接不稳定', '通话中']],
    ['the callee', false, ['通话中', '通话中']],
  ])('show on the call screen of %s, "通话中" once ICE connects', async (_label, caller, shown) => {
    const { s, peer, statuses, connected } = signalling(new FakePeer(), stream('audio'));
    if (caller) await s.createOffer();
    else await s.handle(offer);
    // Five states reach each side. "checking" shows nothing, "connected" and "completed" show the
    // in-call text on both, and "disconnected" and "failed" show the unstable text to the caller
    // alone: four texts against two.
    for (const state of ['checking', 'connected', 'disconnected', 'failed', 'completed']) peer.state(state);
    expect(statuses).toEqual(shown);
    expect(connected).toHaveLength(2);
  });
});
