/*
 * Renders the workflows screen against a fake server and checks the search, the subtitles in both
 * languages and what a member who is not the owner sees. Every test goes through `show`, which
 * returns the requests sent so that a test can count them.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import WorkflowsScreen from './workflows-screen';

// Closes whatever overlay a test left open, so it cannot show up in the next one.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * Covers the three forms of `activeVersion`: a number, null and absent. The last two must read the
 * same.
 */
const summaries = [
  { id: 'w1', name: 'Invoice approval', revision: 12, activeVersion: 3 },
  { id: 'w2', name: 'Supplier invoices', revision: 2, activeVersion: null },
  { id: 'w3', name: 'Onboarding', revision: 1 },
];

function show(role: string, fa = false) {
  const sent = fakeServer(() => jsonResponse(200, summaries));
  renderInApp(<PageStackView stack={new PageStack()} root={<WorkflowsScreen workspace={workspace({ role })} />} />, { fa });
  return sent;
}

it('finds workflows by part of their name, whatever its case', async () => {
  show('Owner');
  expect(await screen.findAllByTestId('workflow-card')).toHaveLength(3);
  // The filter works on the list already loaded, so the result can be read straight away without
  // waiting. Onboarding does not contain "inv" and drops out.
  fireEvent.change(screen.getByTestId('workflows-search'), { target: { value: 'INV' } });
  expect(screen.getAllByTestId('workflow-card').map((c) => c.querySelector('h3')?.textContent)).toEqual(['Invoice approval', 'Supplier invoices']);
});

it.each([
  [false, ['Revision 12 · Active 3', 'Revision 2', 'Revision 1']],
  [true, ['ویرایش ۱۲ · فعال ۳', 'ویرایش ۲', 'ویرایش ۱']],
])('writes revisions and active versions in the language (Persian: %s)', async (fa, subtitles) => {
  show('Owner', fa);
  await screen.findAllByTestId('workflow-card');
  expect(screen.getAllByTestId('workflow-card-subtitle').map((s) => s.textContent)).toEqual(subtitles);
});

it('shows a member only that design needs the owner, with no way to create, though the list loads', async () => {
  const sent = show('Member');
  expect(await screen.findByTestId('workflows-owner-required')).toHaveTextContent('Workflow design and activation require the workspace owner.');
  expect(screen.queryByTestId('workflows-new')).toBeNull();
  expect(screen.queryByTestId('workflow-card')).toBeNull();
  expect(screen.getByTestId('workflows-refresh')).toBeEnabled();
  // The list is requested whatever the role, and only the display depends on it.
  expect(sent.filter((r) => r.method === 'GET')).toHaveLength(1);
});
