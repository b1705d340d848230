/*
 * Checks the polling rules of `RunFollower` and the step rows without rendering a view. Fake
 * timers stand in for the clock, and the async advance also lets promises settle, so a poll and
 * its answer complete within one step. Most cases count calls to `fetch` to tell whether a timer
 * was armed; two read `timer.armed` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from './models';
import { RunFollower, runStepRows, runsGoing, runsPollMs } from './workflow-runs';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An Error in the script makes that load reject; a list makes it resolve.
 */
type Answer = JsonMap[] | Error;

/** A runs list answered from a script: each load takes the next answer, or waits for the test to give it. */
function scripted(answers: Answer[]) {
  let calls = 0;
  const fetch = vi.fn(async () => {
    // The last answer repeats once the script runs out: with three answers, a fourth call reads
    // index min(3, 2) = 2.
    const answer = answers[Math.min(calls++, answers.length - 1)]!;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const follower = new RunFollower(fetch, runsGoing, runsPollMs, () => {});
  return { fetch, follower };
}

const waiting = [{ id: 'r1', state: 'Waiting' }];
const done = [{ id: 'r1', state: 'Completed' }];

describe('following runs', () => {
  it('reloads every 4 seconds while a run is going, then stops', async () => {
    const { fetch, follower } = scripted([waiting, waiting, done]);
    await follower.load();
    // One millisecond short of the interval nothing may happen; the next one brings the second
    // call.
    await vi.advanceTimersByTimeAsync(3999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(follower.value).toEqual(done);
    // The third answer was Completed, so no timer was armed and five more intervals add no call.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('keeps the last list after a failed reload and stops until a load succeeds', async () => {
    // Call 1 succeeds, call 2 fails at 4000 ms and ends the polling, call 3 is made by hand, and
    // call 4 comes from the timer that call 3 armed again.
    const { fetch, follower } = scripted([waiting, new Error('offline'), waiting]);
    await follower.load();
    await vi.advanceTimersByTimeAsync(4000);
    expect(follower).toMatchObject({ value: waiting, failed: true });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    await follower.load();
    expect(follower.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('takes only the latest of two overlapping loads', async () => {
    let answerSlow: (runs: JsonMap[]) => void = () => {};
    // The first load gets a promise that stays open, the second one that is already settled, so
    // the older load answers last.
    const answers = [new Promise<JsonMap[]>((resolve) => (answerSlow = resolve)), Promise.resolve(done)];
    const follower = new RunFollower(() => answers.shift()!, runsGoing, runsPollMs, () => {});
    const first = follower.load();
    await follower.load();
    answerSlow(waiting);
    await first;
    expect(follower.value).toEqual(done);
    // Nor does the dropped answer arm a timer.
    expect(follower.timer.armed).toBe(false);
  });

  it('stops when the view goes, and waits while it is covered', async () => {
    const { fetch, follower } = scripted([waiting]);
    await follower.load();
    follower.timer.setShown(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The 4000 ms ran out while the view was covered, so the overdue load starts at once, without
    // a further interval.
    follower.timer.setShown(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    follower.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('stays stopped when the view went while a load was on its way', async () => {
    let answer: (runs: JsonMap[]) => void = () => {};
    const fetch = vi.fn(() => new Promise<JsonMap[]>((resolve) => (answer = resolve)));
    const follower = new RunFollower(fetch, runsGoing, runsPollMs, () => {});
    const loading = follower.load();
    // Disposed before the answer exists: there is no timer to cancel yet, so `load` itself has to
    // notice this after its wait.
    follower.dispose();
    answer(waiting);
    await loading;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(follower.timer.armed).toBe(false);
  });
});

it('shows a step without a label by its node id and keeps the task it made', () => {
  // The first step lacks a label and the second lacks a task id, which covers both fallbacks in
  // one call.
  expect(runStepRows({ steps: [{ nodeId: 'n1', state: 'Waiting', taskId: 't1' }, { label: 'Paid', nodeId: 'n2', state: 'Queued' }] })).toEqual([
    { title: 'n1', state: 'Waiting', taskId: 't1' },
    { title: 'Paid', state: 'Queued', taskId: null },
  ]);
});
