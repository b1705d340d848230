/*
 * Drives the meeting sheet through the rendered app against a fake server whose handler decides
 * each reply. A test opens the sheet, works its fields and buttons as a user would, then checks
 * both what is on screen and which requests were recorded. The cases centre on failure: a team
 * list that does not load, a refused save, and a create that is sent twice. The sheet's promise is
 * captured where the test needs to know that the save closed it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { AppLocalizationsEn } from '../../l10n/catalogues';
import { fakeServer, idempotencyKeyOf, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { showMeetingSheet } from './meeting-sheet';
import { meetingFromJson } from './models';

// A test that ends with the sheet still open would otherwise leave it on screen for the next one,
// where its fields would match the same queries. Running it in act lets React finish the resulting
// updates first.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * Agenda and place are left out, so the save below is expected to send both as null.
 */
const meeting = meetingFromJson({
  id: 'm1',
  title: 'Supplier review',
  startAtUtc: '2026-03-05T06:30:00Z',
  durationMinutes: 45,
  createdByUserAccountId: 'u1',
  createdByName: 'Sara',
  attendees: [
    { teamMemberId: 't1', name: 'Ali Rezaei' },
    { teamMemberId: 't2', name: 'Maryam Hosseini' },
  ],
  canEdit: true,
});
/**
 * Listed in the opposite order to the meeting's attendees, so the joined names show whether the
 * team's order or the invitation's was used.
 */
const team = [
  { id: 't2', name: 'Maryam Hosseini', skills: [], defaultWeeklyHours: 40, isActive: true },
  { id: 't1', name: 'Ali Rezaei', skills: [], defaultWeeklyHours: 40, isActive: true },
];

describe('the meeting editor', () => {
  // The reply to a successful save. The parsed meeting is spread first, then the start is put back
  // as an ISO string and the creator and edit fields under the names the JSON uses.
  const answered = { ...meeting, startAtUtc: '2026-03-05T06:30:00Z', createdByUserAccountId: 'u1', createdByName: 'Sara', canEdit: true };

  // The two requests are independent: the team list answers 503 while the PUT succeeds, so saving
  // must not wait for the team.
  it('says when the team could not load, and still sends the people already invited', async () => {
    const sent = fakeServer(({ method, path }) => {
      if (path.endsWith('/team-members')) return jsonResponse(503, { code: 'unavailable' });
      return method === 'PUT' ? jsonResponse(200, answered) : jsonResponse(404, { code: 'not_found' });
    });
    renderInApp(<></>);
    let saved: boolean | undefined;
    act(() => void showMeetingSheet(workspace({ utcOffsetMinutes: 210 }), AppLocalizationsEn, { meeting }).then((r) => (saved = r)));
    expect(await screen.findByTestId('meeting-team-failed')).toHaveTextContent('The team could not be loaded');
    // Two people are invited but no name is known, so the field stays empty instead of claiming
    // that nobody attends.
    expect(screen.getByTestId('meeting-attendees-field')).toHaveValue('');

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saved).toBe(true));
    // The attendee ids come from the draft and not from the team list, which is why both survive.
    // The start passes through the workspace's 10:00 and returns to the same instant, and
    // previousMeetingId is null because this is an edit.
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { title: 'Supplier review', agenda: null, startAtUtc: '2026-03-05T06:30:00.000Z', durationMinutes: 45, locationOrLink: null, attendeeTeamMemberIds: ['t1', 't2'], previousMeetingId: null },
    ]);
  });

  it('names the invited people once a retry of the team succeeds', async () => {
    // The handler reads this flag on each request, so flipping it later changes the answer to the
    // retry.
    let teamUp = false;
    fakeServer(({ path }) => (path.endsWith('/team-members') && teamUp ? jsonResponse(200, team) : jsonResponse(503, { code: 'unavailable' })));
    renderInApp(<></>);
    act(() => void showMeetingSheet(workspace(), AppLocalizationsEn, { meeting }));
    // The first load has to fail before the flag flips; otherwise the team might arrive at once
    // and there would be no Retry button to press.
    await screen.findByTestId('meeting-team-failed');
    teamUp = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByTestId('meeting-attendees-field')).toHaveValue('Maryam Hosseini، Ali Rezaei'));
    expect(screen.queryByTestId('meeting-team-failed')).toBeNull();
  });

  it('keeps Save off for a blank title, and keeps what was typed when the save is refused', async () => {
    const sent = fakeServer(({ path }) => (path.endsWith('/team-members') ? jsonResponse(200, team) : jsonResponse(400, { code: 'meeting.title_invalid' })));
    renderInApp(<></>);
    act(() => void showMeetingSheet(workspace(), AppLocalizationsEn, {}));
    const title = await screen.findByTestId('meeting-title-field');
    const save = screen.getByRole('button', { name: 'Save' });
    // Three spaces count as blank because the title is trimmed before it is tested, so Save stays
    // off although the field is not empty.
    fireEvent.change(title, { target: { value: '   ' } });
    expect(save).toBeDisabled();
    fireEvent.change(title, { target: { value: 'Review' } });
    expect(save).toBeEnabled();
    fireEvent.click(save);
    expect(await screen.findByText('Some fields are invalid. Please review and try again.')).toBeInTheDocument();
    expect(screen.getByTestId('meeting-title-field')).toHaveValue('Review');
    // One click, one POST: a refused save is not repeated on its own.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('sends a new meeting saved again after a failure with the key of its first try', async () => {
    // Counts creates, so the first one gets a 500 and later ones a 201. Other requests fall
    // through to an empty calendar body.
    let posts = 0;
    const sent = fakeServer(({ method, path }) => {
      if (path.endsWith('/team-members')) return jsonResponse(200, team);
      if (method === 'POST') return ++posts === 1 ? jsonResponse(500, { code: 'internal' }) : jsonResponse(201, answered);
      return jsonResponse(200, { meetings: [], taskDueDates: [] });
    });
    renderInApp(<></>);
    let saved: boolean | undefined;
    act(() => void showMeetingSheet(workspace(), AppLocalizationsEn, {}).then((r) => (saved = r)));
    fireEvent.change(await screen.findByTestId('meeting-title-field'), { target: { value: 'Supplier review' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Waiting for the failure message makes sure the first save has ended before the second click;
    // otherwise both clicks could fall within one attempt.
    expect(await screen.findByTestId('meeting-editor-failure')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saved).toBe(true));
    const creates = sent.filter((r) => r.method === 'POST');
    expect(creates).toHaveLength(2);
    // Checks the key's shape before comparing the two, since two absent keys would also be equal.
    expect(idempotencyKeyOf(creates[0])).toMatch(/^[0-9a-f-]{36}$/);
    expect(idempotencyKeyOf(creates[1])).toBe(idempotencyKeyOf(creates[0]));
  });
});
