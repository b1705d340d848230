/*
 * Runs the session controller through whole conversations with a scripted transport as the voice
 * service, a mocked repository as the server and fake timers for the waits. A case usually goes
 * live, lets the service say some events, moves the clock and compares what was batched, sent and
 * closed. The steps of the clock are part of what is tested: 300 ms for a batch, 3 seconds for a
 * close, 20 for a start and 30 in the background. Changing one of these in the controller means
 * changing it here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../../core/api/errors';
import type { VoiceEventsResult } from './models';
import type { VoiceRepository } from './repository';
import type { VoiceTransport } from './transport';
import { VoiceSessionController } from './voice-session-controller';

/**
 * Hides the DOM's own Event type in these tests; the messages here are plain JSON objects.
 */
type Event = Readonly<Record<string, unknown>>;

/**
 * Connecting and applying the answer succeed at once, so a conversation goes live only when a test
 * says "session.started".
 */
class ScriptedTransport implements VoiceTransport {
  onMessage: ((event: Event) => void) | null = null;
  onError: (() => void) | null = null;
  readonly sent: Event[] = [];
  closed = false;
  /**
   * With false, "session.close" is recorded but never acknowledged, which makes the controller
   * wait out its limit.
   */
  constructor(private readonly answersClose = true) {}
  async connect() {
    return 'offer';
  }
  async applyAnswer() {}
  send(event: Event) {
    this.sent.push(event);
    // The acknowledgement comes in a microtask, after `send` has returned, as it would from a real
    // channel. It needs no step of the fake clock, so a test can simply await `end`.
    if (event.type === 'session.close' && this.answersClose) queueMicrotask(() => this.onMessage?.({ type: 'session.closed' }));
  }
  async close() {
    this.closed = true;
  }
  /**
   * Goes straight to the controller's handler, even after `close`, where the real transport would
   * stay silent.
   */
  say(event: Event) {
    this.onMessage?.(event);
  }
}

/**
 * Builds a controller for workspace "w1" with its fakes and the records the cases compare. By
 * default the start succeeds with a limit of 120 seconds and each batch gets an empty answer;
 * `start` and `events` replace those answers.
 */
function setup(options: { answersClose?: boolean; start?: () => Promise<unknown>; events?: (events: readonly Event[]) => Promise<VoiceEventsResult> } = {}) {
  const transports: ScriptedTransport[] = [];
  const batches: Event[][] = [];
  const closes: [string, number][] = [];
  const repository = {
    startSession: vi.fn(options.start ?? (async () => ({ sessionId: 's1', sdpAnswer: 'answer', maxSeconds: 120 }))),
    sendEvents: vi.fn(async (_w: string, _s: string, events: readonly Event[]) => {
      // Recorded as a copy and before the answer is made, so a batch whose sending fails is listed
      // too.
      batches.push([...events]);
      return options.events ? options.events(events) : { replies: [], pendingAction: null, closeRequested: false };
    }),
    closeSession: vi.fn(async (_w: string, _s: string, reason: string, seconds: number) => {
      closes.push([reason, seconds]);
    }),
  } as unknown as VoiceRepository;
  // The controller calls this factory for each start, so a restart adds a transport whose `sent`
  // begins empty.
  const controller = new VoiceSessionController(repository, 'w1', () => {
    const transport = new ScriptedTransport(options.answersClose ?? true);
    transports.push(transport);
    return transport;
  });
  // `start` resolves while the status is still "connecting"; the service's own message is what
  // makes it live.
  const live = async () => {
    await controller.start();
    transports.at(-1)!.say({ type: 'session.started' });
  };
  // `transport` is a function because none exists before the first start and a restart replaces
  // the latest one.
  return { controller, repository, transports, batches, closes, live, transport: () => transports.at(-1)! };
}

const reply = (kind: string, content: string) => ({ delegationId: 'd1', kind, content }) as VoiceEventsResult['replies'][number];

