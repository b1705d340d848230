/*
 * Tests the task requests section against a fake server that remembers which requests are still
 * open. The reload after an answer is held back on purpose, which keeps an answered card on screen
 * long enough to press it a second time. The test then lets the reload finish and checks that the
 * card goes away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { resetAuthControllerForTesting } from '../../core/session/auth-controller';
import { fakeServer, jsonResponse, renderInApp, signInForTesting, workspace } from '../../test/hub-test-support';
import { TaskRequestsSection } from './task-requests-section';

const user = { id: 'u-1', email: null, phoneNumber: '+989121234567', displayName: 'Sara Ahmadi', ownerBriefEnabled: true, needsProfile: false };
/**
 * The section shows requests only for active members linked to the signed-in account, so this link
 * must equal the user's id, and the requests below must name this member.
 */
const me = { id: 'm-1', name: 'Sara Ahmadi', skills: [], defaultWeeklyHours: 40, isActive: true, linkedUserAccountId: 'u-1' };
const request = (id: string, taskTitle: string) => ({
  id,
  taskId: `t-${id}`,
  proposedAssigneeTeamMemberId: 'm-1',
  reason: 'On leave',
  status: 'Pending',
  requestedAt: '2025-01-01T08:00:00Z',
  kind: 'Transfer',
  taskTitle,
});

/**
 * The fake server's open requests. A successful answer shortens the list, and a later load returns
 * what is left.
 */
let pending: unknown[];
/**
 * Lets a held reload answer. It stays null until a reload has reached the server.
 */
let releaseReload: (() => void) | null;

beforeEach(() => {
  // Two requests, so that one card remains at the end and the section does not disappear
  // altogether.
  pending = [request('r-1', 'Send the reminders'), request('r-2', 'Order the trays')];
  releaseReload = null;
  let loads = 0;
  fakeServer(async ({ method, path }) => {
    if (path.endsWith('/team-members')) return jsonResponse(200, [me]);
    if (method === 'POST' && path.endsWith('/r-1/respond')) {
      // A second answer finds r-1 gone and gets the conflict that the section has to show.
      if (!pending.some((r) => (r as { id: string }).id === 'r-1')) return jsonResponse(409, { code: 'task.transfer_already_resolved' });
      // Dropping the first entry removes r-1 because it is listed first; a new order above would
      // break this.
      pending = pending.slice(1);
      return jsonResponse(200, {});
    }
    if (path.endsWith('/task-transfer-requests')) {
      // Every load after the first waits until the test lets it answer.
      if (loads++ > 0) await new Promise<void>((resolve) => (releaseReload = resolve));
      // Read after the wait, so a released reload returns the list as it is at that moment.
      return jsonResponse(200, pending);
    }
    return jsonResponse(200, []);
  });
  signInForTesting(user);
});

afterEach(() => {
  act(() => closeAllOverlays());
  resetApiProvidersForTesting();
  resetAuthControllerForTesting();
});

describe('the task requests section', () => {
  it("answers a request still listed after its accept again, and shows the server's refusal of that second answer", async () => {
    renderInApp(<TaskRequestsSection workspace={workspace({ role: 'Member' })} />);
    const cards = await screen.findAllByTestId('task-request');
    expect(cards).toHaveLength(2);
    await userEvent.click(within(cards[0]!).getByTestId('task-request-accept'));

    // The server has answered, the list is still reloading: the request is drawn, and its buttons are usable.
    expect(await screen.findByText('The task was added to your inbox.')).toBeInTheDocument();
    // Without this wait the release below could run while there is still nothing to release, and
    // the reload would hang.
    await waitFor(() => expect(releaseReload).not.toBeNull());
    await userEvent.click(within(cards[0]!).getByTestId('task-request-reject'));
    expect(await screen.findByText('That status change is not allowed.')).toBeInTheDocument();

    act(() => releaseReload?.());
    // Only r-2 is left once the reload has answered.
    await waitFor(() => expect(screen.getAllByTestId('task-request')).toHaveLength(1));
  });
});
