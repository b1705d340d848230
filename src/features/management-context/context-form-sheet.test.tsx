/*
 * Opens the condition form over an empty page and checks what happens while a save is pending and
 * after it fails. Both tests edit the same stored condition, so saving is a PUT, and the fake
 * server decides whether that PUT fails or never ends.
 */
import { afterEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { showContextFormSheet } from './context-form-sheet';
import { managementContextItemFromJson } from './models';
import { managementContextProvider } from './repository';

// A sheet left open would still be found by the next test. Closing it updates React state, hence
// act.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * Has a title and a start date, so the form can be saved without filling anything in.
 */
const stored = managementContextItemFromJson({
  id: 'c1',
  title: 'Ramadan hours',
  kind: 'Weather',
  importance: 'Urgent',
  startsOn: '2027-02-18',
  state: 'Scheduled',
  createdAt: '2027-01-01T00:00:00Z',
  updatedAt: '2027-01-01T00:00:00Z',
});

it('a condition whose save failed reads the list again and keeps what was typed', async () => {
  const sent = fakeServer((request) => (request.method === 'PUT' ? jsonResponse(500, { code: 'internal' }) : jsonResponse(200, [])));
  const queryClient = new QueryClient();
  // Invalidating marks existing cache entries only, so one is put there first. No mounted
  // component reads it, so no refetch clears the mark before it is checked.
  queryClient.setQueryData(managementContextProvider('ws-1').queryKey, []);
  renderInApp(<div />, { queryClient });
  // void keeps act from waiting for the sheet's promise, which settles only when the sheet closes.
  act(() => void showContextFormSheet(workspace(), stored));
  fireEvent.change(await screen.findByTestId('context-title'), { target: { value: 'Ramadan opening hours' } });
  fireEvent.click(screen.getByTestId('context-save'));
  await screen.findByText('Something went wrong. Please try again.');
  expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
  await waitFor(() => expect(queryClient.getQueryState(managementContextProvider('ws-1').queryKey)?.isInvalidated).toBe(true));
  expect(screen.getByTestId('context-title')).toHaveValue('Ramadan opening hours');
});

it('shows an 18-pixel spinner in place of the Save label while the condition saves', async () => {
  // A PUT that never settles holds the form in its saving state for as long as the assertions
  // need.
  fakeServer((request) => (request.method === 'PUT' ? new Promise<Response>(() => undefined) : jsonResponse(200, [])));
  renderInApp(<div />);
  act(() => void showContextFormSheet(workspace(), stored));
  fireEvent.click(await screen.findByTestId('context-save'));
  const save = screen.getByTestId('context-save');
  await waitFor(() => expect(save).toBeDisabled());
  expect(save).not.toHaveTextContent('Save');
  expect(within(save).getByRole('progressbar')).toHaveStyle({ width: '18px', height: '18px' });
  // The visible label is gone, but the button must keep its name for screen readers.
  expect(save).toHaveAccessibleName('Save');
});
