/** Plays a specialist's spoken turn from bytes held in memory, and says when a playback has run to its end. */
export interface RoomAudioPlayer {
  /** Resolves once playing has started; rejects when the platform refuses to play (autoplay, bad data). */
  play(bytes: Uint8Array, mediaType: string): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
  /** Called after each playback that ran to its end (not after a stop). */
  onCompleted: (() => void) | null;
}

/** The WebView's own audio element, fed from an object URL that lives as long as its playback. */
export class ElementAudioPlayer implements RoomAudioPlayer {
  onCompleted: (() => void) | null = null;
  private readonly element = new Audio();
  private url: string | null = null;

  constructor() {
    this.element.addEventListener('ended', () => {
      this.release();
      this.onCompleted?.();
    });
  }

  async play(bytes: Uint8Array, mediaType: string): Promise<void> {
    this.halt();
    this.url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType }));
    this.element.src = this.url;
    await this.element.play();
  }

  async stop(): Promise<void> {
    this.halt();
  }

  dispose(): void {
    this.halt();
    this.onCompleted = null;
  }

  private halt(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.release();
  }

  private release(): void {
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}
