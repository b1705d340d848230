import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { resetAuthControllerForTesting } from '../../core/session/auth-controller';
import { fakeServer, jsonResponse, renderInApp, signInForTesting, workspace } from '../../test/hub-test-support';
import { TaskRequestsSection } from './task-requests-section';

const user = { id: 'u-1', email: null, phoneNumber: '+989121234567', displayName: 'Sara Ahmadi', ownerBriefEnabled: true, needsProfile: false };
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

let pending: unknown[];
let releaseReload: (() => void) | null;

beforeEach(() => {
  pending = [request('r-1', 'Send the reminders'), request('r-2', 'Order the trays')];
  releaseReload = null;
  let loads = 0;
  fakeServer(async ({ method, path }) => {
    if (path.endsWith('/team-members')) return jsonResponse(200, [me]);
    if (method === 'POST' && path.endsWith('/r-1/respond')) {
      pending = pending.slice(1);
      return jsonResponse(200, {});
    }
    if (path.endsWith('/task-transfer-requests')) {
      // Every load after the first waits until the test lets it answer.
      if (loads++ > 0) await new Promise<void>((resolve) => (releaseReload = resolve));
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
  it('keeps every answer button disabled after an accept until the reloaded list has dropped the request', async () => {
    renderInApp(<TaskRequestsSection workspace={workspace({ role: 'Member' })} />);
    const cards = await screen.findAllByTestId('task-request');
    expect(cards).toHaveLength(2);
    await userEvent.click(within(cards[0]!).getByTestId('task-request-accept'));

    // The server has answered, the list is still reloading: the answered request must not be answerable again.
    expect(await screen.findByText('The task was added to your inbox.')).toBeInTheDocument();
    await waitFor(() => expect(releaseReload).not.toBeNull());
    for (const button of [...screen.getAllByTestId('task-request-accept'), ...screen.getAllByTestId('task-request-reject')]) expect(button).toBeDisabled();

    act(() => releaseReload?.());
    await waitFor(() => expect(screen.getAllByTestId('task-request')).toHaveLength(1));
    expect(screen.getByTestId('task-request-accept')).toBeEnabled();
  });
});
