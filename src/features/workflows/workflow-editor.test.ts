/*
 * Checks the editor's undo and redo history together with the functions that change a graph, then
 * the limits and the grid for step positions. The tests start from a fresh graph and run changes
 * through `edit` or `removeNode`, which keep the earlier graph before changing the current one.
 * Two kinds of comparison matter: `toEqual` shows that the content came back, while `toBe` shows
 * that untouched steps and lists are still the same objects. The second matters because kept
 * graphs share those objects with the shown one.
 */
import { describe, expect, it } from 'vitest';
import { WorkflowEditor, addStep, addedStepPosition, appendEdge, moveStep, removeEdge, replaceGraph, replaceStep } from './workflow-editor';
import { graphWithInputs } from './dialog-rules';
import { workflowItems, type JsonMap } from './models';

const step = (id: string, x = 100, y = 100): JsonMap => ({ id, kind: 'task', label: id, x, y, config: {} });
/**
 * `keep` stands for a key the editor knows nothing about and must carry along. Step b is touched
 * by e1, e2 and e3; only e4 bypasses it.
 */
const graph = (): JsonMap => ({
  name: 'g',
  keep: { unknown: true },
  nodes: [step('a'), step('b'), step('c')],
  edges: [
    { id: 'e1', source: 'a', target: 'b', port: null },
    { id: 'e2', source: 'b', target: 'c', port: null },
    { id: 'e3', source: 'c', target: 'b', port: null },
    { id: 'e4', source: 'a', target: 'c', port: null },
  ],
});
const position = (editor: WorkflowEditor, id: string) => {
  const s = workflowItems(editor.graph.nodes).find((n) => n.id === id);
  return [s?.x, s?.y];
};

