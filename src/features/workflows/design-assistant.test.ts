/*
 * Runs a real `DesignAssistant` on a real `WorkflowDesigner` against an in-memory repository, and
 * checks what is sent, what the designer then shows and when a pending turn is read again.
 * `world()` builds the three together; a test loads the designer, drives the assistant, then looks
 * at the recorded requests and the designer's state. The fake's revision, graph and latest turn
 * are shared by its save, read and action calls, so one call's effect is seen by the next. Polling
 * tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/errors';
import { DesignAssistant, designChanges, designPollMs } from './design-assistant';
import type { JsonMap } from './models';
import type { WorkflowRepository } from './repository';
import { WorkflowCopy } from './workflow-copy';
import { WorkflowDesigner } from './workflow-designer';

/**
 * A whole step object, because `designChanges` compares the JSON text of entire steps: another `x`
 * alone makes a step count as changed.
 */
const step = (id: string, x = 80): JsonMap => ({ id, kind: 'task', label: id, x, y: 80, config: {} });
const draftGraph = (): JsonMap => ({ name: 'g', nodes: [step('a'), step('b')], edges: [] });
/**
 * Against `draftGraph()`, `a` moved from 80 to 340, `b` is identical, and `c` and `d` are new: 2
 * added, 1 changed, 0 removed.
 */
const proposed: JsonMap = { name: 'g', nodes: [step('a', 340), step('b'), step('c'), step('d')], edges: [] };

describe('the change counts of a proposal', () => {
  it.each([
    ['a move and two additions', proposed, { added: 2, changed: 1, removed: 0 }],
    ['the same graph', draftGraph(), { added: 0, changed: 0, removed: 0 }],
    ['a step left out, another in its place', { nodes: [step('a'), step('z')] }, { added: 1, changed: 0, removed: 1 }],
    ['a changed setting', { nodes: [step('a'), { ...step('b'), config: { title: 'Pay' } }] }, { added: 0, changed: 1, removed: 0 }],
    ['no graph at all', undefined, { added: 0, changed: 0, removed: 2 }],
  ])('%s', (_, graph, counts) => {
    // The undefined row becomes a turn with no `graph` key, so both draft steps count as removed.
    expect(designChanges(draftGraph(), graph === undefined ? {} : { graph })).toEqual(counts);
  });
});

/**
 * A design request carries its key in the body as `requestKey`; only applying passes
 * `idempotencyKey` as a write option.
 */
type Sent = { action: string; body: JsonMap; idempotencyKey?: string };