describe('the live conversation', () => {
  // The clock is faked before `setup` runs, so the timers a controller sets are fake from the
  // beginning.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes live on the service\'s start, joins each speaker\'s words and forwards them in batches', async () => {
    const run = setup();
    await run.controller.start();
    expect(run.controller.status).toBe('connecting');
    run.transport().say({ type: 'session.started' });
    expect(run.controller.status).toBe('live');
    for (const [type, delta] of [['session.input_transcript.delta', 'Remind me '], ['session.input_transcript.delta', 'to call.'], ['session.output_transcript.delta', 'Sure.']]) {
      run.transport().say({ type, delta });
    }
    // A repeated start must not clear the transcript, and neither of the two starts turns up in
    // the batch below.
    run.transport().say({ type: 'session.started' });
    expect(run.controller.transcript).toEqual([
      { speaker: 'user', text: 'Remind me to call.' },
      { speaker: 'assistant', text: 'Sure.' },
    ]);
    // The two pieces of the user's speech form one transcript line but travel as separate events,
    // in the order they were heard.
    await vi.advanceTimersByTimeAsync(300);
    expect(run.batches).toEqual([[expect.objectContaining({ delta: 'Remind me ' }), expect.objectContaining({ delta: 'to call.' }), expect.objectContaining({ delta: 'Sure.' })]]);
    await vi.advanceTimersByTimeAsync(2_000);
    // 2.3 seconds have passed since the start, and whole seconds are shown.
    expect(run.controller.elapsedSeconds).toBe(2);
  });

  // A spoken reply joins the assistant's last line. A space is put between them unless one is
  // there: "Sure. " and "Done." give "Sure. Done.", without a doubled space. After a line of the
  // user the reply opens a line of its own.
  it.each([
    ['a spoken reply after speech ending in a letter', [['output', 'I can set that up.']], 'I have drafted it.', 'I can set that up. I have drafted it.'],
    ['a spoken reply after speech ending in a space', [['output', 'Sure. ']], 'Done.', 'Sure. Done.'],
    ['a spoken reply after a Persian sentence', [['output', 'حتماً، ترتیبش را می‌دهم.']], 'آماده شد.', 'حتماً، ترتیبش را می‌دهم. آماده شد.'],
    ['a spoken reply after the user spoke', [['input', 'Call him.']], 'Done.', 'Done.'],
  ] as const)('keeps utterances apart and pieces of one together: %s', async (_case, deltas, spoken, last) => {
    const run = setup({ events: async () => ({ replies: [reply('speak', spoken)], pendingAction: null, closeRequested: false }) });
    await run.live();
    for (const [side, delta] of deltas) run.transport().say({ type: `session.${side}_transcript.delta`, delta });
    await vi.advanceTimersByTimeAsync(300);
    expect(run.controller.transcript.at(-1)).toEqual({ speaker: 'assistant', text: last });
  });

  it('answers a delegation at once and writes the replies with ids that go on across restarts', async () => {
    const run = setup({ events: async () => ({ replies: [reply('think', 't'), reply('speak', 'Done.')], pendingAction: { summary: 'Create it?' }, closeRequested: false }) });
    await run.live();
    run.transport().say({ type: 'session.output_transcript.delta', delta: 'I will. ' });
    // Both spellings of the id are given to show that delegation_id wins; `raw` is not passed on.
    run.transport().say({ type: 'session.delegation.created', delegation_id: 'd1', delegationId: 'other', raw: null });
    // No time passes, so the delegation is sent without waiting for the 300 ms of an ordinary
    // batch.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.batches[0]!.at(-1)).toEqual({ type: 'session.delegation.created', delegationId: 'd1' });
    // Both replies go to the service, but the "think" one stays out of the transcript.
    expect(run.transport().sent).toEqual([
      { type: 'session.thinking.append', event_id: 'evt-1', delegation_id: 'd1', content: 't' },
      { type: 'session.commentary.append', event_id: 'evt-2', delegation_id: 'd1', content: 'Done.' },
    ]);
    expect(run.controller.transcript.at(-1)).toEqual({ speaker: 'assistant', text: 'I will. Done.' });
    expect(run.controller.pendingAction).toEqual({ summary: 'Create it?' });

    await run.controller.confirmPendingAction(true);
    expect(run.batches.at(-1)).toEqual([{ type: 'client.confirmation', confirmed: true }]);
    // The mock answers the confirmation's batch with the same two replies, which take evt-3 and
    // evt-4, so the note that the user confirmed is evt-5. It belongs to no delegation, hence the
    // null.
    expect(run.transport().sent.at(-1)).toEqual({ type: 'session.commentary.append', event_id: 'evt-5', delegation_id: null, content: 'کاربر تأیید کرد' });
    // Cleared even though the answer to the confirmation carried the proposal again.
    expect(run.controller.pendingAction).toBeNull();

    await run.controller.end('user');
    await run.live();
    run.transport().say({ type: 'session.delegation.created', delegationId: 'd2' });
    await vi.advanceTimersByTimeAsync(0);
    // The new transport's first message goes on from evt-5, so the count belongs to the controller
    // and not to the connection.
    expect(run.transport().sent[0]).toMatchObject({ event_id: 'evt-6' });
  });

  it.each([
    ['the service acknowledges the close', true, 0],
    ['the service never acknowledges it', false, 3_000],
  ])('ends on request: %s', async (_, answersClose, wait) => {
    const run = setup({ answersClose });
    await run.live();
    // The clock never runs for seven seconds here, so the 7 in the close comes from the service's
    // count, cut from 7.9 before it reaches the repository.
    run.transport().say({ type: 'session.usage.updated', seconds: 7.9 });
    const ending = run.controller.end('user');
    expect(run.controller.status).toBe('closing');
    // A second request during the close returns without waiting and adds no second close.
    await run.controller.end('user');
    if (wait > 0) {
      // One millisecond before the limit the transport is still open; the next step reaches 3,000
      // and closes it.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(run.transport().closed).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    await ending;
    expect(run.transport().sent).toContainEqual({ type: 'session.close' });
    expect([run.transport().closed, run.controller.status, run.closes]).toEqual([true, 'closed', [['user', 7]]]);
  });

  // Coming back after 29 seconds cancels the countdown: another minute passes and the session is
  // still there for the user to end. At 30 seconds it is already closed, and the later `end` adds
  // nothing. The 89 seconds of the first row stay below the limit of 120.
  it.each([
    [29_000, 'user'],
    [30_000, 'backgrounded'],
  ])('in the background for %i ms, ended by "%s"', async (away, reason) => {
    const run = setup();
    await run.live();
    run.controller.onBackgrounded();
    await vi.advanceTimersByTimeAsync(away);
    run.controller.onForegrounded();
    await vi.advanceTimersByTimeAsync(60_000);
    await run.controller.end('user');
    expect(run.closes.map(([why]) => why)).toEqual([reason]);
  });

  it('left while live, it still closes the session as "disposed" within the close wait', async () => {
    const run = setup();
    await run.live();
    run.transport().say({ type: 'session.input_transcript.delta', delta: 'unsent' });
    const heard = vi.fn();
    run.controller.subscribe(heard);
    run.controller.dispose();
    await vi.advanceTimersByTimeAsync(3_000);
    // Speech still waiting for its batch is dropped on leaving, and subscribers hear nothing of
    // the close.
    expect([run.transport().closed, run.closes, run.batches, heard.mock.calls.length]).toEqual([true, [['disposed', 0]], [], 0]);
  });

  it('a session the server opens after the screen left is closed as "disposed"', async () => {
    let open!: (value: unknown) => void;
    const run = setup({ start: () => new Promise((resolve) => (open = resolve)) });
    const starting = run.controller.start();
    // Lets the start reach the repository, which sets `open`; calling it earlier would fail.
    await vi.advanceTimersByTimeAsync(0);
    run.controller.dispose();
    open({ sessionId: 'late', sdpAnswer: 'answer', maxSeconds: 60 });
    await starting;
    // The server has opened a session by now, so ignoring its late answer would leave that session
    // open.
    expect([run.transport().closed, run.closes]).toEqual([true, [['disposed', 0]]]);
  });

  it('a service that never starts fails the start after 20 seconds and closes its session', async () => {
    const run = setup();
    await run.controller.start();
    // The start itself has succeeded; what runs out is the wait for "session.started".
    await vi.advanceTimersByTimeAsync(19_999);
    expect(run.controller.status).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect([run.controller.status, run.controller.errorCode, run.transport().closed, run.closes]).toEqual(['error', 'voice.connection_failed', true, [['transport_error', 0]]]);
  });

  // After a network failure nobody knows whether the batch arrived, so it is kept and sent again
  // under its key, and "b" waits for the round after. A refusal is an answer: "a" is given up and
  // "b" goes next under a new key.
  it.each([
    ['an unreachable server gets the same batch again with its key, then what came since', new NetworkException(), [['a'], ['a']], [true]],
    ['a refused batch stays dropped', new ApiException(409, 'voice.session_closed'), [['a'], ['b']], [false]],
  ])('%s', async (_, failure, sent, sameKeys) => {
    let first = true;
    const run = setup({
      events: async () => {
        if (first) {
          first = false;
          throw failure;
        }
        return { replies: [], pendingAction: null, closeRequested: false };
      },
    });
    await run.live();
    run.transport().say({ type: 'x', n: 'a' });
    await vi.advanceTimersByTimeAsync(300);
    run.transport().say({ type: 'x', n: 'b' });
    await vi.advanceTimersByTimeAsync(300);
    expect(run.batches.map((batch) => batch.map((e) => e.n))).toEqual(sent);
    const keys = vi.mocked(run.repository.sendEvents).mock.calls.map((call) => call[3]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect([keys[1] === keys[0]]).toEqual(sameKeys);
    if (sameKeys[0]) {
      await vi.advanceTimersByTimeAsync(300);
      // Three rounds in all: "a" fails at 300 ms, is repeated at 600, and "b" follows at 900.
      expect(run.batches.map((batch) => batch.map((e) => e.n))).toEqual([...sent, ['b']]);
      expect(vi.mocked(run.repository.sendEvents).mock.calls[2]![3]).not.toBe(keys[0]);
    }
  });

  // The repeated key lets the server recognise the same attempt instead of opening a second
  // session. The restart is a new attempt, so its key must differ although the offer is the same.
  it('asks once more with the same key when the start\'s answer is lost, and a new start has a new key', async () => {
    let calls = 0;
    const run = setup({
      start: async () => {
        calls++;
        if (calls === 1) throw new NetworkException();
        return { sessionId: 's1', sdpAnswer: 'answer', maxSeconds: 120 };
      },
    });
    await run.live();
    expect(run.controller.status).toBe('live');
    await run.controller.end('user');
    await run.live();
    const starts = vi.mocked(run.repository.startSession).mock.calls;
    expect(starts.map(([workspace, sdp]) => [workspace, sdp])).toEqual([['w1', 'offer'], ['w1', 'offer'], ['w1', 'offer']]);
    expect(starts[0]![2]).toMatch(/^[0-9a-f-]{36}$/);
    expect([starts[1]![2] === starts[0]![2], starts[2]![2] === starts[0]![2]]).toEqual([true, false]);
    // One close for three requests: the first two were one session, and the restarted one is still
    // live.
    expect(run.closes).toEqual([['user', 0]]);
  });

  it.each([
    ['a refused start', () => Promise.reject(new ApiException(409, 'voice.session_already_open')), 'voice.session_already_open'],
    ['an unreachable server', () => Promise.reject(new NetworkException()), 'network_error'],
  ])('%s ends in an error with its code', async (_, start, code) => {
    const run = setup({ start });
    // The start resolves even when it fails; the outcome is read from the controller and not
    // caught.
    await run.controller.start();
    expect([run.controller.status, run.controller.errorCode, run.transport().closed]).toEqual(['error', code, true]);
  });

  it('ends when the server asks, after writing its replies', async () => {
    const run = setup({ events: async () => ({ replies: [reply('speak', 'Time is up.')], pendingAction: null, closeRequested: true }) });
    await run.live();
    // An event of a type the controller does not know is forwarded all the same, which is enough
    // to fetch an answer.
    run.transport().say({ type: 'x' });
    await vi.advanceTimersByTimeAsync(300);
    await vi.advanceTimersByTimeAsync(0);
    // The reply has to be written before the close, since a closed transport sends nothing more.
    expect(run.transport().sent[0]).toMatchObject({ content: 'Time is up.' });
    expect(run.closes).toEqual([['server_requested', 0]]);
  });
});
