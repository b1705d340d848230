import { beforeAll, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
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
  expect(screen.getAllByTestId('workflow-step').map((s) => s.getAttribute('aria-label'))).toEqual(['Condition: Over the limit?', 'Human task: Human task', 'archive: Old kind']);
  expect(screen.getByRole('button', { name: 'Condition: Over the limit?' })).toHaveAttribute('aria-pressed', 'true');
  expect(screen.getAllByTestId('workflow-edge')).toHaveLength(2);
  expect(screen.getAllByTestId('workflow-edge-label').map((l) => l.textContent)).toEqual(['Condition true']);
});

it('moves a focused step 20 pixels for each arrow press, and once for a held key', () => {
  const { onMove } = show(false);
  const step = screen.getByRole('button', { name: 'Human task: Human task' });
  for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']) fireEvent.keyDown(step, { key });
  fireEvent.keyDown(step, { key: 'ArrowDown', repeat: true });
  fireEvent.keyDown(step, { key: 'Enter' });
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
  expect(passed).toBe(true);
  expect(onMove).not.toHaveBeenCalled();
});
