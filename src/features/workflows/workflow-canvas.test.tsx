/*
 * Renders the workflow board in jsdom and checks what it draws, how arrow keys move a step, and
 * the order in which a large graph appears. The small tests share one graph and the show helper,
 * whose mocks record the callbacks. The last test sets its own view size and graph.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderInApp } from '../../test/hub-test-support';
import { WorkflowCanvas } from './workflow-canvas';

beforeAll(() => {
  // jsdom lays nothing out; the canvas only needs to be told that its size is known.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * Covers the odd cases: step b has no label, c has a kind without a display name, e2 leads to a
 * missing step and e3 leads from b back to itself.
 */
const graph = {
  nodes: [
    { id: 'a', kind: 'condition', label: 'Over the limit?', x: 80, y: 80 },
    { id: 'b', kind: 'task', label: '', x: 80, y: 260 },
    { id: 'c', kind: 'archive', label: 'Old kind', x: 340, y: 260 },
  ],
  edges: [
    { id: 'e1', source: 'a', target: 'b', port: 'true' },
    { id: 'e2', source: 'a', target: 'gone', port: 'false' },
    { id: 'e3', source: 'b', target: 'b', port: null },
  ],
};

function show(readOnly: boolean) {
  const onMove = vi.fn();
  const onEdit = vi.fn();
  const onSelect = vi.fn();
  renderInApp(<WorkflowCanvas graph={graph} selectedId="a" onSelect={onSelect} onMove={onMove} onEdit={onEdit} readOnly={readOnly} />);
  return { onMove, onEdit, onSelect };
}

it('draws each step with its kind and title, and leaves out a connection to a step that does not exist', () => {
  show(false);
  // An empty label falls back to the kind's name, and an unknown kind is shown by its raw text.
  expect(screen.getAllByTestId('workflow-step').map((s) => s.getAttribute('aria-label'))).toEqual(['Condition: Over the limit?', 'Human task: Human task', 'archive: Old kind']);
  expect(screen.getByRole('button', { name: 'Condition: Over the limit?' })).toHaveAttribute('aria-pressed', 'true');
  expect(screen.getAllByTestId('workflow-edge')).toHaveLength(2);
  // Of the two connections drawn, e3 has no port and so gets no label.
  expect(screen.getAllByTestId('workflow-edge-label').map((l) => l.textContent)).toEqual(['Condition true']);
});

it('moves a focused step 20 pixels for each arrow press, and once for a held key', () => {
  const { onMove } = show(false);
  const step = screen.getByRole('button', { name: 'Human task: Human task' });
  for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']) fireEvent.keyDown(step, { key });
  fireEvent.keyDown(step, { key: 'ArrowDown', repeat: true });
  fireEvent.keyDown(step, { key: 'Enter' });
  // Exactly four calls: neither the repeated ArrowDown nor Enter adds one.
  expect(onMove.mock.calls).toEqual([
    ['b', -20, 0],
    ['b', 20, 0],
    ['b', 0, -20],
    ['b', 0, 20],
  ]);
});

it('leaves the keys to the page while read-only', () => {
  const { onMove } = show(true);
  const passed = fireEvent.keyDown(screen.getByRole('button', { name: 'Human task: Human task' }), { key: 'ArrowRight' });
  // fireEvent returns false when a handler prevents the default, so true means the page can still
  // scroll with the key.
  expect(passed).toBe(true);
  expect(onMove).not.toHaveBeenCalled();
});

it('draws first the cards its fitted view shows, then every other one in the graph order', async () => {
  // A view of 600 × 400: fitted at a quarter, it shows the board's first 2,400 by 1,600 pixels.
  const sizes = [vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(600), vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400)];
  try {
    // Six columns by five rows: the last card starts at x 1380, y 800, well inside the fitted
    // view, while the far cards at x 5800 lie outside it.
    const near = Array.from({ length: 30 }, (_, i) => ({ id: `n${i}`, kind: 'task', label: `Near ${i}`, x: (i % 6) * 260 + 80, y: Math.floor(i / 6) * 180 + 80 }));
    const far = Array.from({ length: 30 }, (_, i) => ({ id: `f${i}`, kind: 'task', label: `Far ${i}`, x: 5800, y: i * 180 + 80 }));
    // The far cards stand between the near ones, so a group is drawn in part before the rest of it.
    const nodes = near.flatMap((step, i) => [step, far[i]!]);
    // One connection between near cards and a ring through the 30 far ones, 31 in all.
    const edges = [{ id: 'e1', source: 'n0', target: 'n1' }, ...far.map((step, i) => ({ id: `ef${i}`, source: step.id, target: `f${(i + 1) % 30}` }))];
    renderInApp(<WorkflowCanvas graph={{ nodes, edges }} selectedId={null} onSelect={vi.fn()} onMove={vi.fn()} onEdit={vi.fn()} readOnly={false} />);
    const drawn = () => screen.queryAllByTestId('workflow-step').map((s) => s.getAttribute('data-step-id'));
    // Read straight after rendering, without waiting, to catch the first pass before the far cards
    // join.
    expect(drawn()).toEqual(near.map((s) => s.id));
    // Fitted by the commit that measured the view, before any frame: the observer here never reports.
    expect(screen.getByTestId('workflow-board').style.transform).toMatch(/scale\(0\.25\)$/);
    expect(screen.getByTestId('workflow-canvas-view')).toHaveAttribute('data-scale', '0.250');
    await waitFor(() => expect(drawn()).toEqual(nodes.map((s) => s.id)));
    await waitFor(() => expect(screen.getAllByTestId('workflow-edge')).toHaveLength(edges.length));
  } finally {
    // The spies sit on the shared HTMLElement prototype and would give later tests this size too.
    for (const size of sizes) size.mockRestore();
  }
});
