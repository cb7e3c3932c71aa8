/*
 * Lets tests run the call page without a browser's media or network: it loads the real markup into
 * the test document and builds the page on fakes for the hub link, server answer, capture and peer
 * connection. The fakes record what the page asks of them, and the fixture hands those same
 * records to the test. A test loads the markup first, creates the page, then drives it through the
 * fake peer's event methods and the replaceable answers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { FakeHubLink } from '../hub-bridge/test-kit';
import type { HostWindow } from '../web-call/host-close';
import { CallPage, type PageAnswer } from './call-page';
import { CallView } from './call-view';

export const ORIGIN = 'http://127.0.0.1:5080';

/** The page's own markup, without its scripts, in the test's document. */
export function loadMarkup(): void {
  // Resolved from this module's folder, so the working directory of the test run does not matter.
  const html = readFileSync(join(import.meta.dirname, '..', 'call-app.html'), 'utf8');
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  // Replacing the body's content leaves its own class in place, so a class set by an earlier test
  // has to be cleared separately.
  document.body.className = '';
  // The lazy match ends at the nearest closing tag; a greedy one would also remove the markup
  // between two scripts.
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
  document.title = '视频通话';
  for (const id of ['remoteVideo', 'localVideo']) {
    // The fakes' streams are no MediaStream of the test's document.
    Object.defineProperty(document.getElementById(id)!, 'srcObject', { writable: true, value: null });
    // Playing succeeds at once, with no real media behind it.
    Object.assign(document.getElementById(id)!, { play: () => Promise.resolve() });
  }
}

/**
 * Shared by all tests of a module run and never reset: ids are unique, but their numbers depend on
 * the tracks made before.
 */
let trackCount = 0;

