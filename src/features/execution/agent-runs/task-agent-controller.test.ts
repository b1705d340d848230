/*
 * Drives TaskAgentController without rendering anything, against scripted list and start answers
 * and a fake clock. Opening the card through the harness attaches the controller, which sends the
 * first list read at once. From there a test moves time by whole poll intervals or calls the
 * controller, then checks its snapshot, the requests sent and how often the page was told of a
 * change. The first group covers when polling goes on and when it ends. The second covers starts
 * held in module state, which outlive the controller and so have to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../../../core/api/errors';
import { clearSessionStores } from '../../../core/session/session-stores';
import { isPassingFailure } from '../../agents';
import { workTaskFromJson } from '../models';
import { pendingTaskAgentStarts, TaskAgentController, type TaskAgentServices } from './task-agent-controller';
import { taskAgentExecutionFromJson, type TaskAgentExecution, type TaskAgentStart } from './task-agent-repository';

const run = (id: string, status: string, more: Record<string, unknown> = {}) => taskAgentExecutionFromJson({ id, status, ...more });
/**
 * The row version has to be non-null: attach() sends no first load without one, and the scripted
 * list answers would go unread.
 */
const task = workTaskFromJson({ id: 't1', title: 'Compare prices', status: 'Todo', rowVersion: 'v1' });

/** A server the test answers: each list answers the next of `lists` (an Error is thrown, a promise awaited), each start the next of `starts`. */
function harness(lists: (readonly TaskAgentExecution[] | Error | Promise<readonly TaskAgentExecution[]>)[], starts: (TaskAgentExecution | Error)[] = []) {
  const sentStarts: TaskAgentStart[] = [];
  const listCalls = vi.fn();
  const pickAgent = vi.fn(() => Promise.resolve({ agentId: 'agent-1', agentName: 'Sales coach' }));
  const onChanged = vi.fn();
  let ids = 0;
  const services: TaskAgentServices = {
    repository: {
      list: async () => {
        // Counted before the answer is chosen, so reads that fail or hang count too. Once the
        // script runs out the answer is an empty list, not an error, so a surplus read shows up
        // only in this count.
        listCalls();
        const next = lists.shift() ?? [];
        if (next instanceof Error) throw next;
        return next;
      },
      start: async (_ws, _task, start) => {
        sentStarts.push(start);
        const next = starts.shift();
        if (next === undefined || next instanceof Error) throw next ?? new Error('no start answer');
        return next;
      },
      document: () => Promise.reject(new Error('unused')),
      word: () => Promise.reject(new Error('unused')),
    },
    pickAgent,
    // The counter belongs to the harness, not to one opened card: after a reopening, a repeated
    // request-1 means the held start was reused, and request-2 means a new one was made.
    newRequestId: () => `request-${++ids}`,
    buildPdf: () => Promise.reject(new Error('unused')),
    deliverPdf: () => Promise.resolve(),
    deliverWord: () => Promise.resolve(),
    tasksChanged: () => {},
    isPassingFailure,
  };
  // Can be called twice in one test: both controllers share the services and the workspace and
  // task ids, so the second stands for the same card reopened.
  const open = () => {
    const controller = new TaskAgentController('ws-1', 't1', { task, locale: 'en', onChanged }, services, 3000);
    const leave = controller.attach();
    return { controller, leave };
  };
  return { open, sentStarts, listCalls, pickAgent, onChanged };
}

