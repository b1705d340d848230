/*
 * Drives `OnlineMeetingMedia` through fakes and checks what those fakes recorded. `setup` builds a
 * platform whose `createPeer` hands out `FakePeer` objects, so a test can read the calls a peer
 * received and fire its events by hand. Each test awaits or starts `initialize` before the rest,
 * because it stores the sender and the captured stream that later peers are built from. Fake
 * timers hold the connect time limit still until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnlineMeetingMedia, peerConnectTimeLimitMs, type MediaPlatform } from './online-meeting-media';

// The media's rules with a scripted WebRTC: who offers, what waits for a description, what is received
// without sending, and when an offer is made again.

class FakeTrack {
  /**
   * Tracks start enabled, so a test that finds `false` knows the media muted them.
   */
  enabled = true;
  stopped = false;
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.stopped = true;
  }
}

/**
 * Every getter returns the same track objects, so `enabled` and `stopped` changes made by the
 * media show up in the test's own reference.
 */
function stream(kinds: ('audio' | 'video')[]) {
  const tracks = kinds.map((k) => new FakeTrack(k));
  return {
    tracks,
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  } as unknown as MediaStream & { tracks: FakeTrack[] };
}

/**
 * Extending `EventTarget` lets the listeners the media registers really run when a test dispatches
 * an event.
 */
class FakePeer extends EventTarget {
  connectionState: RTCPeerConnectionState = 'new';
  readonly log: string[] = [];
  readonly transceivers: string[] = [];
  readonly candidates: RTCIceCandidateInit[] = [];
  addTrack(track: FakeTrack) {
    this.log.push(`track ${track.kind}`);
  }
  addTransceiver(kind: string, init: RTCRtpTransceiverInit) {
    this.transceivers.push(`${kind} ${init.direction}`);
  }
  async createOffer(options?: RTCOfferOptions) {
    this.log.push(options?.iceRestart ? 'offer restart' : 'offer');
    return { type: 'offer' as const, sdp: 'o' };
  }
  async createAnswer() {
    this.log.push('answer');
    return { type: 'answer' as const, sdp: 'a' };
  }
  /**
   * Does nothing and fires no `icecandidate`, so `sent` holds only offers and answers.
   */
  async setLocalDescription() {}
  async setRemoteDescription(d: RTCSessionDescriptionInit) {
    this.log.push(`remote ${d.type}`);
  }
  async addIceCandidate(c: RTCIceCandidateInit) {
    this.candidates.push(c);
  }
  close() {
    this.log.push('close');
  }
  setState(state: RTCPeerConnectionState) {
    // Set before the dispatch, because the media's listener reads `connectionState` from the peer
    // and not from the event.
    this.connectionState = state;
    this.dispatchEvent(new Event('connectionstatechange'));
  }
}

function setup(capture: (c: MediaStreamConstraints) => Promise<MediaStream> = async () => stream(['audio', 'video'])) {
  const peers: FakePeer[] = [];
  const captures: MediaStreamConstraints[] = [];
  const platform: MediaPlatform = {
    capture: (c) => {
      // Recorded before the capture runs, so a refused attempt counts too.
      captures.push(c);
      return capture(c);
    },
    createPeer: () => {
      const peer = new FakePeer();
      peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
  };
  const media = new OnlineMeetingMedia(platform);
  const errors: string[] = [];
  media.onError = (code) => errors.push(code);
  const sent: string[] = [];
  const sender = vi.fn(async (target: string, type: string) => {
    sent.push(`${type} → ${target}`);
  });
  return { media, peers, captures, errors, sent, sender };
}

/**
 * The ids are compared as strings: '3' sorts before 'a', so `own` is the lower one and offers.
 */
const own = '3f000000-0000-4000-8000-000000000000';
const remote = 'a0000000-0000-4000-8000-000000000000';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the offer and answer', () => {
  it('the lower client id offers, once', async () => {
    const { media, sender, sent } = setup();
    await media.initialize({}, sender, true);
    await media.syncParticipants(own, [own, remote]);
    // The peer now exists and has neither failed nor stalled, so this sync skips it.
    await media.syncParticipants(own, [own, remote]);
    expect(sent).toEqual([`offer → ${remote}`]);
  });

  it('the higher client id waits for the offer and answers it, adding candidates that came first in their order', async () => {
    const { media, sender, sent, peers } = setup();
    await media.initialize({}, sender, true);
    // The roles are swapped by passing `remote` as the own id: the peer is created, but no offer
    // is made.
    await media.syncParticipants(remote, [own, remote]);
    expect(sent).toEqual([]);
    await media.acceptSignal({ id: 1, fromClientId: own, type: 'ice', payload: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 } });
    // The fractional index is truncated, 1.7 to 1, while a null `sdpMid` stays null.
    await media.acceptSignal({ id: 2, fromClientId: own, type: 'ice', payload: { candidate: 'c2', sdpMid: null, sdpMLineIndex: 1.7 } });
    expect(peers[0]!.candidates).toEqual([]);
    // Setting the remote description releases the queued candidates, before the answer is created.
    await media.acceptSignal({ id: 3, fromClientId: own, type: 'offer', payload: { sdp: 'o', type: 'offer' } });
    expect(peers[0]!.candidates.map((c) => [c.candidate, c.sdpMLineIndex])).toEqual([['c1', 0], ['c2', 1]]);
    expect(sent).toEqual([`answer → ${own}`]);
  });

  it('offers again with an ICE restart when the peer has not connected in time, and not once it has', async () => {
    const { media, sender, sent, peers } = setup();
    const resync = vi.fn(() => void media.syncParticipants(own, [own, remote]));
    media.onResyncNeeded = resync;
    await media.initialize({}, sender, true);
    await media.syncParticipants(own, [own, remote]);
    // The timer from the first offer fires at exactly 10,000 ms, marks the peer stalled and calls
    // `resync`; the second offer then arms a new timer due at 20,000 ms.
    await vi.advanceTimersByTimeAsync(peerConnectTimeLimitMs);
    expect(peers[0]!.log.filter((l) => l.startsWith('offer'))).toEqual(['offer', 'offer restart']);
    peers[0]!.setState('connected');
    // Connecting cleared that second timer; advancing to 30,000 ms passes its due time, so a
    // leftover one would have been noticed.
    await vi.advanceTimersByTimeAsync(peerConnectTimeLimitMs * 2);
    expect(sent).toHaveLength(2);
  });

  it('a failed connection reports its error and is offered to again by the lower id', async () => {
    const { media, sender, errors, peers } = setup();
    media.onResyncNeeded = () => void media.syncParticipants(own, [own, remote]);
    await media.initialize({}, sender, true);
    await media.syncParticipants(own, [own, remote]);
    peers[0]!.setState('connected');
    peers[0]!.setState('failed');
    expect(errors).toEqual(['meeting_online.connection_failed']);
    // No time has passed, so the timer armed by the failure has not fired; the `failed` state
    // alone makes this sync offer with a restart.
    await media.syncParticipants(own, [own, remote]);
    expect(peers[0]!.log.filter((l) => l.startsWith('offer'))).toEqual(['offer', 'offer restart']);
  });

  it('a participant who left loses its peer and picture at the next sync', async () => {
    const { media, sender, peers } = setup();
    await media.initialize({}, sender, true);
    await media.syncParticipants(own, [own, remote]);
    expect(media.remoteRenderers.size).toBe(1);
    await media.syncParticipants(own, [own]);
    expect(media.remoteRenderers.size).toBe(0);
    expect(peers[0]!.log.at(-1)).toBe('close');
  });
});

