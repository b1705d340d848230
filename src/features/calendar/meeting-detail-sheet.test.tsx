/*
 * Drives the meeting sheet through a cancel and an end that the server refuses. The fake server
 * holds its answer back, so the test can try to dismiss the sheet in mid-request, then release the
 * refusal and check that the sheet tells it and can be used again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays } from '../../core/navigation/overlays';
import type { PageStack } from '../../core/navigation/page-stack';
import { fakePlatformPerTest } from '../../test/platform-test-support';
import { fakeServer, jsonResponse, renderInApp, workspace } from '../../test/hub-test-support';
import { showMeetingDetail } from './meeting-detail-sheet';
import { meetingFromJson } from './models';

/**
 * Stands in for the platform, so the test can press the device's back button.
 */
const platform = fakePlatformPerTest();

// The refused action leaves its sheet open, and it would still be there when the next case runs.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * Editable and neither cancelled nor concluded, so the sheet offers end, cancel and edit together.
 */
const meeting = meetingFromJson({
  id: 'm1',
  title: 'Supplier review',
  startAtUtc: '2026-03-05T06:30:00Z',
  durationMinutes: 45,
  createdByUserAccountId: 'u1',
  createdByName: 'Sara',
  attendees: [],
  canEdit: true,
});

describe("the meeting's sheet", () => {
  // Each row holds a name for the title, the button's test id, the confirm button's label and the
  // end of the request's path.
  it.each([
    ['cancel', 'meeting-cancel', 'Cancel meeting', '/cancel'],
    ['end', 'meeting-end', 'End meeting', '/conclude'],
  ])('holds itself while its %s runs, then tells a refusal inside itself with its buttons back', async (_, button, confirm, route) => {
    // Assigned when the request reaches the fake server; until it is called the request stays
    // pending.
    let refuse!: () => void;
    const sent = fakeServer(() => new Promise((resolve) => (refuse = () => resolve(jsonResponse(403, { code: 'meeting.permission_required' })))));
    const onChanged = vi.fn();
    renderInApp(<></>);
    let closed = false;
    // The empty navigator will do because only the buttons leading to other pages use it, and none
    // is pressed here.
    act(
      () =>
        void showMeetingDetail({ workspace: workspace(), meeting, navigator: {} as PageStack, isCallerShown: () => true, onChanged }).then(() => {
          closed = true;
        }),
    );
    fireEvent.click(await screen.findByTestId(button));
    fireEvent.click(await screen.findByRole('button', { name: confirm }));
    // The disabled button is the sign that the request has begun, so the dismissals below really
    // happen while it runs.
    await waitFor(() => expect(screen.getByTestId(button)).toBeDisabled());
    expect(screen.getByTestId('meeting-edit')).toBeDisabled();

    // A second notice to every attendee would follow a dismissed sheet's second try.
    fireEvent.keyDown(screen.getByTestId('meeting-detail'), { key: 'Escape' });
    // True means the press was consumed, even though the sheet stays.
    expect(platform().backButton.press()).toBe(true);
    expect(screen.getByTestId('meeting-detail')).toBeInTheDocument();

    await act(async () => refuse());
    expect(await screen.findByTestId('meeting-detail-failure')).toHaveTextContent("You don't have permission to manage this meeting.");
    expect(screen.getByTestId(button)).toBeEnabled();
    expect(closed).toBe(false);
    // The request may have reached the server all the same, so the calendar reloads.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // A single entry also proves that the dismissal attempts sent nothing more.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`POST /api/v1/workspaces/ws-1/meetings/m1${route}`]);
  });
});
