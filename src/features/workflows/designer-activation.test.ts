/*
 * Drives the start and activation flows against a real `WorkflowDesigner` and real request keys,
 * with the repository and the dialogs stubbed. `setUp` loads the designer and hands back the
 * `sent` log, in which the default `action` stub records each call in order. The tests then
 * compare that log with the designer's state: its error, tab and busy flag. Revision and version
 * numbers differ on purpose, so a mix-up between them shows in the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/errors';
import { RequestKey } from '../../core/api/request-key';
import { activateReviewed, runNeedsCorrelation, startRun, type DesignerActivationContext, type DesignerActivationUi } from './designer-activation';
import { workflowRequestKey, type JsonMap } from './models';
import type { WorkflowRepository } from './repository';
import { WorkflowCopy } from './workflow-copy';
import { WorkflowDesigner } from './workflow-designer';

/**
 * The start step alone needs no case identifier, so the steps passed in decide what
 * `runNeedsCorrelation` answers.
 */
const graph = (nodes: JsonMap[] = []): JsonMap => ({ nodes: [{ id: 's', kind: 'start', label: '', config: {} }, ...nodes], edges: [] });
/**
 * The active graph differs from the draft: it has a wait step, the draft none. A start reads the
 * active one, because that is the version the run executes.
 */
const record = (revision: number, activeVersion: number | null = 2): JsonMap => ({
  definition: { name: 'Invoices', revision, activeVersion, graph: graph() },
  versions: [{ number: 1 }],
  activeGraph: graph([{ id: 'w', kind: 'wait', config: {} }]),
});

/** A designer over a repository that records what is sent; `get` and `action` may be replaced per test. */
async function setUp(overrides: Partial<Record<keyof WorkflowRepository, unknown>> = {}, ui: Partial<DesignerActivationUi> = {}) {
  // Reads, saves and checks are not logged, so an expected list of `sent` covers `action` calls
  // alone.
  const sent: { action: string; body: JsonMap }[] = [];
  let revision = 3;
  const repository = {
    get: async () => record(revision),
    // Each save raises the revision, from 3 to 4 on the first, so a publish body shows whether the
    // revision was read before or after the save.
    save: async () => record(++revision),
    action: async (_ws: string, _wf: string, action: string, body: JsonMap) => {
      sent.push({ action, body });
      // 7 is neither a revision nor the active version 2 of the record, so an activation with 7
      // can have come from the publish answer alone.
      return action === 'publish' ? { number: 7 } : {};
    },
    activationContext: async () => ({ keys: [], activeFingerprint: 'fp', active: [] }),
    activationCheck: async () => ({ status: 'Allowed', findings: [] }),
    registerSemanticKey: async () => ({}),
    ...overrides,
  } as unknown as WorkflowRepository;
  const designer = new WorkflowDesigner({ workspaceId: 'ws', workflowId: 'wf', repository: () => repository, loadRecord: () => repository.get('ws', 'wf'), savedText: () => 'Saved' });
  // The flows need a loaded record: activation returns early while the designer has no editor
  // graph.
  await designer.load();
  const context: DesignerActivationContext = {
    workspaceId: 'ws',
    workflowId: 'wf',
    repository: () => repository,
    copy: WorkflowCopy.of('en'),
    publishKey: new RequestKey(),
    registerKey: new RequestKey(),
    runKey: new RequestKey(workflowRequestKey),
    ui: {
      confirm: async () => true,
      // Returns a changed copy, as the flow puts the reviewed graph in place of the draft before
      // it saves.
      review: async (g) => ({ ...g, activation: { claimsReviewed: true } }),
      showFindings: async () => {},
      runInput: async () => ({ amount: 5, __workflowCorrelationKey: 'INV-1' }),
      ...ui,
    },
  };
  return { designer, context, sent };
}

