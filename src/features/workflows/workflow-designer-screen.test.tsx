/*
 * Mounts the connection chips over a straight chain of steps and checks that they arrive in
 * batches yet end complete and in edge order.
 */
import { expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderInApp } from '../../test/hub-test-support';
import { ConnectionChips } from './workflow-designer-screen';
import { useWorkflowCopy } from './workflow-copy';

function Strip({ count }: { readonly count: number }) {
  const copy = useWorkflowCopy();
  // A null port falls back to the 'normal' key, which is why the expected text reads "Continue".
  const edges = Array.from({ length: count }, (_, i) => ({ id: `e${i}`, source: `s${i}`, target: `s${i + 1}`, port: null }));
  // One more name than edges: with 150, the last edge e149 ends at s150.
  const names = new Map(Array.from({ length: count + 1 }, (_, i) => [`s${i}`, `Step ${i}`] as const));
  return <ConnectionChips edges={edges} names={names} copy={copy} disabled={false} onRemove={vi.fn()} />;
}

// Of 150 edges, 16 are drawn at first; two timer-driven runs then add 96 and 38, so the full list
// must be awaited.
it('draws every connection of a large graph, the first screenful at once and the rest after it, in the graph order', async () => {
  renderInApp(<Strip count={150} />);
  const chips = () => screen.queryAllByTestId('workflow-connection').map((chip) => chip.textContent);
  expect(chips().length).toBeLessThan(150);
  await waitFor(() => expect(chips()).toEqual(Array.from({ length: 150 }, (_, i) => `Step ${i} · Continue · Step ${i + 1}`)));
});
