import type { AppLocalizations } from '../../../l10n/app-localizations';

/** The word of a stage on the ladder; anything outside the first five names the last. */
export function stageLabel(l10n: AppLocalizations, stage: number): string {
  switch (stage) {
    case 0:
      return l10n.maturityStageTaskTracking;
    case 1:
      return l10n.maturityStageGoals;
    case 2:
      return l10n.maturityStageWeeklyCycle;
    case 3:
      return l10n.maturityStageDecisions;
    case 4:
      return l10n.maturityStageAdvisory;
    default:
      return l10n.maturityStageFinance;
  }
}

/** The word of a requirement the server names; one it does not know shows as sent. */
export function requirementLabel(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case 'tasks':
      return l10n.maturityReqTasks;
    case 'doneTasks':
      return l10n.maturityReqDoneTasks;
    case 'activeMembers':
      return l10n.maturityReqActiveMembers;
    case 'approvedGoals':
      return l10n.maturityReqApprovedGoals;
    case 'openTasksWithGoal':
      return l10n.maturityReqOpenTasksWithGoal;
    case 'closedWeeklyCycles':
      return l10n.maturityReqClosedWeeklyCycles;
    case 'evaluatedLedgerEntries':
      return l10n.maturityReqEvaluatedLedgerEntries;
    default:
      return key;
  }
}

/** A count as the server means it: whole numbers plain, others with one decimal, ASCII digits always. */
export function requirementAmount(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