const tick = () => vi.advanceTimersByTimeAsync(3000);
/**
 * Moving the clock by zero lets promise callbacks run without reaching the 3000 ms poll, so only
 * the load sent on attach is answered.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The held starts sit in a module-level map under workspace and task. One left behind here would
  // be picked up by the next controller opened for ws-1 and t1, which would then skip the picker.
  pendingTaskAgentStarts.clearForTesting();
});

describe('following a run', () => {
  it.each([
    ['completes', [run('r1', 'Completed', { hasDocument: true })]],
    ['leaves the list', []],
  ])('stops polling and reports the change once when the run %s', async (_, ended) => {
    const h = harness([[run('r1', 'Pending')], [run('r1', 'Running')], ended]);
    const { controller } = h.open();
    await settle();
    await tick();
    expect(h.onChanged).not.toHaveBeenCalled();
    await tick();
    // The change is reported when the run seen before the read was unfinished and the newest run
    // after it is finished or absent. Here that is Running on read two, then the ended list on
    // read three.
    expect(h.onChanged).toHaveBeenCalledTimes(1);
    expect(controller.snapshot().runs).toEqual(ended);
    await tick();
    await tick();
    expect(h.listCalls).toHaveBeenCalledTimes(3);
    expect(h.onChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps following through a read that failed in passing, and stops at a refusal', async () => {
    const h = harness([[run('r1', 'Running')], new NetworkException(), [run('r1', 'Running')], new ApiException(403, 'workspace.forbidden')]);
    const { controller } = h.open();
    await settle();
    await tick();
    // The failed read leaves the runs alone and arms the timer again, because the failure counts
    // as passing and a run was already being followed.
    expect(controller.snapshot()).toMatchObject({ retrying: true, runs: [{ id: 'r1', status: 'Running' }] });
    await tick();
    expect(controller.snapshot()).toMatchObject({ retrying: false, error: null });
    await tick();
    expect(controller.snapshot()).toMatchObject({ retrying: false, error: new ApiException(403, 'workspace.forbidden') });
    // A 403 does not count as passing, so no fifth read follows the three good or passing reads
    // and the refusal.
    await tick();
    expect(h.listCalls).toHaveBeenCalledTimes(4);
  });

  it('does not follow after the first load failed, and stops when the card leaves', async () => {
    const h = harness([new NetworkException(), [run('r1', 'Running')]]);
    const { controller, leave } = h.open();
    await settle();
    // With no run known yet there is nothing to follow, so even a passing failure arms no timer
    // and the card waits for a manual refresh.
    await tick();
    expect(h.listCalls).toHaveBeenCalledTimes(1);
    expect(controller.snapshot().retrying).toBe(false);
    await controller.refresh();
    // The refresh found r1 running and armed the timer; leaving has to cancel it, or the tick
    // below would make a third read.
    leave();
    await tick();
    expect(h.listCalls).toHaveBeenCalledTimes(2);
  });
});

describe('starting a run', () => {
  it('sends a failed start again with the same request and specialist, without the picker, also after the card was reopened', async () => {
    const h = harness([[], [], []], [new NetworkException(), new NetworkException(), run('r1', 'Pending')]);
    const first = h.open();
    await settle();
    first.controller.setWebResearch(true);
    await first.controller.delegate();
    expect(first.controller.snapshot().pending).toEqual({ requestId: 'request-1', agentId: 'agent-1', useWebResearch: true });
    // Locked while the start is held.
    first.controller.setWebResearch(false);
    expect(first.controller.snapshot().webResearch).toBe(true);
    // The second attempt fails as well, which shows that a network failure never releases the held
    // start, however often it happens.
    await first.controller.delegate();
    first.leave();

    const again = h.open();
    await settle();
    expect(again.controller.snapshot()).toMatchObject({ webResearch: true, pending: { requestId: 'request-1' } });
    await again.controller.delegate();
    expect(h.pickAgent).toHaveBeenCalledTimes(1);
    expect(h.sentStarts.map((s) => [s.requestId, s.agentId, s.useWebResearch])).toEqual([
      ['request-1', 'agent-1', true],
      ['request-1', 'agent-1', true],
      ['request-1', 'agent-1', true],
    ]);
    expect(again.controller.snapshot()).toMatchObject({ pending: null, error: null, runs: [{ id: 'r1' }] });
    // The two failed attempts report nothing to the page; only the start that went through does.
    expect(h.onChanged).toHaveBeenCalledTimes(1);
    expect(pendingTaskAgentStarts.get('ws-1', 't1')).toBeNull();
  });

  it.each([
    ['task.idempotency_conflict', null, 0],
    ['task.agent_unavailable', null, 0],
    ['task.concurrently_modified', 'request-1', 1],
  ])('after the refusal %s holds the start as %s and reports a change %i times', async (code, held, changes) => {
    const h = harness([[]], [new ApiException(409, code)]);
    const { controller } = h.open();
    await settle();
    await controller.delegate();
    // The first two codes mean the same request can never succeed, so it is dropped. A concurrent
    // modification keeps it and tells the page to reload, so the next press sends request-1 with a
    // fresh row version.
    expect(controller.snapshot().pending?.requestId ?? null).toBe(held);
    expect(h.onChanged).toHaveBeenCalledTimes(changes);
  });

  it('forgets a held start at sign-out: the next person picks their own specialist and sends a request of their own', async () => {
    const h = harness([[], []], [new NetworkException(), run('r1', 'Pending')]);
    const first = h.open();
    await settle();
    await first.controller.delegate();
    first.leave();
    // Clears the map through the callback the controller module registered for sign-out, not
    // through the test-only helper.
    clearSessionStores();

    h.pickAgent.mockResolvedValueOnce({ agentId: 'agent-2', agentName: 'Patient advisor' });
    const next = h.open();
    await settle();
    expect(next.controller.snapshot().pending).toBeNull();
    await next.controller.delegate();
    expect(h.pickAgent).toHaveBeenCalledTimes(2);
    expect(h.sentStarts.map((s) => [s.requestId, s.agentId])).toEqual([
      ['request-1', 'agent-1'],
      ['request-2', 'agent-2'],
    ]);
  });

  it('starts nothing and holds nothing when the picker is dismissed', async () => {
    const h = harness([[]]);
    h.pickAgent.mockResolvedValueOnce(undefined as never);
    const { controller } = h.open();
    await settle();
    await controller.delegate();
    expect(h.sentStarts).toEqual([]);
    // The dismissal returns before a request id is made, and the finally block still releases the
    // delegating flag, so the button can be pressed again.
    expect(controller.snapshot()).toMatchObject({ pending: null, delegating: false });
  });

  it('puts a started run that was already listed in front once, and follows it', async () => {
    const h = harness([[run('r2', 'Failed', { failureCode: 'task.agent_execution_failed' }), run('r1', 'Completed')], [run('r2', 'Running')]], [run('r2', 'Pending')]);
    const { controller } = h.open();
    await settle();
    await controller.delegate();
    // The start answers with an id already in the list, so the old r2 entry is filtered out before
    // the new one goes in front: [r2 Failed, r1] becomes [r2 Pending, r1], not three rows.
    expect(controller.snapshot().runs.map((r) => [r.id, r.status])).toEqual([
      ['r2', 'Pending'],
      ['r1', 'Completed'],
    ]);
    await tick();
    expect(h.listCalls).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of a load that was on its way when a start went through, and keeps following the run', async () => {
    let answer!: (runs: readonly TaskAgentExecution[]) => void;
    const late = new Promise<readonly TaskAgentExecution[]>((resolve) => (answer = resolve));
    const h = harness([late, [run('r1', 'Running')]], [run('r1', 'Pending')]);
    pendingTaskAgentStarts.set('ws-1', 't1', { requestId: 'request-9', agentId: 'agent-1', useWebResearch: false });
    // The card opens and the held start is sent again before the first load has answered.
    const { controller } = h.open();
    await controller.delegate();
    // This empty list was asked for before the start went through. Taking it would wipe r1 from
    // the card and end the polling.
    answer([]);
    await settle();
    expect(controller.snapshot().runs.map((r) => r.id)).toEqual(['r1']);
    await tick();
    expect(controller.snapshot().runs).toMatchObject([{ id: 'r1', status: 'Running' }]);
  });
});
