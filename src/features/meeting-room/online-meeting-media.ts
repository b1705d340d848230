import type { JsonObject } from '../../core/api/json';

/** Sends one signal to a peer through the room; rejects when the room did not take it. */
export type SignalSender = (targetClientId: string, type: 'offer' | 'answer' | 'ice', payload: JsonObject) => Promise<void>;

export type MediaErrorCode = 'meeting_online.media_unavailable' | 'meeting_online.camera_rejoin' | 'meeting_online.connection_failed';

/** What the media need of the WebView's WebRTC; tests give a fake of the same shape. */
export interface MediaPlatform {
  capture(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeer(configuration: RTCConfiguration): RTCPeerConnection;
}

export const browserMediaPlatform: MediaPlatform = {
  capture: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createPeer: (configuration) => new RTCPeerConnection(configuration),
};

/**
 * One picture with its sound: what a video tile shows. The tile binds a `<video>` element to it and follows
 * its changes; the volume is that of the stream's audio.
 */
export class VideoRenderer {
  stream: MediaStream | null = null;
  volume = 1;
  private readonly listeners = new Set<() => void>();

  async initialize(): Promise<void> {}

  show(stream: MediaStream | null): void {
    this.stream = stream;
    this.changed();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.changed();
  }

  dispose(): void {
    this.stream = null;
    this.changed();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

class MediaClosed extends Error {
  constructor() {
    super('closed');
  }
}

/** A peer that has not connected this long after an offer gets a new one (with an ICE restart). */
export const peerConnectTimeLimitMs = 10_000;

/**
 * The WebRTC side of one attendance: the local capture, one peer and one renderer per other participant
 * (a full mesh), the offer and answer exchange and the participant who is heard. It never talks to the
 * server: the controller hands it the participants and signals and a sender for what it produces.
 */
export class OnlineMeetingMedia {
  readonly localRenderer = new VideoRenderer();
  readonly remoteRenderers = new Map<string, VideoRenderer>();
  private readonly peers = new Map<string, RTCPeerConnection>();
  private readonly pendingCandidates = new Map<string, RTCIceCandidateInit[]>();
  private readonly described = new Set<string>();
  private readonly offering = new Set<string>();
  /** Peers this side offered to that did not connect in time: the next sync offers again. */
  private readonly stalled = new Set<string>();
  private readonly connectTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private localStream: MediaStream | null = null;
  private configuration: RTCConfiguration = { iceServers: [] };
  private sendSignal: SignalSender | null = null;
  private closed = false;
  private localRendererReady = false;
  private ownClientId: string | null = null;
  cameraEnabled = false;
  micEnabled = false;
  private audibleParticipant: string | null = null;

  onChange: (() => void) | null = null;
  onError: ((code: MediaErrorCode) => void) | null = null;
  /** Asks the controller for a sync, when a stalled peer is due for a new offer. */
  onResyncNeeded: (() => void) | null = null;

  constructor(private readonly platform: MediaPlatform = browserMediaPlatform) {}

  get hasMicrophone(): boolean {
    return (this.localStream?.getAudioTracks().length ?? 0) > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get stream(): MediaStream | null {
    return this.localStream;
  }

  async initialize(ice: JsonObject, sender: SignalSender, camera: boolean): Promise<void> {
    this.sendSignal = sender;
    const servers = Array.isArray(ice.iceServers) ? (ice.iceServers as RTCIceServer[]) : [];
    // "sdpSemantics" is the WebView's own key; unified plan is its only behaviour, and the key says so.
    this.configuration = { iceServers: servers, sdpSemantics: 'unified-plan' } as RTCConfiguration;
    await this.localRenderer.initialize();
    this.localRendererReady = true;
    if (this.closed) {
      this.localRenderer.dispose();
      return;
    }
    const audio = { echoCancellation: true, noiseSuppression: true };
    let stream: MediaStream | null = null;
    try {
      stream = await this.platform.capture({ audio, video: camera ? { width: 640, height: 360, frameRate: 20 } : false });
    } catch {
      if (camera) {
        try {
          stream = await this.platform.capture({ audio, video: false });
        } catch {
          stream = null;
        }
      }
      if (stream === null) this.onError?.('meeting_online.media_unavailable');
    }
    if (this.closed) {
      if (stream) stopTracks(stream);
      return;
    }
    this.localStream = stream;
    // The microphone stays muted until the user's own turn.
    for (const track of stream?.getAudioTracks() ?? []) track.enabled = false;
    if (stream) this.localRenderer.show(stream);
    this.cameraEnabled = (stream?.getVideoTracks().length ?? 0) > 0;
  }

  private async peer(clientId: string): Promise<RTCPeerConnection> {
    const existing = this.peers.get(clientId);
    if (existing) return existing;
    const peer = this.platform.createPeer(this.configuration);
    if (this.closed) {
      peer.close();
      throw new MediaClosed();
    }
    this.peers.set(clientId, peer);
    const renderer = new VideoRenderer();
    await renderer.initialize();
    if (this.closed) {
      renderer.dispose();
      throw new MediaClosed();
    }
    this.remoteRenderers.set(clientId, renderer);
    peer.addEventListener('icecandidate', (event) => {
      const candidate = event.candidate;
      if (!candidate || candidate.candidate === '' || this.closed) return;
      const payload = { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex };
      this.sendSignal?.(clientId, 'ice', payload).catch(() => this.onError?.('meeting_online.connection_failed'));
    });
    peer.addEventListener('track', (event) => {
      const stream = event.streams[0];
      if (!stream || this.closed) return;
      renderer.show(stream);
      renderer.setVolume(clientId === this.audibleParticipant ? 1 : 0);
      this.onChange?.();
    });
    peer.addEventListener('connectionstatechange', () => {
      if (this.closed) return;
      if (peer.connectionState === 'connected') this.clearConnectTimer(clientId);
      if (peer.connectionState === 'failed') {
        this.onError?.('meeting_online.connection_failed');
        this.armConnectTimer(clientId);
      }
    });
    const stream = this.localStream;
    for (const track of stream?.getTracks() ?? []) if (stream) peer.addTrack(track, stream);
    // So the peer still receives what this device does not send.
    if (!this.hasMicrophone) peer.addTransceiver('audio', { direction: 'recvonly' });
    if (!this.cameraEnabled) peer.addTransceiver('video', { direction: 'recvonly' });
    this.onChange?.();
    return peer;
  }

  /** Follows the room's participants: peers for newcomers (the lower client id offers), none for those gone. */
  async syncParticipants(ownClientId: string, participantIds: readonly string[]): Promise<void> {
    if (this.closed) return;
    this.ownClientId = ownClientId;
    for (const id of [...this.peers.keys()]) {
      if (!participantIds.includes(id)) await this.removePeer(id);
    }
    for (const id of participantIds) {
      if (id === ownClientId) continue;
      if (this.closed) return;
      const existed = this.peers.has(id);
      const peer = await this.peer(id);
      if (!(ownClientId < id)) continue;
      const failed = peer.connectionState === 'failed';
      const stalled = this.stalled.has(id);
      if (existed && !failed && !stalled) continue;
      if (this.offering.has(id)) continue;
      this.offering.add(id);
      try {
        const offer = await peer.createOffer(failed || stalled ? { iceRestart: true } : undefined);
        await peer.setLocalDescription(offer);
        this.stalled.delete(id);
        // Armed before sending: an offer that never arrives is exactly what the timer is for.
        this.armConnectTimer(id);
        await this.sendSignal?.(id, 'offer', { sdp: offer.sdp, type: offer.type });
      } finally {
        this.offering.delete(id);
      }
    }
  }

  /**
   * A lost offer or answer would leave the pair unconnected for good, and a failed connection would wait
   * for someone to join or leave: the side that offers tries again when the peer has not connected in time.
   */
  private armConnectTimer(clientId: string): void {
    if (this.ownClientId === null || !(this.ownClientId < clientId) || this.connectTimers.has(clientId)) return;
    const timer = setTimeout(() => {
      this.connectTimers.delete(clientId);
      const peer = this.peers.get(clientId);
      if (this.closed || !peer || peer.connectionState === 'connected') return;
      this.stalled.add(clientId);
      this.onResyncNeeded?.();
    }, peerConnectTimeLimitMs);
    this.connectTimers.set(clientId, timer);
  }

  private clearConnectTimer(clientId: string): void {
    clearTimeout(this.connectTimers.get(clientId));
    this.connectTimers.delete(clientId);
  }

  async acceptSignal(signal: JsonObject): Promise<void> {
    if (this.closed) return;
    const from = typeof signal.fromClientId === 'string' ? signal.fromClientId : '';
    const peer = await this.peer(from);
    const raw = signal.payload;
    const payload: JsonObject = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonObject) : {};
    const type = signal.type;
    if (type === 'ice') {
      const index = payload.sdpMLineIndex;
      const candidate: RTCIceCandidateInit = {
        candidate: typeof payload.candidate === 'string' ? payload.candidate : undefined,
        sdpMid: typeof payload.sdpMid === 'string' ? payload.sdpMid : null,
        sdpMLineIndex: typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : null,
      };
      if (this.described.has(from)) {
        await peer.addIceCandidate(candidate);
      } else {
        const pending = this.pendingCandidates.get(from) ?? [];
        pending.push(candidate);
        this.pendingCandidates.set(from, pending);
      }
      return;
    }
    if (type !== 'offer' && type !== 'answer') return;
    await peer.setRemoteDescription({ type, sdp: typeof payload.sdp === 'string' ? payload.sdp : '' });
    this.described.add(from);
    const pending = this.pendingCandidates.get(from) ?? [];
    this.pendingCandidates.delete(from);
    for (const candidate of pending) await peer.addIceCandidate(candidate);
    if (type === 'offer') {
      const answer = await peer.createAnswer();
      await peer.setLocalDescription(answer);
      await this.sendSignal?.(from, 'answer', { sdp: answer.sdp, type: answer.type });
    }
  }

  private async removePeer(clientId: string): Promise<void> {
    this.pendingCandidates.delete(clientId);
    this.described.delete(clientId);
    this.stalled.delete(clientId);
    this.clearConnectTimer(clientId);
    const peer = this.peers.get(clientId);
    this.peers.delete(clientId);
    peer?.close();
    const renderer = this.remoteRenderers.get(clientId);
    this.remoteRenderers.delete(clientId);
    renderer?.show(null);
    renderer?.dispose();
  }

  setMicrophone(on: boolean): void {
    this.micEnabled = on && this.hasMicrophone;
    for (const track of this.localStream?.getAudioTracks() ?? []) track.enabled = this.micEnabled;
  }

  async setAudibleParticipant(clientId: string | null): Promise<void> {
    if (clientId === this.audibleParticipant) return;
    this.audibleParticipant = clientId;
    for (const [id, renderer] of this.remoteRenderers) {
      if (renderer.stream) renderer.setVolume(id === clientId ? 1 : 0);
    }
  }

  async toggleCamera(): Promise<void> {
    if (this.closed) return;
    const tracks = this.localStream?.getVideoTracks() ?? [];
    if (tracks.length === 0) {
      this.onError?.('meeting_online.camera_rejoin');
      return;
    }
    this.cameraEnabled = !this.cameraEnabled;
    for (const track of tracks) track.enabled = this.cameraEnabled;
    this.onChange?.();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.setMicrophone(false);
    const stream = this.localStream;
    this.localStream = null;
    if (stream) stopTracks(stream);
    for (const id of [...this.peers.keys()]) await this.removePeer(id);
    for (const timer of this.connectTimers.values()) clearTimeout(timer);
    this.connectTimers.clear();
    if (this.localRendererReady) {
      this.localRenderer.show(null);
      this.localRenderer.dispose();
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export function isMediaClosedError(error: unknown): boolean {
  return error instanceof MediaClosed;
}
