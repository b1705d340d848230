import { describe, expect, it, vi } from 'vitest';
import { workTaskFromJson } from '../models';
import { TaskDetailController } from './task-detail-controller';
import type { TaskDetailLists } from './task-detail-model';

const task = (title: string) => workTaskFromJson({ id: 't1', title, status: 'Todo' });
const lists = (title: string): TaskDetailLists => ({
  progress: [],
  timeline: [],
  checklist: [],
  dependencies: [],
  comments: [],
  watchers: [],
  attachments: [],
  tasks: [task(title)],
  rework: [],
});

/** Reads that answer only when the test says so, in any order. */
function pendingReads() {
  const answers: { resolve: (l: TaskDetailLists) => void; reject: (e: unknown) => void }[] = [];
  const read = () => new Promise<TaskDetailLists>((resolve, reject) => answers.push({ resolve, reject }));
  return { read, answers };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a task page's state", () => {
  it('never lets an earlier load that answers late overwrite a later one', async () => {
    const { read, answers } = pendingReads();
    const controller = new TaskDetailController({ read, afterWrite: () => {} }, task('given'));
    controller.attach();
    void controller.load();
    answers[1]?.resolve(lists('second'));
    await settle();
    expect(controller.snapshot()).toMatchObject({ loading: false, task: { title: 'second' } });
    answers[0]?.resolve(lists('first'));
    await settle();
    expect(controller.task.title).toBe('second');
  });

  it('keeps a failure of an earlier load from replacing what a later one showed', async () => {
    const { read, answers } = pendingReads();
    const controller = new TaskDetailController({ read, afterWrite: () => {} }, task('given'));
    controller.attach();
    void controller.load();
    answers[1]?.resolve(lists('second'));
    answers[0]?.reject(new Error('late'));
    await settle();
    expect(controller.snapshot()).toMatchObject({ error: null, lists: { tasks: [{ title: 'second' }] } });
  });

  it('keeps the task as it was when the reload lacks it, and applies nothing once the page is gone', async () => {
    const { read, answers } = pendingReads();
    const controller = new TaskDetailController({ read, afterWrite: () => {} }, task('given'));
    const leave = controller.attach();
    answers[0]?.resolve({ ...lists('x'), tasks: [] });
    await settle();
    expect(controller.task.title).toBe('given');
    void controller.load();
    leave();
    answers[1]?.resolve(lists('after'));
    await settle();
    expect(controller.task.title).toBe('given');
  });

  it("holds a button's key until the page has reloaded after its write, and reloads nothing after a refusal", async () => {
    const { read, answers } = pendingReads();
    const afterWrite = vi.fn();
    const report = vi.fn();
    const controller = new TaskDetailController({ read, afterWrite }, task('given'));
    controller.attach();
    answers[0]?.resolve(lists('loaded'));
    await settle();

    const running = controller.run('checklist:1', () => Promise.resolve(), report);
    await settle();
    expect(controller.snapshot().running.has('checklist:1')).toBe(true);
    expect(afterWrite).toHaveBeenCalledTimes(1);
    answers[1]?.resolve(lists('ticked'));
    await running;
    expect(controller.snapshot()).toMatchObject({ running: new Set(), task: { title: 'ticked' } });

    await controller.run('checklist:1', () => Promise.reject(new Error('refused')), report);
    expect(report).toHaveBeenCalledWith(new Error('refused'));
    expect([answers.length, afterWrite.mock.calls.length, controller.snapshot().running.size]).toEqual([2, 1, 0]);
  });

  it("answers a sheet's write at once and reloads behind it", async () => {
    const { read, answers } = pendingReads();
    const controller = new TaskDetailController({ read, afterWrite: () => {} }, task('given'));
    controller.attach();
    await expect(controller.write(() => Promise.resolve(), () => {})).resolves.toBe(true);
    expect(answers).toHaveLength(2);
    await expect(controller.write(() => Promise.reject(new Error('no')), () => {})).resolves.toBe(false);
    expect(answers).toHaveLength(2);
  });
});
