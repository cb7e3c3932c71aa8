/*
 * Checks the group half of the simulated call plugin by calling it directly and listening on the
 * group event channel. The plugin queues its reports as microtasks, so tests of those reports
 * flush before they read `heard`. Taps in the dialog are emitted at once and need no flush.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GROUP_CALL_PLUGIN_EVENT, nativeEvents } from './index';
import { SIMULATED_ANSWER_SDP, SimulatedCallWebRtc } from './simulated-call-webrtc.test-kit';

let plugin: SimulatedCallWebRtc;
let heard: unknown[];
/**
 * Kept in a constant because `off` needs the same function that `on` got. It reads `heard` at each
 * event, so a test may swap in a new array.
 */
const listener = (event: unknown) => heard.push(event);

beforeEach(() => {
  plugin = new SimulatedCallWebRtc();
  heard = [];
  nativeEvents().on(GROUP_CALL_PLUGIN_EVENT, listener);
});
afterEach(() => {
  nativeEvents().off(GROUP_CALL_PLUGIN_EVENT, listener);
});

/**
 * Microtasks run in the order queued, so this one resolves after the reports that the plugin has
 * already queued.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const kinds = () =>
  heard.map((event) => `${(event as { type: string }).type}:${(event as { peerId?: string }).peerId}`);

describe('the simulated group call', () => {
  it('keeps one peer per member, and reports each one connected once its exchange is done', async () => {
    plugin.openGroup({ incoming: false, video: true, name: 'Hikers' });
    plugin.groupAddPeer({ peerId: 'a', name: 'Ann' });
    plugin.groupAddPeer({ peerId: 'b', name: 'Bo' });
    // Adding a known id replaces the label but keeps the peer's place in the map, so `a` still
    // comes first.
    plugin.groupAddPeer({ peerId: 'a', name: 'Ann again' });
    expect([...plugin.peers]).toEqual([
      ['a', 'Ann again'],
      ['b', 'Bo'],
    ]);
    await plugin.groupOfferTo({ peerId: 'a' });
    await plugin.groupSetRemoteSdp({ peerId: 'b', type: 'offer', sdp: 'offer-of-b' });
    await flush();
    // Peer `a` has only made an offer, so it gets three events and no "peerConnected"; `b`
    // received an offer, which completes its exchange.
    expect(kinds()).toEqual([
      'offer:a',
      'iceCandidate:a',
      'iceCandidate:a',
      'answer:b',
      'iceCandidate:b',
      'iceCandidate:b',
      'peerConnected:b',
    ]);
    expect(heard[3]).toEqual({ type: 'answer', sdp: SIMULATED_ANSWER_SDP, peerId: 'b' });
    heard = [];
    await plugin.groupSetRemoteSdp({ peerId: 'a', type: 'answer', sdp: 'answer-of-a' });
    await flush();
    expect(kinds()).toEqual(['peerConnected:a']);
  });

  it('refuses a description applied twice and operations on a peer it does not hold', async () => {
    plugin.openGroup({ incoming: true, video: false, name: '' });
    plugin.groupAddPeer({ peerId: 'a', name: '' });
    await plugin.groupSetRemoteSdp({ peerId: 'a', type: 'answer', sdp: 's' });
    // The plugin remembers peer, type and SDP together, so only an exact repeat is refused.
    await expect(plugin.groupSetRemoteSdp({ peerId: 'a', type: 'answer', sdp: 's' })).rejects.toThrow();
    plugin.groupRemovePeer({ peerId: 'a' });
    await expect(plugin.groupOfferTo({ peerId: 'a' })).rejects.toThrow();
    await expect(plugin.groupSetRemoteSdp({ peerId: 'z', type: 'offer', sdp: 's' })).rejects.toThrow();
  });

  it('plays the invitee’s taps on the group channel, and hang-up closes the dialog and its peers', () => {
    plugin.openGroup({ incoming: true, video: true, name: 'Hikers' });
    plugin.groupAddPeer({ peerId: 'a', name: '' });
    plugin.accept();
    plugin.hangUpTap();
    // The first tap closed the dialog, so this one emits nothing.
    plugin.hangUpTap();
    expect(heard).toEqual([{ type: 'accepted' }, { type: 'hangup' }]);
    // The tap closed only the dialog; peer `a` stays held until this call clears the map.
    plugin.groupHangup();
    expect(plugin.peers.size).toBe(0);
    expect(plugin.groupDialogOpen).toBe(false);
  });
});
