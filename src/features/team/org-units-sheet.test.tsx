/*
 * Drives the units sheet in a rendered app against a fake server and checks what the user sees
 * when a change is refused, cancelled or not possible. The open helper installs the server, mounts
 * an empty app and shows the sheet; each test supplies just the answers that differ from the
 * default. The request log it returns shows what was sent and what was not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { fakeServer, jsonResponse, renderInApp, type SentRequest } from '../../test/hub-test-support';
import { showOrgUnitsSheet } from './org-units-sheet';

afterEach(() => {
  // A sheet or dialog left open would still be there for the next test's queries.
  act(() => closeAllOverlays());
});

const unit = {
  id: 'u1',
  name: 'Production',
  supervisorTeamMemberId: 'm1',
  supervisorName: 'Maryam Hosseini',
  archived: false,
  createdAt: '2026-01-10T08:00:00Z',
  members: [{ teamMemberId: 'm1', name: 'Maryam Hosseini', fromUtc: '2026-01-10T08:00:00Z' }],
};

function open(answer: (request: SentRequest) => Response | Promise<Response> | undefined) {
  // A handler that returns undefined falls back to a list holding the one unit, whatever the path.
  const sent = fakeServer((request) => answer(request) ?? jsonResponse(200, [unit]));
  renderInApp(<></>);
  // The promise completes when the sheet closes, so awaiting it here would block the test.
  act(() => void showOrgUnitsSheet('ws-1'));
  return sent;
}

const chipDelete = (chip: HTMLElement) => chip.querySelector('svg') as SVGElement;

describe('the units sheet reports what the server refused', () => {
  it('keeps a member chip usable while its removal runs and gives the server sentence when it fails', async () => {
    let refuse: (response: Response) => void = () => {};
    // The DELETE stays pending until the test calls refuse, which gives time to inspect the chip
    // in between.
    const sent = open((r) => (r.method === 'DELETE' ? new Promise<Response>((resolve) => (refuse = resolve)) : undefined));
    const chip = await screen.findByTestId('org-unit-member');
    fireEvent.click(chipDelete(chip));
    await waitFor(() => expect(sent.find((r) => r.method === 'DELETE')?.path).toBe('/api/v1/workspaces/ws-1/org-units/u1/members/m1'));
    expect(chip).not.toHaveClass('Mui-disabled');
    await act(async () => refuse(jsonResponse(404, { code: 'orgunit.member_not_assigned' })));
    expect(await screen.findByRole('status')).toHaveTextContent('This member is not currently assigned to the unit.');
  });

  it('asks before archiving, then gives the server sentence when the archive fails', async () => {
    const sent = open((r) => (r.path.endsWith('/archive') ? jsonResponse(409, { code: 'orgunit.archived' }) : undefined));
    fireEvent.click(await screen.findByTestId('org-unit-archive'));
    const dialog = within(await screen.findByTestId('org-unit-archive-dialog'));
    expect(dialog.getByText('Archive "Production"? Its members will become unassigned.')).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: 'Archive' }));
    expect(await screen.findByText('This unit is archived and can no longer be changed.')).toBeInTheDocument();
    // One confirmation makes exactly one archive request, with an empty object as its body.
    expect(sent.filter((r) => r.path.endsWith('/archive')).map((r) => r.body)).toEqual([{}]);
  });

  it('sends nothing when the archive is cancelled', async () => {
    const sent = open(() => undefined);
    fireEvent.click(await screen.findByTestId('org-unit-archive'));
    fireEvent.click(within(await screen.findByTestId('org-unit-archive-dialog')).getByRole('button', { name: 'Cancel' }));
    // Waiting for the dialog to go first means the log is read after the cancel has been handled.
    await waitFor(() => expect(screen.queryByTestId('org-unit-archive-dialog')).toBeNull());
    expect(sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('names no supervisor before there is an active member, and shows a load failure in place of the list', async () => {
    // The answer is a 200, but its creation time is no timestamp, so parsing fails and the query
    // ends in an error.
    open((r) => (r.method === 'GET' ? jsonResponse(200, [{ ...unit, createdAt: 'last winter' }]) : undefined));
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent('Something went wrong. Please try again.');
    fireEvent.click(screen.getByTestId('org-unit-new'));
    // The team was never loaded in this test, so the form has no candidate for supervisor.
    expect(await screen.findByRole('status')).toHaveTextContent('Add an active team member first to name a supervisor.');
  });
});
