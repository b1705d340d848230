/*
 * Renders the workspace list against a fake server and checks the unread count on its bell, both
 * as drawn in the badge and as part of the button's accessible name.
 */
import { afterEach, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/catalogues';
import { fakeServer, jsonResponse, renderInApp } from '../../test/hub-test-support';
import WorkspaceListScreen from './workspace-list-screen';

// Drops the API providers a case has set up, so the next one starts with fresh ones.
afterEach(() => resetApiProvidersForTesting());

/**
 * Only the id and unread count vary; every other signal stays at zero or false.
 */
const row = (id: string, unreadNotifications: number) => ({
  id,
  name: `Workspace ${id}`,
  mode: 'Startup',
  status: 'Active',
  role: 'Owner',
  unreadNotifications,
  pendingDecisions: 0,
  planAwaitingApproval: false,
  overdueTasks: 0,
  blockedTasks: 0,
  ledgerReviewsDue: 0,
  needsAttention: false,
});

// The bell counts the unread of every workspace, in the screen's own digits, and stops counting past 99.
it.each<[string, string, boolean, readonly [number, number]]>([
  ['English', '38', false, [30, 8]],
  ['Persian', '۳۸', true, [30, 8]],
  ['Persian, past 99', '۹۹+', true, [95, 25]],
])('the bell of the workspace list in %s reads %s', async (_, badge, fa, [first, second]) => {
  // Two workspaces prove that the counts are added: 30 + 8 gives 38, and 95 + 25 gives 120, past
  // the limit. Any other path answers 404.
  fakeServer(({ path }) => (path === '/api/v1/me/portfolio' ? jsonResponse(200, { workspaces: [row('w1', first), row('w2', second)] }) : jsonResponse(404, { code: 'not_found' })));
  renderInApp(<PageStackView stack={new PageStack()} root={<WorkspaceListScreen />} />, { fa });
  const bell = screen.getByTestId('all-updates');
  // The portfolio arrives after the first render, so the badge has to be waited for.
  await waitFor(() => expect(bell.querySelector('.MuiBadge-badge')?.textContent).toBe(badge));
  expect(bell).toHaveAccessibleName(`${(fa ? AppLocalizationsFa : AppLocalizationsEn).allUpdates} ${badge}`);
});