describe('capture', () => {
  it('a refused camera joins with sound only, without an error; the camera then needs a new join', async () => {
    // Refuses only requests that include video, so the second, sound-only attempt succeeds.
    const { media, sender, errors, captures } = setup(async (c) => {
      if (c.video) throw new DOMException('denied', 'NotAllowedError');
      return stream(['audio']);
    });
    await media.initialize({}, sender, true);
    expect(captures.map((c) => Boolean(c.video))).toEqual([true, false]);
    expect(errors).toEqual([]);
    expect(media.cameraEnabled).toBe(false);
    expect(media.stream?.getAudioTracks()[0]?.enabled).toBe(false);
    await media.toggleCamera();
    expect(errors).toEqual(['meeting_online.camera_rejoin']);
  });

  it('without any device it only receives: both kinds arrive through receive-only transceivers', async () => {
    const { media, sender, errors, peers } = setup(async () => {
      throw new DOMException('none', 'NotFoundError');
    });
    await media.initialize({}, sender, true);
    // Both attempts fail, yet the error is reported once, after the fallback.
    expect(errors).toEqual(['meeting_online.media_unavailable']);
    await media.syncParticipants(own, [own, remote]);
    expect(peers[0]!.transceivers).toEqual(['audio recvonly', 'video recvonly']);
    media.setMicrophone(true);
    expect(media.micEnabled).toBe(false);
  });

  it('a close during the capture stops what was captured and shows nothing', async () => {
    let release: (s: MediaStream) => void = () => {};
    const captured = stream(['audio', 'video']);
    const { media, sender } = setup(() => new Promise((resolve) => (release = resolve)));
    const starting = media.initialize({}, sender, true);
    // Lets `initialize` get past its first await and call `capture`, which sets `release`. Without
    // this step `close` would come first, `capture` would never be called and the tracks would
    // stay unstopped.
    await Promise.resolve();
    await media.close();
    release(captured);
    await starting;
    expect(captured.tracks.every((t) => t.stopped)).toBe(true);
    expect(media.localRenderer.stream).toBeNull();
  });
});

it('a remote picture that arrives while someone else is heard plays silent', async () => {
  const { media, sender, peers } = setup();
  await media.initialize({}, sender, true);
  // No renderer exists yet, so only the id is remembered; the `track` listener applies it when the
  // stream arrives.
  await media.setAudibleParticipant('somebody-else');
  await media.syncParticipants(own, [own, remote]);
  // A plain `Event` has no `streams`, so the property the listener reads is attached by hand.
  const event = Object.assign(new Event('track'), { streams: [stream(['audio', 'video'])] });
  peers[0]!.dispatchEvent(event);
  // A renderer starts at volume 1, so 0 shows that the listener set it.
  expect(media.remoteRenderers.get(remote)?.volume).toBe(0);
});
