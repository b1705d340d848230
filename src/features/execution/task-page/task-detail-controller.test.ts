/*
 * Pins down when a task page's writes complete relative to the reload that follows them, and that
 * a page which has left gets neither a report nor a reload. The reloads are promises resolved by
 * hand, so a test can look at the controller while one is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskDetailController } from './task-detail-controller';

/** Reloads that answer only when the test says so. */
function pendingReloads() {
  // Holds one resolver per reload, in call order, so its length also counts the reloads started.
  const answers: (() => void)[] = [];
  const reload = () => new Promise<void>((resolve) => answers.push(resolve));
  return { reload, answers };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller has gone as
 * far as it can without an answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a task page's writes", () => {
  it("ends a button's write once the page has reloaded after it, a refusal's as much as a success's", async () => {
    const { reload, answers } = pendingReloads();
    const report = vi.fn();
    const controller = new TaskDetailController({ reload });
    controller.attach();
    let ended = false;

    const ticked = controller.run(() => Promise.resolve(), report).then(() => (ended = true));
    await settle();
    // One reload has started and `run` is still waiting for it.
    expect([answers.length, ended]).toEqual([1, false]);
    answers[0]?.();
    await ticked;

    // Refused, or its answer lost: the server may have acted all the same, so the page reads again.
    const refused = controller.run(() => Promise.reject(new Error('refused')), report);
    await settle();
    expect(report).toHaveBeenCalledWith(new Error('refused'));
    expect(answers).toHaveLength(2);
    answers[1]?.();
    await refused;
  });

  it("answers a sheet's write at once and reloads behind it, after a failure too", async () => {
    const { reload, answers } = pendingReloads();
    const controller = new TaskDetailController({ reload });
    controller.attach();
    // The reload is left unanswered, so `write` resolving at all shows that it did not wait.
    await expect(controller.write(() => Promise.resolve(), () => {})).resolves.toBe(true);
    expect(answers).toHaveLength(1);
    await expect(controller.write(() => Promise.reject(new Error('no')), () => {})).resolves.toBe(false);
    expect(answers).toHaveLength(2);
  });

  it('neither reports nor reloads once the page is gone', async () => {
    const { reload, answers } = pendingReloads();
    const report = vi.fn();
    const controller = new TaskDetailController({ reload });
    const leave = controller.attach();
    // From here on the controller counts the page as gone, though the write below still runs and
    // fails.
    leave();
    await controller.write(() => Promise.reject(new Error('late')), report);
    await controller.changed();
    expect([report.mock.calls.length, answers.length]).toEqual([0, 0]);
  });
});
