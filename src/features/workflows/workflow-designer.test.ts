/*
 * Drives a WorkflowDesigner against a fake repository whose save is supplied by each test, and
 * checks revisions, the unsaved flag, idempotency keys and the busy lock. A designer starts out
 * busy, so `move` and `perform` do nothing until `load` has finished. The last test calls `accept`
 * directly, which does not look at that flag.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/errors';
import type { JsonMap } from './models';
import type { WorkflowRepository, WorkflowWriteOptions } from './repository';
import { WorkflowDesigner } from './workflow-designer';

const graph = () => ({ name: 'g', nodes: [{ id: 'a', kind: 'start', label: '', x: 80, y: 80, config: {} }], edges: [] });
/**
 * `extra` is spread last, so a test can add keys such as `latestTurn` or replace the defaults.
 */
const record = (revision: number, extra: JsonMap = {}): JsonMap => ({ definition: { name: 'Invoice approval', revision, activeVersion: null, graph: graph() }, versions: [], ...extra });

function designerWith(save: (revision: number, graph: JsonMap, options?: WorkflowWriteOptions) => Promise<JsonMap>) {
  // The ids are dropped, and the cast hides that `save` is the only method here.
  const repository = { save: (_ws: string, _wf: string, revision: number, g: JsonMap, options?: WorkflowWriteOptions) => save(revision, g, options) } as unknown as WorkflowRepository;
  return new WorkflowDesigner({ workspaceId: 'ws', workflowId: 'wf', repository: () => repository, loadRecord: async () => record(3), savedText: () => 'Draft saved' });
}

describe('the designer', () => {
  it('stays unsaved after undoing back to the loaded graph', async () => {
    const designer = designerWith(async () => record(4));
    await designer.load();
    designer.move('a', 20, 0);
    designer.undo();
    expect(designer.editor?.graph).toEqual(graph());
    // `undo` sets the flag without comparing graphs, so even x going 80, 100, 80 counts as
    // unsaved.
    expect(designer.dirty).toBe(true);
  });

  it('saves with the loaded revision, then starts over from the server\'s answer', async () => {
    const sent: number[] = [];
    const designer = designerWith(async (revision) => {
      sent.push(revision);
      return record(revision + 1);
    });
    await designer.load();
    designer.move('a', 20, 0);
    // Selected only so that the null below shows that accepting the answer cleared it.
    designer.select('a');
    await designer.perform(() => designer.save());
    expect(sent).toEqual([3]);
    expect(designer.revision).toBe(4);
    expect(designer).toMatchObject({ dirty: false, selectedId: null, info: 'Draft saved', error: null, busy: false });
    // Accepting the answer builds a new editor, so the move made before the save can't be undone.
    expect(designer.editor?.canUndo).toBe(false);
    // The saved note stays through an undo-less change of selection, and goes with the next edit.
    designer.move('a', 0, 20);
    expect(designer.info).toBeNull();
  });

  it('keeps the draft, its history and its key after a failed save, so repeating it is the same save', async () => {
    const keys: (string | undefined)[] = [];
    let fail = true;
    const designer = designerWith(async (revision, _g, options) => {
      keys.push(options?.idempotencyKey);
      // Throwing here leaves `save` before it marks the key done or accepts a record, so key,
      // editor and history survive.
      if (fail) throw new ApiException(409, 'workflow.revision_stale');
      return record(revision + 1);
    });
    await designer.load();
    designer.move('a', 20, 0);
    await designer.perform(() => designer.save());
    expect(designer.error).toBeInstanceOf(ApiException);
    expect(designer).toMatchObject({ dirty: true, busy: false });
    expect(designer.editor?.canUndo).toBe(true);
    fail = false;
    await designer.perform(() => designer.save());
    designer.move('a', 20, 0);
    await designer.perform(() => designer.save());
    expect(keys[0]).toBe(keys[1]);
    // Both graphs have the step at x 100, but the first save is done and the revision went from 3
    // to 4.
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('runs one action at a time', async () => {
    let release = () => {};
    let runs = 0;
    const designer = designerWith(async () => record(4));
    await designer.load();
    // `perform` reaches the action before its first await, so busy and `release` are already set
    // when it returns.
    const first = designer.perform(() => {
      runs++;
      return new Promise<void>((resolve) => (release = resolve));
    });
    // Awaited before `release`: a queued action, rather than an ignored one, would hang the test
    // here.
    await designer.perform(async () => {
      runs++;
    });
    release();
    await first;
    expect(runs).toBe(1);
  });

  it('drops a design turn made for another revision', () => {
    const designer = designerWith(async () => record(4));
    // The turn's revision 2 differs from the definition's 3.
    designer.accept(record(3, { latestTurn: { id: 't1', revision: 2, graph: {} } }));
    expect(designer.latestTurn).toBeNull();
    designer.accept(record(3, { latestTurn: { id: 't2', revision: 3, graph: {} } }));
    expect(designer.latestTurn).toMatchObject({ id: 't2' });
  });
});
