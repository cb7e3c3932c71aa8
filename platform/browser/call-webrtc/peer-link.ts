/*
 * Wraps one RTCPeerConnection and passes its events on to the owner's callbacks. The calling side
 * runs offer and later hands the other side's answer to applyRemote; the called side hands the
 * offer to applyRemote and gets its own answer back. Remote candidates may come before the
 * description they belong to, so addIce queues them and applyRemote drains the queue.
 */
import { markRaw } from 'vue';
import type { CallPluginEvent, RemoteCandidate, RemoteDescription } from '../../native';

/** What one peer connection tells its owner: local candidates, remote media and its state. */
export interface PeerLinkEvents {
  report(event: CallPluginEvent): void;
  remoteStream(stream: MediaStream): void;
  connected(): void;
}

/**
 * One peer connection with the local media on it: offers, answers a remote offer, and holds remote
 * candidates back until the remote description is in place.
 */
export class PeerLink {
  private readonly pc: RTCPeerConnection;
  private pending: RTCIceCandidateInit[] = [];
  private closed = false;

  constructor(ice: RTCConfiguration, stream: MediaStream, events: PeerLinkEvents) {
    const pc = new RTCPeerConnection(ice);
    this.pc = pc;
    // The tracks go on before an offer or answer is made, so that its SDP describes them.
    for (const track of stream.getTracks()) pc.addTrack(track, stream);
    pc.onicecandidate = ({ candidate }) => {
      // A null or empty candidate just marks the end of gathering, so nothing is reported for it.
      if (!candidate || candidate.candidate === '' || this.closed) return;
      events.report({
        type: 'iceCandidate',
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid ?? undefined,
        sdpMLineIndex: candidate.sdpMLineIndex ?? undefined,
      });
    };
    pc.ontrack = ({ streams }) => {
      // Without markRaw, Vue would wrap the stream in a proxy once it sits in reactive state, and
      // a media element takes only the real object.
      if (streams[0] && !this.closed) events.remoteStream(markRaw(streams[0]));
    };
    pc.onconnectionstatechange = () => {
      if (this.closed) return;
      if (pc.connectionState === 'connected') events.connected();
      else if (pc.connectionState === 'failed')
        events.report({ type: 'error', message: 'the media connection failed' });
    };
  }

  async offer(): Promise<string> {
    const offer = await this.pc.createOffer();
    await this.pc.setLocalDescription(offer);
    return offer.sdp ?? '';
  }

  /** Applies the remote description; for an offer, gives the local answer's SDP. */
  async applyRemote(description: RemoteDescription): Promise<string | null> {
    const { pc } = this;
    // Applying an answer moves the state back to stable, so a second one stops here.
    if (description.type === 'answer' && pc.signalingState !== 'have-local-offer') {
      throw new Error('the answer is applied already');
    }
    if (description.type === 'offer' && pc.remoteDescription !== null) {
      throw new Error('the offer is applied already');
    }
    await pc.setRemoteDescription(description);
    // splice(0) empties the queue as it hands the candidates over, in order of arrival.
    for (const candidate of this.pending.splice(0)) await pc.addIceCandidate(candidate);
    if (description.type !== 'offer') return null;
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    return answer.sdp ?? '';
  }

  async addIce(candidate: RemoteCandidate): Promise<void> {
    if (this.pc.remoteDescription === null) this.pending.push(candidate);
    else await this.pc.addIceCandidate(candidate);
  }

  stats(): Promise<RTCStatsReport> {
    return this.pc.getStats();
  }

  close(): void {
    // Set before the connection closes, so that the handlers stay silent from here on.
    this.closed = true;
    this.pending = [];
    this.pc.close();
  }
}
