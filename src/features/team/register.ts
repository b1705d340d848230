import { registerManagementScreen, registerNotificationTarget } from '../../core/hub';

// A rank-up opens the rank sheet with the insignia's celebration (the inbox marks it read first). The
// sheet's code downloads with its first opening.
registerNotificationTarget('rankProgress', async ({ workspace }, _navigator, l10n) => {
  const { showRankProgressSheet } = await import('./rank-progress-sheet');
  return showRankProgressSheet(l10n, workspace.id, { celebrate: true });
});

// "Team members" and "Team Efficiency" of the owner's management menu.
registerManagementScreen('team', () => import('./team-screen'));
registerManagementScreen('teamEfficiency', () => import('./team-efficiency-screen'));
