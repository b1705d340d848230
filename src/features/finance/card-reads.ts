import { useQuery } from '@tanstack/react-query';
import type { Workspace } from '../workspaces';
import { currentJalaliMonth } from './format';
import { financeMonthProvider, financeSettingsProvider } from './repository';

// Apart from the card, so that a start can begin these reads without downloading the card's components.

// The dashboard begins these reads while its code downloads, and the card mounts moments later: a read that
// young serves the card rather than being asked again. Only the card waits so: the finance screen's month
// view still reads its month afresh each time it shows it, and a write's invalidation reads it at once.
const justRead = 10_000;

/**
 * The settings, and this month once they say finance is set up: a workspace without it answers the month
 * with a refusal, so it is not asked. Settings already held let the month start at once.
 */
export function useFinanceCardReads(workspace: Workspace) {
  const [settingsOptions, monthOptions] = financeCardQueries(workspace);
  const settings = useQuery({ ...settingsOptions, staleTime: justRead });
  const month = useQuery({ ...monthOptions, staleTime: justRead, enabled: settings.data?.setupCompleted === true });
  return { settings, month };
}

/** The card's two reads, for those who start them before the card is drawn. */
export function financeCardQueries(workspace: Workspace) {
  // Afresh at each redraw, so the card moves to the new month while the dashboard stays open.
  const { year, month } = currentJalaliMonth(workspace);
  return [financeSettingsProvider(workspace.id), financeMonthProvider({ month, workspaceId: workspace.id, year })] as const;
}