describe('the editor', () => {
  it('keeps the last 50 of 60 edits to undo', () => {
    const editor = new WorkflowEditor(graph());
    // Without a group each move is its own entry, and from the 51st on the oldest entry is
    // dropped.
    for (let i = 1; i <= 60; i++) editor.edit((g) => moveStep(g, 'a', 1, 0));
    let undone = 0;
    while (editor.canUndo) {
      editor.undo();
      undone++;
    }
    expect(undone).toBe(50);
    // The oldest graph left is the one after 10 moves, so a stands at 100 + 10 and the start is
    // out of reach.
    expect(position(editor, 'a')).toEqual([110, 100]);
  });

  it('forgets what was undone at the next edit, and redoes it before', () => {
    const editor = new WorkflowEditor(graph());
    editor.edit((g) => moveStep(g, 'a', 20, 0));
    editor.undo();
    expect(editor.canRedo).toBe(true);
    editor.redo();
    expect(position(editor, 'a')).toEqual([120, 100]);
    editor.undo();
    editor.edit((g) => moveStep(g, 'b', 0, 20));
    // Any edit empties the redo stack, even one on another step than the undone move.
    expect(editor.canRedo).toBe(false);
  });

  it('takes a step and the three connections that touch it in one entry', () => {
    const editor = new WorkflowEditor(graph());
    editor.removeNode('b');
    expect(workflowItems(editor.graph.nodes).map((s) => s.id)).toEqual(['a', 'c']);
    expect(workflowItems(editor.graph.edges).map((e) => e.id)).toEqual(['e4']);
    editor.undo();
    // A single undo empties the history, so the step and its edges went in one entry.
    expect(editor.canUndo).toBe(false);
    expect(workflowItems(editor.graph.edges)).toHaveLength(4);
    expect(editor.graph.keep).toEqual({ unknown: true });
  });

  it('makes one entry of the updates of one drag, and another of the next drag or key press', () => {
    const editor = new WorkflowEditor(graph());
    // The first update makes the entry and the other 29 join it: 30 moves of (2, 1) take a from
    // (100, 100) to (160, 130).
    for (let i = 0; i < 30; i++) editor.edit((g) => moveStep(g, 'a', 2, 1), 'drag-1');
    // An edit without a group always makes an entry, here at (180, 130), and ends the drag before
    // it.
    editor.edit((g) => moveStep(g, 'a', 20, 0));
    editor.edit((g) => moveStep(g, 'a', 5, 5), 'drag-2');
    editor.undo();
    expect(position(editor, 'a')).toEqual([180, 130]);
    editor.undo();
    expect(position(editor, 'a')).toEqual([160, 130]);
    editor.undo();
    expect(position(editor, 'a')).toEqual([100, 100]);
    expect(editor.canUndo).toBe(false);
  });

  it('starts a new entry for a drag that goes on after an undo', () => {
    const editor = new WorkflowEditor(graph());
    editor.edit((g) => moveStep(g, 'a', 10, 0), 'drag-1');
    editor.edit((g) => moveStep(g, 'a', 10, 0), 'drag-1');
    editor.undo();
    // The undo cleared the remembered group, so the same name opens a new entry. Had it joined,
    // the history would be empty, the next undo would do nothing, and a would stay at 105.
    editor.edit((g) => moveStep(g, 'a', 5, 0), 'drag-1');
    editor.undo();
    expect(position(editor, 'a')).toEqual([100, 100]);
  });

  it('hands back, after an undo, the very steps and lists it did not change, so a view redraws only the rest', () => {
    const editor = new WorkflowEditor(graph());
    editor.edit((g) => moveStep(g, 'a', 40, 0));
    const shown = editor.graph;
    editor.undo();
    const [a, b, c] = workflowItems(editor.graph.nodes);
    const [, shownB, shownC] = shown.nodes as JsonMap[];
    expect(a?.x).toBe(100);
    expect(a).not.toBe((shown.nodes as JsonMap[])[0]);
    expect([b, c]).toEqual([shownB, shownC]);
    // Identity is read off the raw array, since `workflowItems` is described in the editor as
    // copying items.
    expect((editor.graph.nodes as JsonMap[])[1]).toBe(shownB);
    // A move assigns only `nodes`, so the edge list is shared between the kept and the shown
    // graph.
    expect(editor.graph.edges).toBe(shown.edges);
    editor.redo();
    expect(position(editor, 'a')).toEqual([140, 100]);
  });

  // `replaceStep` swaps the whole object and merges nothing, so the second row really loses
  // `label` and `config`.
  it.each([
    ['a nested setting', (g: JsonMap) => replaceStep(g, { ...step('a'), config: { checklist: ['Check the total'] } })],
    ['a setting taken away', (g: JsonMap) => replaceStep(g, { id: 'a', kind: 'task', x: 100, y: 100 })],
    ['a value of another type', (g: JsonMap) => replaceStep(g, { ...step('a'), label: 0 })],
  ])('after an undo of %s the step is the earlier one again, and the others are the ones shown', (_, change) => {
    // The constructor clones its argument, so `before` can serve as the expected value after the
    // edit.
    const before = graph();
    const editor = new WorkflowEditor(before);
    editor.edit(change);
    const shown = editor.graph.nodes as JsonMap[];
    editor.undo();
    expect(editor.graph).toEqual(before);
    const nodes = editor.graph.nodes as JsonMap[];
    expect(nodes[0]).not.toBe(shown[0]);
    expect(nodes[1]).toBe(shown[1]);
  });

  // A kept graph shares with the shown one what an edit leaves alone: an edit that wrote into a shared step,
  // list or setting would change the graph it is undone to.
  it.each<[string, (editor: WorkflowEditor) => void]>([
    ['a move', (e) => e.edit((g) => moveStep(g, 'b', 30, 10))],
    ['a drag', (e) => [1, 2, 3].forEach(() => e.edit((g) => moveStep(g, 'b', 5, 5), 'drag-9'))],
    ['an added step', (e) => e.edit((g) => addStep(g, 'd', 'delay', 'Delay'))],
    ['new settings', (e) => e.edit((g) => replaceStep(g, { ...step('b'), label: 'Check', config: { checklist: ['Total'] } }))],
    ['a connection', (e) => e.edit((g) => appendEdge(g, { id: 'e5', source: 'c', target: 'a', port: null }))],
    ['a connection taken away', (e) => e.edit((g) => removeEdge(g, 'e2'))],
    ['a step taken away', (e) => e.removeNode('c')],
    ['new inputs', (e) => e.edit((g) => replaceGraph(g, graphWithInputs(g, { name: 'h', description: 'd', rows: [{ key: 'k', label: 'K', type: 'string', required: true }] })))],
  ])('an undo of %s gives the graph before it, and a redo the graph after it', (_, change) => {
    const editor = new WorkflowEditor(graph());
    // Gives a nested setting to a first, so the change under test starts from a graph that already
    // has history and shares that setting.
    editor.edit((g) => replaceStep(g, { ...step('a'), config: { checklist: ['First'] } }));
    // A deep copy is needed: a plain reference would change along with a faulty in-place write,
    // and the comparison would still pass.
    const before = structuredClone(editor.graph);
    change(editor);
    const after = structuredClone(editor.graph);
    // Guards against a row that changes nothing, for which the undo checks would prove nothing.
    expect(after).not.toEqual(before);
    editor.undo();
    // One undo must be enough, so the three updates of the drag row have to share an entry. The
    // `replaceGraph` row deletes the live graph's keys, which the kept graph survives because
    // `edit` stored a separate top-level object.
    expect(editor.graph).toEqual(before);
    editor.redo();
    expect(editor.graph).toEqual(after);
    editor.undo();
    editor.undo();
    // The first undo takes back the row's change, the second the checklist.
    expect(editor.graph).toEqual(graph());
  });

  it('keeps copies apart: an edit after a copy was kept leaves the copy as it was', () => {
    const source = graph();
    const editor = new WorkflowEditor(source);
    editor.edit((g) => moveStep(g, 'a', 50, 0));
    // The move went to the editor's clone, so the caller's step still stands at 100.
    expect(workflowItems(source.nodes)[0]?.x).toBe(100);
    editor.undo();
    expect(position(editor, 'a')).toEqual([100, 100]);
  });
});

