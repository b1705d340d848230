import { ChangeNotifier } from '../../core/change-notifier';
import { ApiException, NetworkException, SessionExpiredException } from '../../core/api/errors';
import { newRequestId } from '../../core/api/request-key';
import type { VoiceCloseReason, VoicePendingAction, VoiceReply, VoiceSessionStart } from './models';
import { replyMessageType } from './models';
import type { VoiceRepository } from './repository';
import { WebRtcVoiceTransport, type VoiceTransport } from './transport';

export type VoiceSessionStatus = 'idle' | 'connecting' | 'live' | 'closing' | 'closed' | 'error';

export interface VoiceTranscriptLine {
  readonly speaker: 'user' | 'assistant';
  readonly text: string;
}

type VoiceEvent = Readonly<Record<string, unknown>>;
/** Events forwarded in one request; `order` keeps batches sent again in the order they were first sent. */
type OutboundBatch = { readonly order: number; readonly sessionId: string; readonly key: string; readonly events: readonly VoiceEvent[] };

export interface VoiceControllerTiming {
  readonly batchMs: number;
  readonly closeWaitMs: number;
  readonly backgroundMs: number;
  /** The longest wait for the service to say the conversation is live. */
  readonly startWaitMs: number;
}

const defaultTiming: VoiceControllerTiming = { batchMs: 300, closeWaitMs: 3000, backgroundMs: 30_000, startWaitMs: 20_000 };

// Written into the conversation in Persian whatever the app's language: the service's instructions read it so.
const confirmedNote = 'کاربر تأیید کرد';
const declinedNote = 'کاربر لغو کرد';

type Timer = ReturnType<typeof setTimeout>;

/**
 * One live conversation: the transport and the server session, the channel's events forwarded in batches,
 * the server's replies written back, and an orderly ending that always closes the server session so that
 * no minute is billed after the user left.
 */
export class VoiceSessionController extends ChangeNotifier {
  status: VoiceSessionStatus = 'idle';
  errorCode: string | null = null;
  elapsedSeconds = 0;
  transcript: readonly VoiceTranscriptLine[] = [];
  pendingAction: VoicePendingAction | null = null;

  private transport: VoiceTransport | null = null;
  private batchTimer: ReturnType<typeof setInterval> | null = null;
  private elapsedTimer: ReturnType<typeof setInterval> | null = null;
  private maxTimer: Timer | null = null;
  private backgroundTimer: Timer | null = null;
  private startTimer: Timer | null = null;
  private closeWaiter: (() => void) | null = null;
  private sessionId: string | null = null;
  private eventCounter = 0;
  private outbound: VoiceEvent[] = [];
  private retries: OutboundBatch[] = [];
  private batchCounter = 0;
  private disposed = false;
  private maxSeconds: number | null = null;
  private usageSeconds: number | null = null;

  constructor(
    private readonly repository: VoiceRepository,
    private readonly workspaceId: string,
    private readonly makeTransport: () => VoiceTransport = () => new WebRtcVoiceTransport(),
    private readonly timing: VoiceControllerTiming = defaultTiming,
  ) {
    super();
  }

  async start(): Promise<void> {
    if (this.status !== 'idle' && this.status !== 'closed' && this.status !== 'error') return;
    this.status = 'connecting';
    this.errorCode = null;
    this.elapsedSeconds = 0;
    this.transcript = [];
    this.pendingAction = null;
    this.notify();
    const transport = this.makeTransport();
    this.transport = transport;
    transport.onMessage = (event) => this.handleMessage(event);
    transport.onError = () => this.handleTransportError();
    try {
      const sdp = await transport.connect();
      const session = await this.openSession(sdp);
      if (this.disposed) {
        // The screen went while the server was opening the session: it would stay open and billed.
        await this.teardownTransport();
        await this.closeQuietly(session.sessionId, 'disposed', 0);
        return;
      }
      this.sessionId = session.sessionId;
      this.maxSeconds = session.maxSeconds;
      await transport.applyAnswer(session.sdpAnswer);
      if (this.status === 'connecting' && !this.disposed) {
        this.startTimer = setTimeout(() => void this.startTimedOut(), this.timing.startWaitMs);
      }
    } catch (error) {
      if (this.disposed) return;
      this.status = 'error';
      this.errorCode = startErrorCode(error);
      await this.teardownTransport();
      this.notify();
    }
  }

