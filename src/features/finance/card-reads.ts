import { useQuery } from '@tanstack/react-query';
import type { Workspace } from '../workspaces';
import { currentJalaliMonth } from './format';
import { financeMonthProvider, financeSettingsProvider } from './repository';

// Apart from the card, so that a start can begin these reads without downloading the card's components.

/**
 * The settings and this month, read side by side: the month does not wait for the settings to say that
 * finance is set up (a workspace without it answers the month with a refusal, and the card stays hidden).
 */
export function useFinanceCardReads(workspace: Workspace) {
  const [settings, month] = financeCardQueries(workspace);
  return { settings: useQuery(settings), month: useQuery(month) };
}

/** The card's two reads, for those who start them before the card is drawn. */
export function financeCardQueries(workspace: Workspace) {
  // Afresh at each redraw, so the card moves to the new month while the dashboard stays open.
  const { year, month } = currentJalaliMonth(workspace);
  return [financeSettingsProvider(workspace.id), financeMonthProvider({ month, workspaceId: workspace.id, year })] as const;
}
