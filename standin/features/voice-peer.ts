import { MediaStreamTrack, RTCPeerConnection, type RTCDataChannel } from 'werift';

// The outside voice service's end of a live conversation: a real WebRTC peer on this machine. It speaks only
// over the loopback: it gathers there, and of the offer's candidates it keeps only the loopback ones.

const LOOPBACK = '127.0.0.1';
const GATHER_LIMIT_MS = 5000;

export interface VoicePeerEvents {
  /** The data channel opened: the conversation may begin. */
  opened(send: (event: Record<string, unknown>) => void): void;
  /** A JSON object the device wrote into the channel. */
  message(event: Record<string, unknown>): void;
  /** The first audio of the device arrived. */
  heard(): void;
}

export interface VoicePeer {
  readonly sdpAnswer: string;
  send(event: Record<string, unknown>): void;
  close(): void;
}

/** Only the loopback candidates of an SDP text stay. */
export function loopbackOnly(sdp: string): string {
  return sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || line.split(' ')[4] === LOOPBACK)
    .join('\r\n');
}

const isLoopback = (address: string | undefined) => address === LOOPBACK;

/** Answers the device's offer; the device's audio is sent straight back to it. */
export async function answerVoiceOffer(offerSdp: string, events: VoicePeerEvents): Promise<VoicePeer> {
  const peer = new RTCPeerConnection({
    iceServers: [],
    iceUseIpv6: false,
    iceInterfaceAddresses: { udp4: LOOPBACK },
    iceAdditionalHostAddresses: [LOOPBACK],
    iceFilterCandidatePair: (pair) => isLoopback(pair.localCandidate.host) && isLoopback(pair.remoteCandidate.host),
  });
  let channel: RTCDataChannel | null = null;
  let closed = false;
  const echo = new MediaStreamTrack({ kind: 'audio' });
  let heard = false;
  const send = (event: Record<string, unknown>) => {
    if (!closed && channel?.readyState === 'open') channel.send(JSON.stringify(event));
  };
  peer.onTrack.subscribe((track) => {
    track.onReceiveRtp.subscribe((rtp) => {
      if (closed) return;
      echo.writeRtp(rtp);
      if (!heard) {
        heard = true;
        events.heard();
      }
    });
  });
  peer.onDataChannel.subscribe((opened) => {
    channel = opened;
    opened.onMessage.subscribe((data) => {
      if (closed || typeof data !== 'string') return;
      try {
        const event: unknown = JSON.parse(data);
        if (event !== null && typeof event === 'object' && !Array.isArray(event)) events.message(event as Record<string, unknown>);
      } catch {
        // Not JSON: nothing the service reads.
      }
    });
    const onOpen = () => events.opened(send);
    if (opened.readyState === 'open') onOpen();
    else opened.stateChanged.subscribe((state) => state === 'open' && onOpen());
  });
  try {
    await peer.setRemoteDescription({ type: 'offer', sdp: loopbackOnly(offerSdp) });
    for (const transceiver of peer.getTransceivers()) {
      if (transceiver.kind !== 'audio') continue;
      transceiver.setDirection('sendrecv');
      await transceiver.sender.replaceTrack(echo);
    }
    await peer.setLocalDescription(await peer.createAnswer());
    await new Promise<void>((resolve) => {
      if (peer.iceGatheringState === 'complete') return resolve();
      const timer = setTimeout(resolve, GATHER_LIMIT_MS);
      peer.iceGatheringStateChange.subscribe((state) => {
        if (state !== 'complete') return;
        clearTimeout(timer);
        resolve();
      });
    });
    const local = peer.localDescription;
    if (!local) throw new Error('the voice peer made no answer');
    return {
      sdpAnswer: loopbackOnly(local.sdp),
      send,
      close: () => {
        if (closed) return;
        closed = true;
        void peer.close().catch(() => {});
      },
    };
  } catch (error) {
    closed = true;
    void peer.close().catch(() => {});
    throw error;
  }
}