/** A server that keeps one workflow: saves move its revision on, and design turns come from `answerTurn`. */
function world(options: { persian?: boolean; questions?: JsonMap[] } = {}) {
  // Tests count from 3: one save or one application makes it 4.
  let revision = 3;
  let graph = draftGraph();
  const sent: Sent[] = [];
  const saves: number[] = [];
  // What a read reports as the turn. A design answer is not stored here, so polling tests must
  // also call `setTurn`.
  let latestTurn: JsonMap | null = null;
  // Thrown once, by whichever read or action comes next; a save ignores it.
  let failNext: Error | null = null;
  let reads = 0;
  // Built at call time, so each record shows the revision, graph and turn of that moment.
  const recordJson = (): JsonMap => ({ definition: { name: 'Refunds', revision, activeVersion: null, graph, questions: options.questions ?? [] }, versions: [], latestTurn });
  // The request is recorded before it is answered, so the first one gets the id `turn-1`.
  let answerTurn = (body: JsonMap): JsonMap => ({ id: `turn-${sent.length}`, revision: body.revision, state: 'Completed', summary: 'Two more steps', graph: proposed, questions: [] });
  const repository = {
    get: async () => {
      // Counted before a possible failure, so a failed read counts too. The first load goes
      // through `loadRecord` and does not.
      reads++;
      if (failNext) {
        const error = failNext;
        failNext = null;
        throw error;
      }
      return recordJson();
    },
    save: async (_ws: string, _wf: string, sentRevision: number, g: JsonMap) => {
      saves.push(sentRevision);
      revision = sentRevision + 1;
      graph = g;
      return recordJson();
    },
    action: async (_ws: string, _wf: string, action: string, body: JsonMap, write?: { idempotencyKey?: string }) => {
      // Recorded before a possible failure, which lets the retry tests compare the keys of the
      // failed and the repeated request.
      sent.push({ action, body, idempotencyKey: write?.idempotencyKey });
      if (failNext) {
        const error = failNext;
        failNext = null;
        throw error;
      }
      // A design turn leaves the stored draft and its revision alone; any other action is treated
      // as applying the proposal.
      if (action === 'design') return answerTurn(body);
      revision += 1;
      graph = proposed;
      latestTurn = null;
      return recordJson();
    },
  } as unknown as WorkflowRepository;
  const copy = WorkflowCopy.of(options.persian ? 'fa' : 'en');
  const designer = new WorkflowDesigner({ workspaceId: 'ws', workflowId: 'wf', repository: () => repository, loadRecord: async () => recordJson(), savedText: () => copy.t('saved') });
  const assistant = new DesignAssistant(designer, { workspaceId: 'ws', workflowId: 'wf', repository: () => repository });
  return {
    designer,
    assistant,
    copy,
    sent,
    saves,
    designs: () => sent.filter((s) => s.action === 'design').map((s) => s.body),
    reads: () => reads,
    failNext: (error: Error) => (failNext = error),
    setTurn: (turn: JsonMap | null) => (latestTurn = turn),
    answerWith: (answer: (body: JsonMap) => JsonMap) => (answerTurn = answer),
  };
}

/**
 * Without an answer the key is left out altogether, as for a question nobody has answered yet.
 */
const question = (id: string, answer?: string): JsonMap => ({ id, text: id, blocking: true, ...(answer === undefined ? {} : { answer }) });

