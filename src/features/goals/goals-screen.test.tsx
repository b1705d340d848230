/*
 * Renders the goals screen in a page stack against a fake server and checks when the KPI quick
 * entry opens by itself. Each table row sets the role and the goals served, and the sheet is
 * expected just for an owner with a single approved goal that has key results.
 */
import { afterEach, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import GoalsScreen from './goals-screen';

afterEach(() => {
  act(() => closeAllOverlays());
});

const approved = (id: string) => ({
  id,
  title: `Goal ${id}`,
  status: 'Approved',
  startDate: '2025-03-21',
  endDate: '2025-06-21',
  metrics: [{ id: `${id}-m`, name: 'Waste', baselineValue: 12, targetValue: 5 }],
});
const draftWithoutMetrics = { ...approved('d'), status: 'Draft', metrics: [] };

it.each([
  ['one approved goal with key results', 'Owner', true, [approved('g1'), draftWithoutMetrics]],
  ['the same goals', 'Member', false, [approved('g1'), draftWithoutMetrics]],
  ['two of them', 'Owner', false, [approved('g1'), approved('g2')]],
  ['none', 'Owner', false, [draftWithoutMetrics]],
])('opened from a KPI update prompt with %s, for an %s, opens the quick entry: %s', async (_, role, opens, goals) => {
  fakeServer(({ path }) => jsonResponse(200, path.endsWith('/goals') ? goals : []));
  renderInApp(<PageStackView stack={new PageStack()} root={<GoalsScreen workspace={workspace({ role })} openKpiQuickEntry />} />);
  expect(await screen.findAllByTestId('goal-card')).toHaveLength(goals.length);
  // The sheet opens from a microtask after the goals arrive. Flushing it here makes the rows
  // expecting no sheet mean "stayed closed" rather than "not open yet".
  await act(async () => {});
  expect(screen.queryByText('Update KPIs') !== null).toBe(opens);
});