  /**
   * One start attempt, one key. An answer lost on the way is asked for once more with the same key and
   * offer: the server hands back the session it opened (and the transport still waits for its answer)
   * instead of leaving it open and billed while the user is told it failed.
   */
  private async openSession(sdp: string): Promise<VoiceSessionStart> {
    const key = newRequestId();
    try {
      return await this.repository.startSession(this.workspaceId, sdp, key);
    } catch (error) {
      if (!(error instanceof NetworkException) || this.disposed) throw error;
      return this.repository.startSession(this.workspaceId, sdp, key);
    }
  }

  async end(reason: VoiceCloseReason): Promise<void> {
    if (this.status === 'closing' || this.status === 'closed') return;
    this.status = 'closing';
    this.notify();
    this.cancelTimers();
    await this.flush();
    const sessionId = this.sessionId;
    const transport = this.transport;
    if (transport) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, this.timing.closeWaitMs);
        function done() {
          clearTimeout(timer);
          resolve();
        }
        this.closeWaiter = done;
        transport.send({ type: 'session.close' });
      });
      this.closeWaiter = null;
    }
    await this.teardownTransport();
    if (sessionId !== null) await this.closeQuietly(sessionId, reason, this.usageSeconds ?? this.elapsedSeconds);
    if (!this.disposed) {
      this.status = 'closed';
      this.notify();
    }
  }

  async confirmPendingAction(confirmed: boolean): Promise<void> {
    if (!this.pendingAction) return;
    this.outbound.push({ type: 'client.confirmation', confirmed });
    await this.flush();
    if (this.disposed) return;
    if (this.transport) {
      this.transport.send({ type: 'session.commentary.append', event_id: this.nextEventId(), delegation_id: null, content: confirmed ? confirmedNote : declinedNote });
    }
    this.pendingAction = null;
    this.notify();
  }

  onBackgrounded(): void {
    if (this.status !== 'connecting' && this.status !== 'live' && this.status !== 'closing') return;
    this.clear(this.backgroundTimer);
    this.backgroundTimer = setTimeout(() => void this.end('backgrounded'), this.timing.backgroundMs);
  }

  onForegrounded(): void {
    this.clear(this.backgroundTimer);
    this.backgroundTimer = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimers();
    if (this.status === 'connecting' || this.status === 'live') void this.end('disposed');
    else if (this.status !== 'closing') void this.teardownTransport();
    this.releaseListeners();
  }

  private handleMessage(event: VoiceEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case 'session.started':
        if (this.status !== 'connecting') return;
        this.clear(this.startTimer);
        this.startTimer = null;
        this.status = 'live';
        this.elapsedTimer = setInterval(() => {
          this.elapsedSeconds += 1;
          this.notify();
        }, 1000);
        this.batchTimer = setInterval(() => void this.flush(), this.timing.batchMs);
        if (this.maxSeconds !== null) this.maxTimer = setTimeout(() => void this.end('max_seconds'), this.maxSeconds * 1000);
        this.notify();
        return;
      case 'session.delegation.created': {
        const id = event.delegation_id !== undefined ? event.delegation_id : event.delegationId;
        const delegation: Record<string, unknown> = { type: 'session.delegation.created', delegationId: id ?? null };
        if (event.raw !== undefined && event.raw !== null) delegation.raw = event.raw;
        this.outbound.push(delegation);
        void this.flush();
        return;
      }
      case 'session.input_transcript.delta':
        this.appendTranscript('user', typeof event.delta === 'string' ? event.delta : '');
        this.outbound.push(event);
        return;
      case 'session.output_transcript.delta':
        this.appendTranscript('assistant', typeof event.delta === 'string' ? event.delta : '');
        this.outbound.push(event);
        return;
      case 'session.usage.updated':
        if (typeof event.seconds === 'number' && Number.isFinite(event.seconds)) this.usageSeconds = Math.trunc(event.seconds);
        this.outbound.push(event);
        return;
      case 'session.closed':
        if (typeof event.seconds === 'number' && Number.isFinite(event.seconds)) this.usageSeconds = Math.trunc(event.seconds);
        this.closeWaiter?.();
        return;
      default:
        this.outbound.push(event);
    }
  }

  /**
   * Deltas are pieces of one utterance and join as they come; a whole utterance (`utterance`) that follows
   * speech of the same speaker is a sentence of its own and stands apart from it by a space.
   */
  private appendTranscript(speaker: VoiceTranscriptLine['speaker'], text: string, utterance = false): void {
    if (text === '') return;
    const last = this.transcript[this.transcript.length - 1];
    const separator = utterance && last !== undefined && !/\s$/.test(last.text) && !/^\s/.test(text) ? ' ' : '';
    this.transcript =
      last?.speaker === speaker ? [...this.transcript.slice(0, -1), { speaker, text: last.text + separator + text }] : [...this.transcript, { speaker, text }];
    this.notify();
  }

  private async flush(): Promise<void> {
    if (this.disposed || this.sessionId === null) return;
    // A batch whose answer never came goes first, alone and with its key, so that a server which did take
    // it answers it again instead of counting it twice; a batch of an earlier session is let go.
    let batch = this.retries.shift();
    if (batch && batch.sessionId !== this.sessionId) batch = undefined;
    if (!batch) {
      if (this.outbound.length === 0) return;
      this.batchCounter += 1;
      batch = { order: this.batchCounter, sessionId: this.sessionId, key: newRequestId(), events: this.outbound };
      this.outbound = [];
    }
    const sent = batch;
    try {
      const result = await this.repository.sendEvents(this.workspaceId, sent.sessionId, sent.events, sent.key);
      if (this.disposed) return;
      for (const reply of result.replies) this.writeReply(reply);
      this.pendingAction = result.pendingAction;
      this.notify();
      if (result.closeRequested) void this.end('server_requested');
    } catch (error) {
      // A batch that may not have reached the server goes again, ahead of what came since; a refused one is dropped.
      if (error instanceof NetworkException) this.retries = [...this.retries, sent].sort((a, b) => a.order - b.order);
    }
  }

  private writeReply(reply: VoiceReply): void {
    if (reply.kind === 'speak') this.appendTranscript('assistant', reply.content, true);
    if (this.transport) {
      this.transport.send({ type: replyMessageType(reply.kind), event_id: this.nextEventId(), delegation_id: reply.delegationId, content: reply.content });
    }
  }

  private nextEventId(): string {
    this.eventCounter += 1;
    return `evt-${this.eventCounter}`;
  }

  private handleTransportError(): void {
    if (this.disposed) return;
    if (this.status !== 'connecting' && this.status !== 'live' && this.status !== 'closing') return;
    this.errorCode = 'voice.transport_error';
    void this.end('transport_error');
  }

  /** The service never said it was live: the start fails, and the session the server opened is closed. */
  private async startTimedOut(): Promise<void> {
    this.startTimer = null;
    if (this.disposed || this.status !== 'connecting') return;
    const sessionId = this.sessionId;
    this.sessionId = null;
    this.status = 'error';
    this.errorCode = 'voice.connection_failed';
    await this.teardownTransport();
    this.notify();
    if (sessionId !== null) await this.closeQuietly(sessionId, 'transport_error', 0);
  }

  private async closeQuietly(sessionId: string, reason: VoiceCloseReason, seconds: number): Promise<void> {
    try {
      await this.repository.closeSession(this.workspaceId, sessionId, reason, seconds);
    } catch {
      // The server bills by its own clock and closes a forgotten session itself.
    }
  }

  private async teardownTransport(): Promise<void> {
    const transport = this.transport;
    this.transport = null;
    try {
      await transport?.close();
    } catch {
      // Released as far as it goes.
    }
  }

  private cancelTimers(): void {
    if (this.batchTimer !== null) clearInterval(this.batchTimer);
    if (this.elapsedTimer !== null) clearInterval(this.elapsedTimer);
    this.clear(this.maxTimer);
    this.clear(this.backgroundTimer);
    this.clear(this.startTimer);
    this.batchTimer = this.elapsedTimer = null;
    this.maxTimer = this.backgroundTimer = this.startTimer = null;
  }

  private clear(timer: Timer | null): void {
    if (timer !== null) clearTimeout(timer);
  }

  protected override notify(): void {
    if (!this.disposed) super.notify();
  }
}

function startErrorCode(error: unknown): string {
  if (error instanceof ApiException) return error.code;
  if (error instanceof SessionExpiredException) return 'auth.session_expired';
  if (error instanceof NetworkException) return 'network_error';
  return 'voice.connection_failed';
}