describe('a design request', () => {
  it.each([
    ['English', false, 'Answer and refine'],
    ['Persian', true, 'پاسخ و بازبینی فرایند'],
  ])('with an empty prompt sends the answer text of the language (%s) and only the new answers', async (_, persian, prompt) => {
    const w = world({ persian, questions: [question('limit'), question('kept', 'Sara'), question('cleared', 'old')] });
    await w.designer.load();
    const [limit, kept, cleared] = w.assistant.questions;
    // Showing a question fills its field with the recorded answer. "Sara" is then unchanged, so it
    // is not sent.
    w.assistant.answerFor(kept!);
    w.assistant.setAnswer(String(limit!.id), '  5000000 ');
    // Trims to nothing, so emptying a field that held "old" sends no answer for it.
    w.assistant.setAnswer(String(cleared!.id), '   ');
    await w.assistant.design(w.copy);
    expect(w.designs()).toEqual([expect.objectContaining({ revision: 3, prompt, answers: { limit: '5000000' }, selectedNodeId: null })]);
  });

  it('is not sent with nothing to say', async () => {
    const w = world();
    await w.designer.load();
    w.assistant.setPrompt('   ');
    await w.assistant.design(w.copy);
    expect(w.sent).toEqual([]);
  });

  it('sends the same key when repeated after a failure, and a new one when one character changes', async () => {
    const w = world();
    await w.designer.load();
    w.assistant.setPrompt('Add a refund check');
    // Hits the first design action. The prompt is emptied only after a good answer, so the same
    // text can be sent again.
    w.failNext(new ApiException(503, 'unknown'));
    await w.assistant.design(w.copy);
    expect(w.assistant.prompt).toBe('Add a refund check');
    await w.assistant.design(w.copy);
    w.assistant.setPrompt('Add a refund check.');
    await w.assistant.design(w.copy);
    // The key is made from the revision, prompt, answers and selected step. Nothing is edited
    // here, so the revision stays 3 and only the added full stop makes the third request differ.
    const keys = w.designs().map((b) => b.requestKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('saves unsaved edits first, sends the new revision, and still concerns the selected step', async () => {
    const w = world();
    await w.designer.load();
    w.designer.move('a', 20, 0);
    w.designer.select('b');
    w.assistant.setPrompt('Pay after the check');
    await w.assistant.design(w.copy);
    // The save names revision 3 and the fake answers with 4, which the design request must then
    // carry.
    expect(w.saves).toEqual([3]);
    expect(w.designs()).toEqual([expect.objectContaining({ revision: 4, selectedNodeId: 'b' })]);
    // The proposal is on the canvas at once and the prompt is emptied.
    expect(w.designer).toMatchObject({ showingProposal: true, busy: false, error: null });
    expect(w.designer.shownGraph).toEqual(proposed);
    expect(w.assistant.prompt).toBe('');
  });

  it('turns a failed turn into the banner and leaves the last turn and the prompt', async () => {
    const w = world();
    await w.designer.load();
    w.assistant.setPrompt('First');
    await w.assistant.design(w.copy);
    const first = w.designer.latestTurn;
    // The call itself succeeds; the failure code in the turn is what makes `design` throw, before
    // it empties the prompt or shows the turn.
    w.answerWith(() => ({ id: 'bad', revision: 3, state: 'Failed', failureCode: 'workflow.design_pending' }));
    w.assistant.setPrompt('Second');
    await w.assistant.design(w.copy);
    expect(w.designer.error).toEqual(new ApiException(422, 'workflow.design_pending'));
    expect(w.designer.latestTurn).toBe(first);
    expect(w.assistant.prompt).toBe('Second');
  });
});

describe('a pending turn', () => {
  // Installed before `pending()` arms the poll, so that no real three-second wait is left running.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Leaves a designer at revision 3 with a pending turn shown and the first poll armed but not yet
  // due.
  async function pending() {
    const w = world();
    w.answerWith((body) => ({ id: 'slow', revision: body.revision, state: 'Pending', questions: [] }));
    await w.designer.load();
    w.assistant.attach();
    w.assistant.setPrompt('Refunds over a limit need approval');
    // The poll reads the turn from the record. With none there it would stop silently instead of
    // arming again.
    w.setTurn({ id: 'slow', revision: 3, state: 'Pending' });
    await w.assistant.design(w.copy);
    return w;
  }

  it('is read again every 3 seconds until it ends, and its proposal is then shown', async () => {
    const w = await pending();
    expect(w.assistant.pending).toBe(true);
    // At 2999 ms nothing is read; the next millisecond brings the first read.
    await vi.advanceTimersByTimeAsync(designPollMs - 1);
    expect(w.reads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(designPollMs);
    expect(w.reads()).toBe(2);
    w.setTurn({ id: 'slow', revision: 3, state: 'Completed', summary: 'Done', graph: proposed, questions: [] });
    await vi.advanceTimersByTimeAsync(designPollMs);
    expect(w.designer).toMatchObject({ showingProposal: true, latestTurn: { state: 'Completed' } });
    // Three more intervals add no read: a completed turn does not arm the poll again.
    await vi.advanceTimersByTimeAsync(designPollMs * 3);
    expect(w.reads()).toBe(3);
  });

  it('lets a new request follow it again after a failed read', async () => {
    const w = await pending();
    w.failNext(new ApiException(503, 'unknown'));
    await vi.advanceTimersByTimeAsync(designPollMs);
    // The turn is still pending, but the failed read ended the following, so the panel accepts a
    // request again.
    expect(w.assistant.waiting).toBe(false);
    // The server still works on it and refuses another request; the panel follows the turn again.
    w.failNext(new ApiException(409, 'workflow.design_pending'));
    w.assistant.setPrompt('Again');
    // Even though this request is refused, `design` clears the stopped mark afterwards and arms
    // the poll.
    await w.assistant.design(w.copy);
    expect(w.assistant.waiting).toBe(true);
    w.setTurn({ id: 'slow', revision: 3, state: 'Completed', graph: proposed, questions: [] });
    await vi.advanceTimersByTimeAsync(designPollMs);
    expect(w.designer).toMatchObject({ showingProposal: true, latestTurn: { state: 'Completed' } });
  });

  // The last value of a row tells whether the designer must end with an error.
  it.each([
    ['a failed read ends in the banner and stops', (w: Awaited<ReturnType<typeof pending>>) => w.failNext(new ApiException(500, 'unknown')), true],
    ['a turn of another revision is dropped and stops', (w: Awaited<ReturnType<typeof pending>>) => w.setTurn({ id: 'other', revision: 9, state: 'Completed', graph: proposed }), false],
    ['leaving stops before the next read', (w: Awaited<ReturnType<typeof pending>>) => w.assistant.detach(), false],
  ])('%s', async (_, happen, failed) => {
    const w = await pending();
    happen(w);
    // Long enough for four reads if the polling went on. The first two cases make one, and leaving
    // makes none.
    await vi.advanceTimersByTimeAsync(designPollMs * 4);
    expect(w.reads()).toBeLessThanOrEqual(1);
    // The turn for revision 9 does not match the designer's 3, so the pending turn stays in place.
    expect(w.designer.latestTurn).toMatchObject({ id: 'slow', state: 'Pending' });
    expect(w.designer.showingProposal).toBe(false);
    expect(w.designer.error !== null).toBe(failed);
  });
});

describe('applying a proposal', () => {
  async function proposing() {
    const w = world();
    await w.designer.load();
    w.assistant.setPrompt('Two more steps');
    await w.assistant.design(w.copy);
    return w;
  }

  it('replaces the draft with the server\'s, clears the history and says the draft is saved', async () => {
    const w = await proposing();
    const ask = vi.fn(async () => true);
    await w.assistant.apply(w.copy, ask);
    // Nothing was edited, so there is nothing to lose and no question to ask.
    expect(ask).not.toHaveBeenCalled();
    expect(w.sent.at(-1)).toMatchObject({ action: 'apply-design', body: { revision: 3, turnId: 'turn-1' } });
    expect(w.designer).toMatchObject({ latestTurn: null, showingProposal: false, dirty: false, info: 'Draft saved', revision: 4 });
    expect(w.designer.editor?.graph).toEqual(proposed);
    expect(w.designer.editor?.canUndo).toBe(false);
  });

  it('asks before it replaces unsaved edits, and on no sends nothing and keeps them', async () => {
    const w = await proposing();
    // Back to the draft, an edit there, and the proposal shown again.
    w.assistant.togglePreview();
    // The edit makes the draft dirty, which is what makes `apply` ask.
    w.designer.move('b', 0, 40);
    w.assistant.togglePreview();
    await w.assistant.apply(w.copy, async () => false);
    // A refusal returns before any request, so only the earlier design action is on record.
    expect(w.sent.map((s) => s.action)).toEqual(['design']);
    expect(w.designer).toMatchObject({ dirty: true, showingProposal: true });
    expect(w.designer.editor?.canUndo).toBe(true);
    await w.assistant.apply(w.copy, async () => true);
    // Applying does not save the edit first: the revision goes from 3 to 4 through the application
    // alone, and the server's graph replaces the moved step.
    expect(w.designer).toMatchObject({ dirty: false, revision: 4 });
  });

  it('keeps its key when it fails, so a retry is the same application', async () => {
    const w = await proposing();
    // The error comes before `applyKey.done()`, so the key stays in use for the same revision and
    // turn.
    w.failNext(new ApiException(503, 'unknown'));
    await w.assistant.apply(w.copy, async () => true);
    expect(w.designer.latestTurn).not.toBeNull();
    await w.assistant.apply(w.copy, async () => true);
    const keys = w.sent.filter((s) => s.action === 'apply-design').map((s) => s.idempotencyKey);
    // Two missing keys would also be equal, so the first must exist for the comparison to mean
    // anything.
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);
  });

  it('is gone from the panel once discarded, with nothing sent', async () => {
    const w = await proposing();
    w.assistant.discard();
    expect(w.designer).toMatchObject({ latestTurn: null, showingProposal: false });
    expect(w.sent.map((s) => s.action)).toEqual(['design']);
  });
});