describe('starting a run', () => {
  it('keeps the request key for a retry of the same start, and makes a new one for another input or after a success', async () => {
    let failNext = true;
    let input: JsonMap = { amount: 5, __workflowCorrelationKey: 'INV-1' };
    const { designer, context, sent } = await setUp(
      {
        action: async (_ws: string, _wf: string, action: string, body: JsonMap) => {
          // The override replaces the stub that logs, so it has to log for itself. It may name
          // `sent` before `setUp` has returned because `setUp` sends no action; a call that early
          // would hit the uninitialised constant.
          sent.push({ action, body });
          if (failNext) throw new ApiException(503, 'unavailable');
          return {};
        },
      },
      { runInput: async () => ({ ...input }) },
    );
    // A function, since the log grows between the expectations.
    const keys = () => sent.map((s) => s.body.requestKey);
    await startRun(designer, context);
    await startRun(designer, context);
    // The failed action throws before `runKey.done()`, and version, input and case identifier are
    // unchanged, so the second start gets the same key.
    expect(keys()[1]).toBe(keys()[0]);
    input = { amount: 6, __workflowCorrelationKey: 'INV-1' };
    await startRun(designer, context);
    // Amount 6 in place of 5 changes the value the key is kept for, even though no start has
    // succeeded yet.
    expect(keys()[2]).not.toBe(keys()[1]);
    failNext = false;
    await startRun(designer, context);
    // The fourth start retries the failed third one with amount 6, so it reuses that key. Its
    // success then calls `done()`, which is why the fifth start, with identical input, gets a new
    // one.
    expect(keys()[3]).toBe(keys()[2]);
    await startRun(designer, context);
    expect(keys()[4]).not.toBe(keys()[3]);
    // The case identifier travels beside the inputs, and the Runs tab shows after a start.
    expect(sent[4]?.body).toMatchObject({ input: { amount: 6 }, correlationKey: 'INV-1' });
    expect(designer.tab).toBe(1);
  });

  it('says so in the banner when the workflow cannot be read first', async () => {
    const failure = new ApiException(500, 'unknown');
    const runInput = vi.fn();
    const { designer, context } = await setUp({}, { runInput });
    // Replaced after `setUp`, because loading the designer there reads through the same `get`. It
    // works since `repository()` returns the same object on each call.
    context.repository().get = async () => {
      throw failure;
    };
    await startRun(designer, context);
    expect(designer.error).toBe(failure);
    // The record is read before the dialog opens, so the owner isn't asked for input that could
    // not be sent.
    expect(runInput).not.toHaveBeenCalled();
  });

  it.each([
    ['a wait step', [{ id: 'w', kind: 'wait', config: {} }], true],
    ['a task with a completion event', [{ id: 't', kind: 'task', config: { completionEventType: 'invoice.checked' } }], true],
    ['a task without one', [{ id: 't', kind: 'task', config: { completionEventType: '' } }], false],
    ['only a delay', [{ id: 'd', kind: 'delay', config: {} }], false],
  ])('asks for a case identifier for %s: %s', (_, nodes, needed) => {
    // An empty `completionEventType` counts as no event, and a delay ends without an outside
    // result, so neither asks for an identifier.
    expect(runNeedsCorrelation(graph(nodes))).toBe(needed);
  });
});

describe('activating', () => {
  it('publishes the reviewed draft and activates exactly that version when the check allows it', async () => {
    const { designer, context, sent } = await setUp();
    await activateReviewed(designer, context);
    // The save moves the revision from 3 to 4, publish sends that 4 and answers 7, and activate
    // sends the 7. Exact equality also rules out any further action.
    expect(sent).toEqual([
      { action: 'publish', body: { revision: 4 } },
      { action: 'activate', body: { version: 7 } },
    ]);
  });

  it('shows the findings of a refused check and activates nothing; the version stays published', async () => {
    const check = { status: 'Conflict', findings: [{ message: 'Another active workflow already does this work.' }] };
    const showFindings = vi.fn(async () => {});
    const { designer, context, sent } = await setUp({ activationCheck: async () => check }, { showFindings });
    await activateReviewed(designer, context);
    // The owner gets the server's check object as it came, findings included.
    expect(showFindings).toHaveBeenCalledWith(check);
    expect(sent.map((s) => s.action)).toEqual(['publish']);
    // A refusal is a normal end of `perform`, so the designer must be usable again once the
    // findings are closed.
    expect(designer.busy).toBe(false);
  });

  it('stops with the failure in the banner when the activation context cannot be read', async () => {
    const failure = new ApiException(403, 'workspace.owner_required');
    const review = vi.fn();
    const { designer, context } = await setUp({ activationContext: async () => Promise.reject(failure) }, { review });
    await activateReviewed(designer, context);
    // This read happens outside `perform`, so the flow's own catch has to put the error in the
    // banner; without it the promise would reject instead.
    expect(designer.error).toBe(failure);
    expect(review).not.toHaveBeenCalled();
  });
});
