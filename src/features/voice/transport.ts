/** The link to the voice service as the controller uses it; tests script one. */
export interface VoiceTransport {
  onMessage: ((event: Readonly<Record<string, unknown>>) => void) | null;
  onError: (() => void) | null;
  /** Opens the microphone and the peer and gives the offer with its gathered candidates. */
  connect(): Promise<string>;
  applyAnswer(sdp: string): Promise<void>;
  send(event: Readonly<Record<string, unknown>>): void;
  close(): Promise<void>;
}

const GATHER_LIMIT_MS = 5000;

/** Thrown when the peer has no local description after the offer. */
export class VoiceNoLocalSdpError extends Error {
  constructor() {
    super('voice.no_local_sdp');
  }
}

/**
 * The browser's own WebRTC: the microphone goes out, the service's voice comes back into an audio element,
 * and the "oai-events" channel carries JSON both ways. After `close` nothing of it calls back.
 */
export class WebRtcVoiceTransport implements VoiceTransport {
  onMessage: ((event: Readonly<Record<string, unknown>>) => void) | null = null;
  onError: (() => void) | null = null;
  private peer: RTCPeerConnection | null = null;
  private channel: RTCDataChannel | null = null;
  private microphone: MediaStream | null = null;
  private output: HTMLAudioElement | null = null;
  private closed = false;

  async connect(): Promise<string> {
    this.output = new Audio();
    this.output.autoplay = true;
    const peer = new RTCPeerConnection({ iceServers: [] });
    this.peer = peer;
    peer.onconnectionstatechange = () => {
      if (!this.closed && (peer.connectionState === 'failed' || peer.connectionState === 'closed')) this.onError?.();
    };
    peer.ontrack = (event) => {
      const stream = event.streams[0];
      if (!this.closed && stream && this.output) this.output.srcObject = stream;
    };
    const channel = peer.createDataChannel('oai-events');
    this.channel = channel;
    channel.onmessage = (message) => {
      if (this.closed || typeof message.data !== 'string') return;
      try {
        const event: unknown = JSON.parse(message.data);
        if (event !== null && typeof event === 'object' && !Array.isArray(event)) this.onMessage?.(event as Record<string, unknown>);
      } catch {
        // A message the app cannot read changes nothing.
      }
    };
    channel.onclose = () => {
      if (!this.closed) this.onError?.();
    };
    try {
      this.microphone = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true }, video: false });
    } catch (error) {
      this.onError?.();
      throw error;
    }
    for (const track of this.microphone.getTracks()) peer.addTrack(track, this.microphone);
    await peer.setLocalDescription(await peer.createOffer());
    await gathered(peer);
    const sdp = peer.localDescription?.sdp;
    if (!sdp) throw new VoiceNoLocalSdpError();
    return sdp;
  }

  async applyAnswer(sdp: string): Promise<void> {
    await this.peer?.setRemoteDescription({ type: 'answer', sdp });
  }

  send(event: Readonly<Record<string, unknown>>): void {
    if (this.closed || this.channel?.readyState !== 'open') return;
    this.channel.send(JSON.stringify(event));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const steps = [
      () => this.microphone?.getTracks().forEach((track) => track.stop()),
      () => this.channel?.close(),
      () => this.peer?.close(),
      () => {
        if (this.output) this.output.srcObject = null;
      },
    ];
    for (const step of steps) {
      try {
        step();
      } catch {
        // Each part is released whatever became of the one before.
      }
    }
    this.microphone = null;
    this.channel = null;
    this.peer = null;
    this.output = null;
  }
}

/** Gathering ends by itself on the loopback; a network that never finishes costs five seconds at most. */
function gathered(peer: RTCPeerConnection): Promise<void> {
  if (peer.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, GATHER_LIMIT_MS);
    function done() {
      clearTimeout(timer);
      peer.removeEventListener('icegatheringstatechange', onChange);
      resolve();
    }
    function onChange() {
      if (peer.iceGatheringState === 'complete') done();
    }
    peer.addEventListener('icegatheringstatechange', onChange);
  });
}