// Steps start at (100, 100). The sums are clamped per axis: 100 - 500 gives 0, 100 - 101 gives 0,
// and 7100 and 6050 both give 6000. Fractions inside the range are kept, not rounded.
it.each([
  ['to the left edge', -500, 0, [0, 100]],
  ['above the top', 0, -101, [100, 0]],
  ['beyond 6000', 7000, 5950, [6000, 6000]],
  ['within the board', 0.5, -0.25, [100.5, 99.75]],
])('a move %s stops inside 0 to 6000', (_, dx, dy, expected) => {
  const editor = new WorkflowEditor(graph());
  editor.edit((g) => moveStep(g, 'a', dx, dy));
  expect(position(editor, 'a')).toEqual(expected);
});

// Columns are 260 apart and wrap after four: 3 gives 3 * 260 + 80 = 860 in the first row, 4 starts
// the second row at 180 + 80 = 260, and 8 the third at 440.
it.each([
  [0, 80, 80],
  [3, 860, 80],
  [4, 80, 260],
  [8, 80, 440],
])('the step added after %i others stands at %i, %i', (n, x, y) => {
  expect(addedStepPosition(n)).toEqual({ x, y });
  // The existing steps all stand at (100, 100), which shows that the new place depends on their
  // number alone.
  const g: JsonMap = { nodes: Array.from({ length: n }, (_, i) => step(`s${i}`)) };
  addStep(g, 'new', 'delay', 'Delay');
  expect(workflowItems(g.nodes).at(-1)).toEqual({ id: 'new', kind: 'delay', label: 'Delay', x, y, config: {} });
});