export class FakeTrack {
  readonly id = `track-${++trackCount}`;
  enabled = true;
  stopped = false;
  constructor(readonly kind: 'audio' | 'video') {}
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream {
  private readonly tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    // Copied here and in getTracks, so that changing an array outside does not change the stream.
    this.tracks = [...tracks];
  }
  getTracks(): FakeTrack[] {
    return [...this.tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  /**
   * Adds a repeated track twice, where a real MediaStream ignores it, so a missing duplicate check
   * in the page shows up.
   */
  addTrack(track: FakeTrack): void {
    this.tracks.push(track);
  }
}

/**
 * For ['audio'] and 'offer' this gives the lines "v=0", "m=audio 9 UDP/TLS/RTP/SAVPF 96" and
 * "a=offer", enough to tell which media a description carries and who made it.
 */
const sdpOf = (kinds: string[], tag: string) =>
  `v=0\r\n${kinds.map((kind) => `m=${kind} 9 UDP/TLS/RTP/SAVPF 96\r\na=${tag}\r\n`).join('')}`;

/** A peer connection that records what the page asks of it. */
export class FakePeer {
  iceConnectionState = 'new';
  localDescription: { type: string; sdp: string } | null = null;
  remoteDescription: { type: string; sdp: string } | null = null;
  closed = false;
  restarts = 0;
  readonly senders: { track: FakeTrack }[] = [];
  readonly added: unknown[] = [];
  /** What happened, in order, to see that candidates wait for the description. */
  readonly steps: string[] = [];
  ontrack: ((event: unknown) => void) | null = null;
  onicecandidate: ((event: unknown) => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;

  constructor(readonly config: RTCConfiguration) {}

  addTrack(track: FakeTrack): void {
    this.senders.push({ track });
  }
  getSenders() {
    return this.senders;
  }
  /**
   * Without senders it names both kinds, so a description always has media lines.
   */
  private kinds(): string[] {
    return this.senders.length > 0 ? this.senders.map((s) => s.track.kind) : ['audio', 'video'];
  }
  async createOffer() {
    return { type: 'offer', sdp: sdpOf(this.kinds(), 'offer') };
  }
  /**
   * The tag counts the senders at this moment: "answer-with-0-tracks" reveals an answer made
   * before the local tracks were added.
   */
  async createAnswer() {
    return { type: 'answer', sdp: sdpOf(this.kinds(), `answer-with-${this.senders.length}-tracks`) };
  }
  async setLocalDescription(description: { type: string; sdp: string }) {
    this.localDescription = description;
    this.steps.push(`local ${description.type}`);
  }
  async setRemoteDescription(description: { type: string; sdp: string }) {
    this.remoteDescription = description;
    this.steps.push(`remote ${description.type}`);
  }
  async addIceCandidate(candidate: { candidate: string }) {
    // Rejects before recording anything, so a test can check that the candidates after a bad one
    // still arrive.
    if (candidate.candidate === 'bad') throw new Error('bad candidate');
    this.added.push(candidate);
    this.steps.push(`candidate ${candidate.candidate}`);
  }
  restartIce(): void {
    this.restarts += 1;
  }
  close(): void {
    this.closed = true;
  }
  /** The web view reports a local candidate. */
  localCandidate(line: string): void {
    this.onicecandidate?.({
      candidate: { toJSON: () => ({ candidate: line, sdpMid: '0', sdpMLineIndex: 0 }) },
    });
  }
  state(state: string): void {
    // Set before the handler runs, because the page's handler reads the state from the connection
    // and gets no argument.
    this.iceConnectionState = state;
    this.oniceconnectionstatechange?.();
  }
  remoteTrack(track: FakeTrack, stream?: FakeStream): void {
    // Without a stream the list is empty, which takes the page through its fallback to the event's
    // single track.
    this.ontrack?.({ track, streams: stream ? [stream] : [] });
  }
}

export interface PageFixture {
  page: CallPage;
  lines: string[];
  links: FakeHubLink[];
  peers: FakePeer[];
  captures: MediaStreamConstraints[];
  host: HostWindow & { closes: string[] };
  /** The hub connection of the page. */
  link(): FakeHubLink;
  peer(): FakePeer;
  /** What the next capture gives, or the error it fails with. */
  media: { next: FakeStream | Error | undefined };
  /** What the server answers to the page's setup request, or the error the request fails with. */
  setup: { answer: PageAnswer | Error };
  /** The addresses the page asked its server for. */
  fetched: string[];
}

export const RELAY = { host: '127.0.0.1', port: 3478, tlsPort: 5349, username: 'u', credential: 'c' };

/** The server's setup of a page that came through the sign-in made for its call. */
export const SETUP: PageAnswer = {
  status: 200,
  body: { ok: true, relay: RELAY, peerName: '', confirmed: true },
};

/**
 * Builds one page with its own records. By default the library is loaded, the hub opens and the
 * server answers with a full setup; tests change the answers through the returned objects.
 */
export function newPage(
  search: string,
  options: { libraryLoaded?: () => boolean; hubStarts?: 'open' | 'fail' } = {},
): PageFixture {
  const lines: string[] = [];
  const links: FakeHubLink[] = [];
  const peers: FakePeer[] = [];
  const captures: MediaStreamConstraints[] = [];
  const media: PageFixture['media'] = { next: undefined };
  const closes: string[] = [];
  // The page's request reads the answer when it is made, so a test can replace it until then.
  // Replace it rather than edit it: the default object is shared between pages.
  const setup: PageFixture['setup'] = { answer: SETUP };
  const fetched: string[] = [];
  const host = {
    closes,
    document,
    CallAppBridge: undefined as { close(): void } | undefined,
    appWebView: undefined as { close?: () => void } | undefined,
  };
  const page = new CallPage({
    view: new CallView(document),
    debug: (line) => lines.push(line),
    consoleError: vi.fn(),
    origin: ORIGIN,
    search,
    // Asked anew on each call, so a test can let the library appear later.
    library: () =>
      options.libraryLoaded && !options.libraryLoaded()
        ? undefined
        : (url) => {
            const link = new FakeHubLink(url, options.hubStarts ?? 'open');
            links.push(link);
            return link;
          },
    fetchJson: async (path) => {
      // Recorded before a possible failure, so failed requests are listed too.
      fetched.push(path);
      if (setup.answer instanceof Error) throw setup.answer;
      return setup.answer;
    },
    getUserMedia: async (constraints) => {
      captures.push(constraints);
      const next = media.next ?? new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
      // Cleared before the throw: an error or a special stream serves one capture, and the next
      // one gets fresh audio and video tracks again, whatever the constraints.
      media.next = undefined;
      if (next instanceof Error) throw next;
      return next as unknown as MediaStream;
    },
    createPeer: (config) => {
      const peer = new FakePeer(config);
      peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
    newStream: () => new FakeStream() as unknown as MediaStream,
    host,
  });
  return {
    page,
    lines,
    links,
    peers,
    captures,
    host,
    media,
    setup,
    fetched,
    // The latest one, looked up on each call, so it follows a reconnect; before the page has made
    // any, the result is undefined despite its type.
    link: () => links.at(-1)!,
    peer: () => peers.at(-1)!,
  };
}

/** A DOM error of a capture, by its standard name. */
export function mediaError(name: string, message = `${name} happened`): Error {
  // It stays a real Error, which the fake capture needs in order to throw it instead of returning
  // it as a stream.
  return Object.assign(new Error(message), { name });
}
